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

/** Loads the chart screen's code; the page bindings hand in their own load, so that the page is drawn at once. */
let chartScreen: () => Promise<unknown> = () => import('../pages/detail/detail_page');

/** Called by the page bindings (this file does not import them: they keep their place in the start-up order). */
export function preloadChartScreenWith(load: () => Promise<unknown>): void {
  chartScreen = load;
}

export const defaultPreloadDeps: PreloadDeps = {
  whenIdle,
  loads: [preloadPickers, preloadSelfDialog, () => chartScreen()],
};

/** Starts each load once idle; a failed load is only logged (the route or sheet loads it again when opened). */
export function preloadAfterFirstView(deps: PreloadDeps = defaultPreloadDeps): void {
  deps.whenIdle(() => {
    for (const load of deps.loads) {
      load().catch((e: unknown) => console.log(`预加载失败: ${errorText(e)}`));
    }
  });
}
