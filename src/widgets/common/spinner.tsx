// The one spinner: the loading overlay draws it, and so does every small in-place busy mark (a list's
// "loading more" footer, a box whose text is on its way). A screen's first load shows the skeleton instead.
// Drawn in CSS: the toolkit's spinner would bring its animation library into the first view.
import styles from './spinner.module.css';

export interface SpinnerProps {
  /** Width and height in CSS pixels. */
  size?: number;
  /** Present: the spinner is announced as a progress bar of that name; absent: it is decoration. */
  label?: string;
  /** 'accent' draws in the theme's primary colour; 'inherit' in the text colour around it. */
  tone?: 'accent' | 'inherit';
  className?: string;
  testId?: string;
}

export function Spinner({ size = 24, label, tone = 'accent', className, testId }: SpinnerProps) {
  const classes = [styles.spinner, tone === 'accent' ? styles.accent : '', className ?? ''].filter((c) => c !== '').join(' ');
  return (
    <span className={classes} role={label === undefined ? undefined : 'progressbar'} aria-label={label} aria-hidden={label === undefined ? true : undefined} data-testid={testId} data-spinner="">
      <svg className={styles.turn} viewBox="0 0 36 36" width={size} height={size} aria-hidden="true">
        <circle cx="18" cy="18" r="15" fill="none" stroke="currentColor" strokeWidth="3" strokeLinecap="round" strokeDasharray="66 100" />
      </svg>
    </span>
  );
}
