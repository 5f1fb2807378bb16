// The serif font is added once the first view has painted and the browser is idle, so no font file competes
// with the first view; until then the system serif shows. The code that adds its faces
// (serif_font_faces.ts) and the two weights' sheets load only then.
import { errorText } from '../core/error_text';
import { whenIdle } from '../utils/when_idle';

export interface SerifFontDeps {
  /** Loads the faces' code and sheets and adds the faces. */
  load: () => Promise<unknown>;
  /** Runs `task` once the first frame is painted and the main thread is idle. */
  whenIdle: (task: () => void) => void;
}

export const defaultSerifFontDeps: SerifFontDeps = {
  load: () => import('./serif_font_faces').then((m) => m.addSerifFaces()),
  whenIdle,
};

let loading: Promise<boolean> | null = null;

/** Adds the serif font after the first paint (once); resolves false when its sheets failed to load. */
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
