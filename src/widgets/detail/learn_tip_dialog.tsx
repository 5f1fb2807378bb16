// The learn-tip dialog: a title over a header picture, the explanation (sanitised HTML) and one button.
import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { AppNavigator } from '../../core/router/navigator';
import { AppImage } from '../common/app_image';
import { SafeHtml } from './safe_html';
import './learn_tip_dialog.css';

/**
 * Both texts on the dialog and the close action come from the caller; the component holds no state
 * of its own. `content` is rendered through SafeHtml, whereas `title` is plain text and doubles as
 * the accessible name.
 */
export interface LearnTipDialogProps {
  title: string;
  /** The explanation as HTML. */
  content: string;
  buttonText: string;
  onClose: () => void;
}

/**
 * A click on the mask closes the dialog. The box stops propagation, so a tap on the text does not
 * bubble up to the mask, and for the same reason the button needs its own `onClose`; one press
 * then calls it once, not twice.
 */
export const LearnTipDialog = observer(function LearnTipDialog({ title, content, buttonText, onClose }: LearnTipDialogProps) {
  // Used for the box and for the content area, so the two keep the same background.
  const contentBg = 'var(--app-learn-tip-dialog-content-bg)';
  return (
    <div className="learn-tip-mask" style={{ background: 'rgba(0, 0, 0, 0.5)' }} onClick={onClose} data-testid="learn-tip-mask">
      <div
        className="learn-tip-box"
        role="dialog"
        aria-modal="true"
        aria-label={title}
        style={{ background: contentBg }}
        onClick={(e) => e.stopPropagation()}
      >
        <div className="learn-tip-header">
          <AppImage path="assets/images/zztcbg.png" fit="cover" className="learn-tip-header-bg" />
          <div className="learn-tip-title" style={{ color: 'var(--app-text-primary)' }}>
            {title}
          </div>
        </div>
        <div className="learn-tip-content" style={{ background: contentBg }}>
          <div className="learn-tip-scroll">
            <SafeHtml
              html={content}
              className="learn-tip-html"
              style={{ '--learn-tip-text': 'var(--app-learn-tip-dialog-content-text)' } as CSSProperties}
            />
          </div>
        </div>
        <div className="learn-tip-footer">
          <button
            type="button"
            className="learn-tip-button"
            style={{ background: 'var(--app-login-button-bg)', color: 'var(--app-login-button-text)' }}
            onClick={onClose}
          >
            {buttonText}
          </button>
        </div>
      </div>
    </div>
  );
});

/** Shows the dialog as a pop-up route; completes when it has closed (outside tap, button or back). */
export async function showLearnTipDialog(content: string, title: string): Promise<void> {
  // The arrow around `close` drops the click event that the handlers would otherwise pass on as an
  // argument. Awaiting the pop-up is what makes the returned promise last as long as the dialog.
  await AppNavigator.showPopup<void>((close) => (
    <LearnTipDialog title={title} content={content} buttonText="我知道了" onClose={() => close()} />
  ));
}
