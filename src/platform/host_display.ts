// The host's display settings that follow the app: a transparent status bar whose icons follow the
// theme (light icons on a dark page), and text that ignores the system font size.
import { reaction } from 'mobx';
import type { StatusBarHost } from './status_bar';
import type { TextZoomHost } from './text_zoom';
import { HostStatusBar, HostTextZoom } from './host';
import { errorText } from '../core/error_text';

export interface HostDisplayDeps {
  statusBar: StatusBarHost;
  textZoom: TextZoomHost;
}

/**
 * Applies the display settings now and the status-bar icons again whenever `isDark` (read in a MobX
 * reaction, so it must read observables) changes. Failures are logged. Returns the stop.
 */
export function startHostDisplay(isDark: () => boolean, deps: HostDisplayDeps = { statusBar: HostStatusBar, textZoom: HostTextZoom }): () => void {
  const failed = (what: string) => (e: unknown) => console.log(`${what}失败: ${errorText(e)}`);
  deps.textZoom.pinToOne().catch(failed('固定文字缩放'));
  deps.statusBar.setTransparent().catch(failed('设置透明状态栏'));
  return reaction(
    isDark,
    (dark) => {
      deps.statusBar.setIconsFor(dark).catch(failed('设置状态栏图标'));
    },
    { fireImmediately: true },
  );
}
