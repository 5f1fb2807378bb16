// One image view for web and packaged pictures; packaged pictures take their dark variant in dark mode.
import { useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { AppTheme } from '../../core/theme/app_theme';
import './app_image.css';

export type AppImageFit = 'cover' | 'contain' | 'fitWidth';

export interface AppImageProps {
  /** A web address ("https://…") or a packaged picture ("assets/icons/left_icon.png"). */
  path: string;
  width?: number;
  height?: number;
  fit?: AppImageFit;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

/** The path actually loaded: web addresses as given; "assets/…" under "assets/dark/…" in dark mode. */
export function resolveImagePath(path: string, dark: boolean): string {
  if (path.startsWith('http')) return path;
  if (dark && path.startsWith('assets/')) return path.replace('assets/', 'assets/dark/');
  return path;
}

function fitStyle(fit: AppImageFit | undefined): CSSProperties {
  switch (fit) {
    case 'cover':
      return { objectFit: 'cover' };
    case 'contain':
      return { objectFit: 'contain' };
    case 'fitWidth':
      return { objectFit: 'cover', objectPosition: 'center top', height: 'auto' };
    default:
      return {};
  }
}

/** The box drawn in place of a picture that failed to load. */
export function ImageErrorBox({ width, height, iconSize, className, style }: { width?: number; height?: number; iconSize: number; className?: string; style?: CSSProperties }) {
  return (
    <span
      className={className}
      role="img"
      aria-label="图片加载失败"
      data-image-state="error"
      style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', width, height, background: 'var(--app-image-error-bg)', color: 'var(--app-image-error-fg)', ...style }}
    >
      <svg width={iconSize} height={iconSize} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
        <path d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z" />
      </svg>
    </span>
  );
}

/** Loading state of one image element: which candidate is shown and whether it has loaded. */
function ImageChain(props: AppImageProps & { candidates: string[]; web: boolean }) {
  const { candidates, web, width, height, fit, alt, className, style } = props;
  const key = candidates.join('|');
  const [state, setState] = useState({ key, index: 0, loaded: false });
  const cur = state.key === key ? state : { key, index: 0, loaded: false };
  if (cur.index >= candidates.length) {
    return <ImageErrorBox width={width} height={height} iconSize={web ? 24 : 24} className={className} style={style} />;
  }
  const src = candidates[cur.index];
  const img = (
    <img
      key={src}
      src={src}
      alt={alt ?? ''}
      draggable={false}
      className={web ? undefined : className}
      data-image-state={cur.loaded ? 'loaded' : 'loading'}
      width={width}
      height={height}
      style={{ display: 'block', width, height, ...fitStyle(fit), ...(web ? {} : style) }}
      onLoad={() => setState({ key, index: cur.index, loaded: true })}
      onError={() => setState({ key, index: cur.index + 1, loaded: false })}
    />
  );
  if (!web) return img;
  // Web pictures show a grey box while they load.
  return (
    <span
      className={className}
      style={{ display: 'inline-block', position: 'relative', width, height, background: cur.loaded ? undefined : 'var(--app-image-loading-bg)', overflow: 'hidden', ...style }}
    >
      {img}
    </span>
  );
}

export const AppImage = observer(function AppImage(props: AppImageProps) {
  const { path } = props;
  const web = path.startsWith('http');
  const actual = resolveImagePath(path, AppTheme.isDarkMode);
  // A missing dark variant falls back to the light picture.
  const candidates = actual === path ? [path] : [actual, path];
  return <ImageChain {...props} candidates={candidates} web={web} />;
});
