// The card at the top of the chart tabs: name, birth dates and sex, a mask for them, the archive editor,
// and one tab control (the hour stepper, the 胎命身 switch, or the zodiac picture and birth place).
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { getShengXiaoImg } from '../../utils/shengxiao_util';
import { AppImage } from '../common/app_image';
import { BaseInfoHeaderState } from './base_info_header_state';
import './base_info_header.css';
import { errorText } from '../../core/error_text';

/**
 * The source decides the layout: "info" gives the zodiac picture and birth place, "yuanpan" the
 * hour stepper, and any other text the 胎命身 switch. Missing names and dates are shown as empty
 * text.
 */
export interface BaseInfoHeaderProps {
  /** "info", "yuanpan", or any other text (the detailed tab passes "xipan"). */
  source: string;
  shengxiao?: string | null;
  name?: string | null;
  yinli?: string | null;
  yangli?: string | null;
  country?: string | null;
  gender?: number | null;
  tmsOn?: boolean;
  archiveId: string;
  onEdited: () => void;
  /** Opens the archive editor for `archiveId`; resolves with what it closes with (true after a save). */
  openEditor: (archiveId: string) => Promise<unknown>;
  onOffsetChanged?: ((offset: number) => void) | null;
  /**
   * Seeds the offset, and later replaces it only when this prop itself changes; a re-render with
   * the same value keeps the stepped offset.
   */
  initialOffset?: number;
  onTmsChanged?: ((on: boolean) => void) | null;
  isMingRen?: boolean;
  onBeforeEdit?: (() => void) | null;
}

/**
 * Fixed in length, so the masked dates do not show how long the real text is, unlike the name
 * mask.
 */
const STARS = '************';

/** One "*" per UTF-16 unit of the name, joined by blanks; "" for none. */
export function hideName(name: string | null | undefined): string {
  if (name === null || name === undefined) return '';
  // A name of length 4 gives "* * * *"; an empty name gives an empty array and so "".
  return Array.from({ length: name.length }, () => '*').join(' ');
}

