/*
 * Runs ArchivePageState on stubbed requests and follows one filter from the panel into the search
 * and back. The test plays the panel: it takes the input handed to showFilterPanel and calls its
 * onFilterChanged. Opening waits for a painted frame, which is simulated by a queue that the test
 * empties by hand, so each opening needs a paint() before the panel's input can be read.
 */
import { expect, it, vi } from 'vitest';
import { HttpResult } from '../../../models/http_result';
import { ArchivePageState, type ArchivePageDeps } from '../archive_page_state';

const ok = (data: unknown = null) => new HttpResult(200, data, true, '操作成功');

/**
 * Tasks waiting for the next frame. paint() empties the queue before running them, so a task
 * queued meanwhile waits for the following paint.
 */
const painted: (() => void)[] = [];
/** The frame is painted: what waited for it runs. */
const paint = () => painted.splice(0).forEach((task) => task());

function make() {
  const searchArchive = vi.fn((_body: Record<string, unknown>) => Promise.resolve(ok([])));
  const showFilterPanel = vi.fn<ArchivePageDeps['showFilterPanel']>();
  const state = new ArchivePageState(
    { selectMode: false, archiveId: '' },
    {
      searchArchive,
      hasXgz: () => Promise.resolve(ok(0)),
      memberTags: () => Promise.resolve(ok([{ id: '12', tagName: '朋友', archiveNum: 1 }])),
      getHistory: () => Promise.resolve([]),
      showFilterPanel,
      log: () => undefined,
      // Queues the task instead of running it; the returned cancel function does nothing.
      afterPaint: (task) => {
        painted.push(task);
        return () => undefined;
      },
    },
  );
  return { state, searchArchive, showFilterPanel };
}

it('a reported map joins the next search, its labels stay at home and come back when the panel opens again', async () => {
  const { state, searchArchive, showFilterPanel } = make();
  await state.loadData();
  state.openFilterPanel();
  // the button answers first; the panel opens once that frame is painted, and a second tap meanwhile opens no second one
  expect(state.filterPressed).toBe(true);
  state.openFilterPanel();
  expect(showFilterPanel).not.toHaveBeenCalled();
  paint();
  expect(showFilterPanel).toHaveBeenCalledTimes(1);
  expect(state.filterPressed).toBe(false);
  const first = showFilterPanel.mock.calls[0][0];
  expect(first.tagList).toEqual([
    { id: '', tagName: '全部' },
    { id: '12', tagName: '朋友' },
  ]);
  expect(first.filterParams).toEqual({});

  // The first map is meant for the server, the second holds display texts only.
  first.onFilterChanged({ type: 1, countryCode: 100000, tagId: '12' }, { regionAddress: '北京市_北京市_东城区' });
  // The callback isn't awaited, hence waitFor. The page itself adds isMingRen to the body.
  await vi.waitFor(() => expect(searchArchive).toHaveBeenLastCalledWith({ isMingRen: 0, type: 1, countryCode: 100000, tagId: '12' }));
  // Searching the whole body as text finds a label under any key.
  expect(JSON.stringify(searchArchive.mock.calls.at(-1))).not.toContain('北京');
  expect(state.hasFilter).toBe(true);

  state.openFilterPanel();
  paint();
  const second = showFilterPanel.mock.calls[1][0];
  expect(second.filterParams).toEqual({ type: 1, countryCode: 100000, tagId: '12' });
  expect(second.filterLabels).toEqual({ regionAddress: '北京市_北京市_东城区' });

  // A reset leaves only the page kind: no filter any more.
  second.onFilterChanged({ type: 1 }, {});
  expect(state.hasFilter).toBe(false);
  expect(state.filterLabels).toEqual({});
});
