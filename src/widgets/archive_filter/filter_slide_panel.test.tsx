/*
 * Renders the filter panel with an in-memory dictionary and stubbed archive requests, then drives
 * it through roles, labels and clicks. The tests share `show`, which mounts a panel and hands back
 * the notes page with the two callback spies. A test picks its starting point through the
 * dictionary and the restored filter values, and checks either the DOM or what the spies received.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { HttpResult } from '../../models/http_result';
import { FilterSlidePanel } from './filter_slide_panel';

const ok = (data: unknown): HttpResult => ({ code: 200, success: true, msg: '', data }) as HttpResult;
const items = (...v: string[]) => v.map((value) => ({ value }));

/** Shows the panel and waits until its pages are filled. */
async function show(dict: Record<string, unknown> | undefined, filterParams: Record<string, unknown> = {}) {
  const onFilterChanged = vi.fn();
  const onClose = vi.fn();
  render(
    <FilterSlidePanel
      input={{ tagList: [{ id: '', tagName: '全部' }], filterParams, onFilterChanged }}
      options={{
        openAdd: () => undefined,
        dictionary: () => dict,
        deps: { getDefaultArchive: () => Promise.resolve(ok(null)), searchArchive: () => Promise.resolve(ok([])), log: () => undefined },
      }}
      onClose={onClose}
    />,
  );
  const notes = screen.getByRole('tabpanel', { name: '笔记筛选' });
  // The panel drops aria-busy once the notes page has its content. Until then the tabpanel exists
  // but is empty, so queries inside it would find nothing.
  await waitFor(() => expect(notes.getAttribute('aria-busy')).toBeNull());
  return { onFilterChanged, onClose, notes };
}

describe('notes page sections', () => {
  it('without a dictionary only the 喜忌 row shows', async () => {
    const { notes } = await show(undefined);
    expect(within(notes).getByRole('group', { name: '喜用闲仇忌' })).toBeTruthy();
    for (const t of ['格局', '职业', '学历', '财富', '婚姻']) expect(within(notes).queryByText(t)).toBeNull();
  });

  it('a section of six options has no toggle; one of seven shows six and the toggle', async () => {
    // Six is the boundary: geju fills the collapsed grid exactly and has nothing to unfold, while
    // the seventh occupa option stays behind the toggle.
    const { notes } = await show({ geju: items('a', 'b', 'c', 'd', 'e', 'f'), occupa: items('1', '2', '3', '4', '5', '6', '7') });
    expect(within(notes).queryByText('展开其它格局')).toBeNull();
    expect(within(within(notes).getByRole('group', { name: '职业' })).getAllByRole('button')).toHaveLength(6);
    fireEvent.click(within(notes).getByText('展开其它职业'));
    expect(within(within(notes).getByRole('group', { name: '职业' })).getAllByRole('button')).toHaveLength(7);
    expect(within(notes).getByText('收起其它职业')).toBeTruthy();
  });

  it('a restored value beyond the first six is still sent and marks the collapsed toggle', async () => {
    // '7' is the seventh option, so the collapsed grid leaves it out and only the toggle can show
    // that something is chosen.
    const { notes, onFilterChanged } = await show({ occupa: items('1', '2', '3', '4', '5', '6', '7') }, { type: 2, occupa: '7' });
    const toggle = within(notes).getByText('展开其它职业').closest('button');
    expect(toggle?.className).toMatch(/selected/);
    fireEvent.click(within(within(notes).getByRole('group', { name: '职业' })).getByRole('button', { name: '1' }));
    // The tap adds to the restored value instead of replacing it, and order follows choice, not
    // the dictionary: '7' then '1' gives '7,1'.
    expect(onFilterChanged).toHaveBeenLastCalledWith({ type: 2, occupa: '7,1' }, {});
  });
});

it('a tap beside the panel closes it; taps inside do not', async () => {
  const { onClose } = await show(undefined);
  // The mask is a sibling of the dialog, not its parent, so a click inside does not bubble into
  // the mask's handler.
  fireEvent.click(screen.getByRole('dialog', { name: '筛选' }));
  expect(onClose).not.toHaveBeenCalled();
  fireEvent.click(screen.getByTestId('filter-panel-mask'));
  expect(onClose).toHaveBeenCalledTimes(1);
});

it('the gan-zhi buttons are disabled at 22 chips', async () => {
  await show(undefined, { type: 1, ganzhi: Array.from({ length: 22 }, () => '甲').join(',') });
  const stems = screen.getByRole('group', { name: '天干' });
  expect(within(stems).getByRole('button', { name: '乙' })).toHaveProperty('disabled', true);
  // The chips share one name, hence the index. Removing one leaves 21, which enables the stems
  // again.
  fireEvent.click(screen.getAllByRole('button', { name: '删除甲' })[0]);
  expect(within(stems).getByRole('button', { name: '乙' })).toHaveProperty('disabled', false);
});
