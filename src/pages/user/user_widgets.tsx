// Small views shared by the account pages.
import type { ReactNode } from 'react';
import { AppDialog } from '../../widgets/common/app_dialog';

/** "assets/icons/right_icon.png" tinted grey (the picture's shape as a mask). */
export function GreyArrow() {
  const url = 'url("assets/icons/right_icon.png")';
  return <span className="grey-arrow" aria-hidden="true" style={{ WebkitMaskImage: url, maskImage: url }} />;
}

/** The full-width tip band under the title bar. */
export function TipBand({ children }: { children: ReactNode }) {
  return <div className="mobile-tip">{children}</div>;
}

/** Asks `message` with "取消" and "确认"; true only for "确认" (a tap beside it or the back answers no). */
export function askConfirm(message: string): Promise<boolean> {
  return AppDialog.show({
    title: '温馨提示',
    content: <div className="info-dialog-message">{message}</div>,
    cancelText: '取消',
    confirmText: '确认',
    dismissOnOutsideTap: true,
  }).then((r) => r === true);
}