export const BaseInfoHeader = observer(function BaseInfoHeader(props: BaseInfoHeaderProps) {
  const initialOffset = props.initialOffset ?? 0;
  const tmsOnProp = props.tmsOn ?? false;
  // The initialiser runs once per mounted card, so mask, offset and switch survive re-renders.
  // Later prop values reach the state only through sync.
  const [state] = useState(() => new BaseInfoHeaderState(initialOffset, tmsOnProp));
  // On the first run sync receives the values the constructor already stored and changes nothing.
  useEffect(() => state.sync(initialOffset, tmsOnProp), [state, initialOffset, tmsOnProp]);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only by useRef: React's StrictMode runs effect, cleanup and effect
    // once more in development, and the ref would otherwise stay false and block onEdited.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const { source, isMingRen = false } = props;
  const hidden = state.isHidden;
  const primary = 'var(--app-text-primary)';

  const handleEdit = async () => {
    // Without an archive there is nothing to edit, so the tap ends before onBeforeEdit is called.
    if (props.archiveId === '') return;
    props.onBeforeEdit?.();
    let result: unknown;
    try {
      result = await props.openEditor(props.archiveId);
    } catch (e) {
      // The click handler discards the promise, so a failure is caught here instead of becoming an
      // unhandled rejection. By then onBeforeEdit has already run.
      console.log(`打开档案编辑失败: ${errorText(e)}`);
      return;
    }
    // Only the value true counts as a save, so other truthy results are ignored. The card may have
    // been removed while the editor was open, hence the mounted check. The props are those of the
    // render in which the tap happened.
    if (result === true && mounted.current) props.onEdited();
  };

  // Each button hands the new total, not the step, to the callback: from 0, two taps on minus
  // report -1 and then -2, with no lower bound. An optional call skips its argument as well, so
  // without onOffsetChanged the offset does not move.
  const stepper = (
    <div className="info-header-stepper" data-testid="offset-stepper">
      <button
        type="button"
        className="info-header-step info-header-step-minus"
        aria-label="减少1小时"
        style={{ background: 'var(--app-mobile-tip-bg)' }}
        onClick={() => props.onOffsetChanged?.(state.step(-1))}
      >
        <AppImage path="assets/icons/jian_icon.png" width={12} height={12} fit="contain" />
      </button>
      <span className="info-header-step-label" style={{ background: 'var(--app-mobile-tip-bg)', color: primary }}>
        1小时
      </span>
      <button
        type="button"
        className="info-header-step info-header-step-plus"
        aria-label="增加1小时"
        style={{ background: 'var(--app-mobile-tip-bg)' }}
        onClick={() => props.onOffsetChanged?.(state.step(1))}
      >
        <AppImage path="assets/icons/jia_icon.png" width={12} height={12} fit="contain" />
      </button>
    </div>
  );

  const tmsSwitch = (
    <button
      type="button"
      className="info-header-tms"
      role="switch"
      aria-checked={state.tmsOn}
      style={{ color: primary }}
      onClick={() => {
        // Runs first, so the tab can leave its current mode before it hears of the new switch
        // value.
        props.onBeforeEdit?.();
        // toggleTms is evaluated only when onTmsChanged is given; without it the switch keeps its
        // position.
        props.onTmsChanged?.(state.toggleTms());
      }}
    >
      胎命身
      <span className="info-header-track" data-on={state.tmsOn || undefined}>
        <span
          className={`info-header-thumb${state.tmsOn ? ' info-header-thumb-on' : ''}`}
          style={{ background: 'var(--app-switch-thumb-color)' }}
        />
      </span>
    </button>
  );

  // Shared by both layouts of the third line, so the mask is applied in one place.
  const yangliText = '公历：' + (hidden ? STARS : (props.yangli ?? ''));
  let line3;
  if (source === 'info') {
    // The birth place follows the date after a blank, as in "公历：2000年06月15日 12:30 北京市". It is left
    // out when empty and also while hidden.
    const country = props.country ?? '';
    line3 = (
      <div className="info-header-line" style={{ color: primary }}>
        <span className="info-header-line-text">{yangliText + (!hidden && country !== '' ? ' ' + country : '')}</span>
      </div>
    );
  } else {
    line3 = (
      <div className="info-header-line info-header-line3" style={{ color: primary }}>
        <span className="info-header-line-text">{yangliText}</span>
        {source === 'yuanpan' ? stepper : tmsSwitch}
      </div>
    );
  }

  // Only null and undefined drop the picture; an empty text still counts as a value and goes to
  // getShengXiaoImg.
  const zodiac = source === 'info' && props.shengxiao !== null && props.shengxiao !== undefined;
  // The eye button passes state.toggleHidden without a wrapper, which works because the state is
  // made with autoBind.
  return (
    <div className="info-header" style={{ background: 'var(--app-card-bg)' }} data-testid="base-info-header">
      {zodiac && (
        <div className="info-header-zodiac">
          <AppImage path={getShengXiaoImg(props.shengxiao ?? '')} width={64} height={64} fit="cover" />
        </div>
      )}
      <div className="info-header-text" style={{ flexBasis: source === 'info' ? 263 : 343 }}>
        <div className="info-header-line1">
          <span className="info-header-name" style={{ color: primary }} data-testid="header-name">
            {hidden ? hideName(props.name) : (props.name ?? '')}
          </span>
          <button type="button" className="info-header-icon" aria-label={hidden ? '显示信息' : '隐藏信息'} onClick={state.toggleHidden}>
            <AppImage path={hidden ? 'assets/icons/biyan_icon.png' : 'assets/icons/yanjing_icon.png'} width={20} height={20} fit="contain" />
          </button>
          {!isMingRen && (
            <button type="button" className="info-header-icon" aria-label="编辑档案" onClick={() => void handleEdit()}>
              <AppImage path="assets/icons/bianji_icon.png" width={20} height={20} fit="contain" />
            </button>
          )}
        </div>
        <div className="info-header-line" style={{ color: primary }}>
          <span className="info-header-line-text">{'农历：' + (hidden ? STARS : (props.yinli ?? ''))}</span>
          {!hidden && props.gender !== null && props.gender !== undefined && (
            <span className="info-header-sex">{props.gender === 0 ? '（乾造）' : '（坤造）'}</span>
          )}
        </div>
        {line3}
      </div>
    </div>
  );
});
