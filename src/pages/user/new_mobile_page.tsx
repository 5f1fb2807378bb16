// Second step of a mobile change: the new number, a code sent to it and the certificate of step one.
import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { useOptionalRoute } from '../../core/router/route_context';
import { useScreenState } from '../../core/screen/use_screen_state';
import { PageScaffold } from '../../widgets/layout/page_scaffold';
import { CodeField, MobileField } from '../../widgets/account/phone_code_fields';
import { NewMobilePageState } from './mobile_change_state';
import { TipBand } from './user_widgets';
import './user_pages.css';

export interface NewMobilePageProps {
  /** From the route's in-memory arguments, never from its URL. */
  cert: string;
}

/**
 * The certificate is handed to the state when it is created and is not shown; save() sends it
 * along with the new number and the code.
 */
export const NewMobilePage = observer(function NewMobilePage({ cert }: NewMobilePageProps) {
  const route = useOptionalRoute();
  const state = useScreenState(() => new NewMobilePageState(route, cert));
  const codeRef = useRef<HTMLInputElement>(null);
  // Lets sendCode move the focus from the number to the code field once the server has accepted
  // the request.
  state.focusCode = () => codeRef.current?.focus();

  // Both fields show what the state kept and not the raw input. Typing '138-0013-8000' leaves
  // '13800138000', as non-digits are removed before the cut to 11; in the code field '12a345'
  // becomes '12345' and is then cut to '1234'. Filtering first means separators in a pasted number
  // do not use up its length.
  const body = (
    <div className="mobile-body">
      <TipBand>请输入新手机号并完成验证</TipBand>
      <div className="mobile-column">
        <MobileField className="mobile-input mobile-input-first" value={state.mobile} onChange={(v) => state.setMobile(v)} />
        <CodeField
          className="mobile-input mobile-input-second"
          sendClassName="mobile-send"
          inputRef={codeRef}
          value={state.code}
          onChange={(v) => state.setCode(v)}
          sendLabel={state.label}
          onSend={() => void state.sendCode()}
        />
        <button type="button" className="mobile-button mobile-save" onClick={() => void state.save()}>
          保存
        </button>
      </div>
    </div>
  );
  return <PageScaffold title="修改手机号" showBack resizeForKeyboard body={body} />;
});
