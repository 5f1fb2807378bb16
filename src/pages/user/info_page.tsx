// The personal information page ("个人设置"): nickname, gender, mobile, WeChat, deletion and logout.
import { useEffect, useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppNavigator } from '../../core/router/navigator';
import { useBackGuard, useOptionalRoute } from '../../core/router/route_context';
import { useScreenState } from '../../core/screen/use_screen_state';
import { AppRadio } from '../../widgets/common/app_radio';
import { PageScaffold } from '../../widgets/layout/page_scaffold';
import { GENDER_OPTIONS, InfoPageState } from './info_page_state';
import { GreyArrow } from './user_widgets';
import './user_pages.css';
import type { InfoPageProps } from './routes';


/**
 * Edits only the draft in the state and reports through close whether to save; the request itself
 * is sent by showNicknameDialog after the popup has gone. Clicks inside the box are stopped from
 * bubbling, otherwise they would reach the veil and cancel the dialog.
 */
const NicknameDialog = observer(function NicknameDialog({ state, close }: { state: InfoPageState; close: (save: boolean) => void }) {
  const input = useRef<HTMLInputElement>(null);
  // Focus waits for the next animation frame, and the clean-up cancels that frame if the dialog is
  // unmounted before it comes.
  useEffect(() => {
    const f = requestAnimationFrame(() => input.current?.focus());
    return () => cancelAnimationFrame(f);
  }, []);
  return (
    <div className="info-veil info-veil-keyboard" onClick={() => close(false)}>
      <div className="info-dialog" role="dialog" aria-modal="true" aria-label="修改昵称" onClick={(e) => e.stopPropagation()}>
        <div className="info-dialog-title">修改昵称</div>
        <label className="info-nickname-line">
          <span className="info-nickname-label">昵称</span>
          <input
            ref={input}
            type="text"
            aria-label="昵称"
            value={state.nicknameDraft}
            onChange={(e) => state.setNicknameDraft(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') close(true);
            }}
          />
        </label>
        <div className="info-dialog-buttons">
          <button type="button" className="info-dialog-cancel" onClick={() => close(false)}>
            取消
          </button>
          <button type="button" className="info-dialog-confirm" onClick={() => close(true)}>
            保存
          </button>
        </div>
      </div>
    </div>
  );
});

/**
 * The draft is filled before the popup opens, so the field starts with the current nickname and
 * drops text left over from a cancelled edit. Only an explicit true saves; false from the veil or
 * the cancel button, or a popup that ends without a value, sends nothing.
 */
async function showNicknameDialog(state: InfoPageState): Promise<void> {
  state.prepareNicknameDialog();
  const save = await AppNavigator.showPopup<boolean>((close) => <NicknameDialog state={state} close={(s) => close(s)} />);
  if (save === true) await state.modifyNickname();
}

/**
 * A plain function and not a component, so it runs as part of InfoPage's own render. Only a row
 * with onTap gets the button role and a tab stop; the gender and WeChat rows pass none, because
 * the controls inside them take the clicks.
 */
function buildRow(right: ReactNode, label: string, options: { onTap?: () => void; showTopLine?: boolean } = {}) {
  return (
    <div
      className={'info-row' + (options.showTopLine ? ' info-row-line' : '')}
      role={options.onTap ? 'button' : undefined}
      tabIndex={options.onTap ? 0 : undefined}
      onClick={options.onTap}
      data-row={label}
    >
      <span className="info-row-label">{label}</span>
      <span className="info-row-right">{right}</span>
    </div>
  );
}

export const InfoPage = observer(function InfoPage(props: InfoPageProps) {
  const route = useOptionalRoute();
  const state = useScreenState(
    () =>
      new InfoPageState({ nickname: props.nickname, gender: props.gender, mobile: props.mobile, wxNickname: props.wxNickname }),
  );
  // The system back closes the page itself, with whether anything changed.
  useBackGuard(() => {
    // Whoever opened the page awaits this value: true once a change was accepted, false otherwise.
    // Without a route there is nothing to close, and the guard still returns false.
    if (route) AppNavigator.close(route, state.changed);
    return false;
  });

  // An empty WeChat name stands for "not bound" and offers 绑定; any other name is shown with 解绑
  // beside it. The comma expressions first keep the click from bubbling to the row, then start the
  // action without waiting for it.
  const wxRight =
    state.wxNickname === '' ? (
      <button type="button" className="info-red-text" onClick={(e) => (e.stopPropagation(), void state.bindWx())}>
        绑定
      </button>
    ) : (
      <>
        <span className="info-row-value">{state.wxNickname}</span>
        <button type="button" className="info-red-text info-unbind" onClick={(e) => (e.stopPropagation(), void state.askUnbindWx())}>
          解绑
        </button>
      </>
    );

  // Values are read from the state and not from the props, so accepted changes appear without
  // reopening the page. The WeChat row is missing at first, because weChatInstalled starts as
  // false and turns true only when the check on start succeeds.
  const body = (
    <div className="info-body">
      {buildRow(
        <>
          <span className="info-row-value">{state.nickname}</span>
          <GreyArrow />
        </>,
        '昵称',
        { onTap: () => void showNicknameDialog(state) },
      )}
      {buildRow(<AppRadio value={state.gender} options={GENDER_OPTIONS} onChanged={(o) => void state.changeGender(o)} width={120} height={32} />, '性别', {
        showTopLine: true,
      })}
      {buildRow(
        <>
          <span className="info-row-value">{state.mobile}</span>
          <GreyArrow />
        </>,
        '手机号',
        { onTap: () => void state.changeMobile(), showTopLine: true },
      )}
      {state.weChatInstalled && buildRow(wxRight, '微信', { showTopLine: true })}
      {buildRow(<GreyArrow />, '账号注销', { onTap: () => state.destroy(), showTopLine: true })}
      <div className="info-spacer" />
      <button type="button" className="info-logout" onClick={() => void state.askLogout()}>
        退出
      </button>
    </div>
  );

  // Passing the same flag as the back guard gives both ways out the same result. Reading it during
  // render makes the observer render again when it flips, so backResult does not stay at the old
  // false.
  return <PageScaffold title="个人设置" showBack backResult={state.changed} resizeForKeyboard body={body} />;
});
