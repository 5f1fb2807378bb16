// Small views shared by the account pages.
import type { ReactNode } from 'react';

/** "assets/icons/right_icon.png" tinted grey (the picture's shape as a mask). */
export function GreyArrow() {
  const url = 'url("assets/icons/right_icon.png")';
  return <span className="grey-arrow" aria-hidden="true" style={{ WebkitMaskImage: url, maskImage: url }} />;
}

/** The full-width tip band under the title bar. */
export function TipBand({ children }: { children: ReactNode }) {
  return <div className="mobile-tip">{children}</div>;
}
