// Code the home tab's next steps need, fetched and compiled once the first view is idle, so that the first
// tap on the birth time or on "开始排盘" does not wait for it: the picker sheets, the "设为本人" question and the
// chart screen.
import { errorText } from '../core/error_text';
import { whenIdle } from '../utils/when_idle';
import { preloadPickers } from '../widgets/archive/archive_form_widget';
import { preloadSelfDialog } from '../pages/index/index_page';

export interface PreloadDeps {
  whenIdle: (task: () => void) => void;
  loads: readonly (() => Promise<unknown>)[];
}

export const defaultPreloadDeps: PreloadDeps = {
  whenIdle,
  loads: [preloadPickers, preloadSelfDialog, () => import('../pages/detail/detail_page')],
};

/** Starts each load once idle; a failed load is only logged (the route or sheet loads it again when opened). */
export function preloadAfterFirstView(deps: PreloadDeps = defaultPreloadDeps): void {
  deps.whenIdle(() => {
    for (const load of deps.loads) {
      load().catch((e: unknown) => console.log(`预加载失败: ${errorText(e)}`));
    }
  });
}
