// Recording URL launcher of the end-to-end build. Answer: "launcher.open" (boolean, default true),
// or "launcher.open.<scheme>" for the addresses of one scheme ("launcher.open.market": false).
import { hostRecorder } from './host_recorder';
import type { UrlLauncherHost } from '../url_launcher';

export function fakeUrlLauncher(): UrlLauncherHost {
  return {
    async openExternal(url) {
      const rec = hostRecorder();
      rec.record('launcher', 'openExternal', url);
      const scheme = url.split(':')[0];
      return rec.answer<boolean>(`launcher.open.${scheme}`, rec.answer<boolean>('launcher.open', true));
    },
  };
}
