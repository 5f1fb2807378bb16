// The serif font's stylesheet (about 200 `@font-face` ranges per weight) is left out of the blocking CSS:
// it is added once the first view has painted and the browser is idle, so no font file competes with
// the first view. Until then, and for characters a range has not delivered yet, the system serif shows.
import { errorText } from '../core/error_text';
import { whenIdle } from '../utils/when_idle';

export interface SerifFontDeps {
  /** Adds the two weights' stylesheets. */
  load: () => Promise<unknown>;
  /** Runs `task` once the first frame is painted and the main thread is idle. */
  whenIdle: (task: () => void) => void;
}

export const defaultSerifFontDeps: SerifFontDeps = {
  load: () => Promise.all([import('@fontsource/noto-serif-sc/400.css'), import('@fontsource/noto-serif-sc/700.css')]),
  whenIdle,
};

let loading: Promise<boolean> | null = null;

/** Starts loading the font's stylesheets after the first paint (once); resolves false when they failed. */
export function loadSerifFontLater(deps: SerifFontDeps = defaultSerifFontDeps): Promise<boolean> {
  loading ??= new Promise<boolean>((resolve) => {
    deps.whenIdle(() => {
      deps.load().then(
        () => resolve(true),
        (e: unknown) => {
          console.log(`加载衬线字体样式失败: ${errorText(e)}`);
          loading = null;
          resolve(false);
        },
      );
    });
  });
  return loading;
}
