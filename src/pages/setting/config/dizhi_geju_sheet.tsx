// The sheet that edits the pattern rule of one month branch; it closes with the edited rule, or with none.
import { useState } from 'react';
import { DiZhiGeJuConfig } from '../../../models/ge_ju_config';
import { showBottomSheet } from '../../../widgets/common/bottom_sheet';
import { ChoiceMarker, SheetHeader } from '../../../widgets/setting_config/config_parts';
import { sheetStartRule } from './geju_config';
import styles from './config_pages.module.css';

/**
 * Edits a private copy of one branch's rule and hands it back only on confirm. The state begins
 * with sheetStartRule, each tap patches a single field through update, and the selected marks are
 * derived from the result. The detailed cases appear only for type 2. showDizhiGejuSheet wraps the
 * component in a bottom sheet and turns its onClose into a promise.
 */
const TYPES = [
  {
    value: 1,
    title: '月令本气取格',
    text: '只取月令主气，不考虑是否透干，例如甲木日主，生于申月，申金本气为庚金，直接取七杀格。',
  },
  {
    value: 2,
    title: '月令透干取格',
    text: '取月令藏干中透出于天干者，藏干优先级为本气>中气>余气。例如甲木日主，生于申月，若八字天干透出庚金（申中本气），则定为七杀格，若八字天干未透庚金，而透出壬水（申中中气），则定为偏印格。',
  },
] as const;

/** An item text that starts with digits and "、" is set bold. */
const numbered = (text: string): boolean => /^\d+、/.test(text);

interface Props {
  branch: string;
  rule: DiZhiGeJuConfig | null;
  /**
   * Called with the edited rule on confirm and with nothing on cancel, which is how the opener
   * tells the two apart.
   */
  onClose: (rule?: DiZhiGeJuConfig) => void;
}

export function DizhiGejuSheet({ branch, rule, onClose }: Props) {
  const [config, setConfig] = useState(() => sheetStartRule(rule));
  // Patches the latest state rather than the one of this render, so two updates within one event
  // build on each other.
  const update = (f: Partial<Record<'type' | 'benBuTouZhongYuTou' | 'muKu' | 'cangGanBuTou', number>>) => setConfig((c) => c.copyWith(f));
  // A missing case reads as 1, the same default sheetStartRule fills in for type-2 rules. It
  // matters when a rule started as type 1 and the user switches to type 2 here.
  const zhong = config.benBuTouZhongYuTou ?? 1;
  const cang = config.cangGanBuTou ?? 1;
  // This switch stores 1 for on and 2 for off, not 0, so tapping it while on writes muKu: 2.
  const muKuOn = (config.muKu ?? 1) === 1;
  const item = (text: string) => <div className={`${styles.item}${numbered(text) ? ` ${styles.itemBold}` : ''}`}>{text}</div>;
  // The two options of case 3 sit inside a block whose own click writes the current choice back.
  // Without stopPropagation, tapping option 2 while zhong is 1 would set 2, and the block's
  // handler would then set 1 again.
  const option = (label: string, selected: boolean, onTap: () => void) => (
    <div className={`${styles.option} ${styles.indent}`} role="radio" aria-checked={selected} onClick={(e) => (e.stopPropagation(), onTap())}>
      <span>{label}</span>
      <ChoiceMarker selected={selected} />
    </div>
  );
  return (
    <div className={styles.sheet} style={{ height: '100%' }}>
      <SheetHeader title={`月令: ${branch}`} onCancel={() => onClose()} onConfirm={() => onClose(config)} />
      <div className={styles.sheetBody}>
        {TYPES.map((t, i) => (
          <div key={t.value}>
            {i > 0 ? <div className={styles.gap4} /> : null}
            <div className={styles.choice} role="radio" aria-checked={config.type === t.value} onClick={() => update({ type: t.value })}>
              <div className={styles.rowText}>
                <div className={styles.rowTitle}>{t.title}</div>
                <div className={styles.rowHint}>{t.text}</div>
              </div>
              <ChoiceMarker selected={config.type === t.value} />
            </div>
          </div>
        ))}
        {config.type === 2 ? (
          <div data-testid="geju-block2">
            <div className={styles.gap4} />
            {item('1、本气透出，直接取格')}
            {item('2、本气不透，只有一个中气或余气透出，根据透出取格')}
            <div onClick={() => update({ benBuTouZhongYuTou: zhong })}>
              {item('3、本气不透，中气和余气均透出')}
              {option('中气取格', zhong === 1, () => update({ benBuTouZhongYuTou: 1 }))}
              {option('按中气和余气中五行力量强者取格', zhong === 2, () => update({ benBuTouZhongYuTou: 2 }))}
            </div>
            {item('4、藏干均不透')}
            <div className={`${styles.option} ${styles.indent}`}>
              <div className={styles.rowText}>
                <div>墓库透出，优先墓库取格</div>
                <div className={styles.rowHint}>如丙火日主，生于丑月，天干透庚，取偏财格</div>
              </div>
              <button
                type="button"
                role="switch"
                aria-checked={muKuOn}
                aria-label="墓库透出，优先墓库取格"
                className={`${styles.slideSwitch}${muKuOn ? ` ${styles.slideSwitchOn}` : ''}`}
                onClick={() => update({ muKu: muKuOn ? 2 : 1 })}
              >
                <span className={styles.slideKnob} />
              </button>
            </div>
            {option('本气取格', cang === 1, () => update({ cangGanBuTou: 1 }))}
            {option('按藏干中五行力量强者取', cang === 2, () => update({ cangGanBuTou: 2 }))}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** Opens the sheet; the promise gives the confirmed rule, or undefined when it was closed otherwise. */
export function showDizhiGejuSheet(branch: string, rule: DiZhiGeJuConfig | null): Promise<DiZhiGeJuConfig | undefined> {
  // The sheet's close function is passed straight in as onClose, so whatever the component hands
  // over becomes the promise's value.
  return showBottomSheet<DiZhiGeJuConfig>(
    `月令: ${branch}`,
    (close) => <DizhiGejuSheet branch={branch} rule={rule} onClose={close} />,
    { height: 'calc(100% - env(safe-area-inset-top, 0px) - 104px)' },
  );
}
