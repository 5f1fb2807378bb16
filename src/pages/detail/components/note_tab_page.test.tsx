/*
 * Renders the notes tab from a real state whose requests are faked, and checks what the form shows
 * for failed, empty and filled notes. The helper starts the state and lets its replies settle
 * before rendering, so the tests can query the page at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { HttpResult } from '../../../models/http_result';
import { FakeDetailTabHost } from '../fake_detail_tab_host';
import { NoteTabView } from './note_tab_page';
import { NoteTabState, type NoteTabDeps } from './note_tab_state';

afterEach(cleanup);

const ok = (data: unknown): HttpResult => new HttpResult(200, data, true, '');
/**
 * The natal pillars alone, with no luck periods; enough for the board to load while the tests look
 * at the note.
 */
const BOARD = { ganList: ['庚', '壬', '甲', '庚'], zhiList: ['辰', '午', '辰', '午'], daYunList: [] };

/**
 * Only the note reply varies between tests; the other three requests succeed with fixed data.
 */
async function shown(note: () => Promise<HttpResult>) {
  const deps: Partial<NoteTabDeps> = {
    board: () => Promise.resolve(ok(BOARD)),
    note: vi.fn(note),
    eventList: () => Promise.resolve(ok([])),
    dict: () => Promise.resolve(ok({})),
  };
  const s = new NoteTabState(new FakeDetailTabHost({ archiveId: '1001' }), deps);
  await act(async () => {
    s.start();
    // A zero timeout runs after the pending promise callbacks, so the already resolved replies
    // have been processed by then.
    await new Promise((r) => setTimeout(r, 0));
  });
  render(<NoteTabView state={s} />);
  return s;
}

describe('notes tab view', () => {
  it('after a failed note every row shows its hint and there are no element boxes', async () => {
    await shown(() => Promise.resolve(new HttpResult(500, null, false, '')));
    expect(screen.getByTestId('note-qiangruo-value').textContent).toBe('请选择');
    expect(screen.getByTestId('note-geju-value').textContent).toBe('请选择');
    // The failed note leaves the 喜忌 list null, which omits the whole row; an empty list would
    // still draw it.
    expect(screen.queryByTestId('element-boxes')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '展开其他信息' }));
    expect(screen.getByRole('button', { name: '收起其他信息' })).toBeTruthy();
    // The first four fields are picked from lists and the last two are typed, hence the two
    // different hints.
    expect(['occupa', 'educa', 'wealth', 'marriage', 'health', 'liuQin'].map((k) => screen.getByTestId(`note-${k}-value`).textContent)).toEqual([
      '请选择',
      '请选择',
      '请选择',
      '请选择',
      '请输入',
      '请输入',
    ]);
    expect(screen.getByText('暂未创建关键事件')).toBeTruthy();
  });

  it('an empty element list still shows the row of boxes; an empty field shows its hint', async () => {
    await shown(() => Promise.resolve(ok({ xiJiList: [], occupa: '', qiangRuo: '偏弱' })));
    expect(screen.getByTestId('element-boxes').children).toHaveLength(0);
    expect(screen.getByTestId('note-qiangruo-value').textContent).toBe('偏弱');
    // the profile rows are drawn from their first opening on
    expect(screen.queryByTestId('note-occupa-value')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '展开其他信息' }));
    expect(screen.getByTestId('note-occupa-value').textContent).toBe('请选择');
    fireEvent.click(screen.getByRole('button', { name: '收起其他信息' }));
    // Closing hides the rows but keeps them mounted, so the value is still found.
    expect(screen.getByTestId('note-occupa-value')).toBeTruthy();
  });
});
