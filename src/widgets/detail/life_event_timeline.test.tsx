/*
 * Renders the life-event card with small lists and checks what is drawn and what its buttons
 * report. Events are built by `ev`, and the callbacks are mocks, so no saving takes place. The
 * lists stay far below one page, so the paged drawing plays no part in the counts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { LifeEvent } from '../../models/note_models';
import { LifeEventCard } from './life_event_timeline';

// The counts query the whole document, so a card left from an earlier case would be added to them.
afterEach(cleanup);

const ev = (id: string, year: number, content = '内容') => ({ key: `e:${id}`, event: new LifeEvent(year, '庚子', content, '事业', id) });

describe('life-event card', () => {
  // A dashed line joins neighbours, hence one fewer than the events: three events give two.
  it.each<[string, ReturnType<typeof ev>[], number, number]>([
    ['no events', [], 0, 0],
    ['a single event has no dashed line', [ev('1', 2020)], 1, 0],
    ['two events: one line from the first dot to the second', [ev('1', 2020), ev('2', 2021)], 2, 1],
    ['three events', [ev('1', 2020), ev('2', 2021), ev('3', 2022)], 3, 2],
  ])('%s', (_name, events, items, dashes) => {
    render(<LifeEventCard events={events} onEdit={vi.fn()} onDelete={vi.fn()} />);
    expect(screen.queryAllByTestId('life-event')).toHaveLength(items);
    expect(screen.queryAllByTestId('event-dashes')).toHaveLength(dashes);
    expect(screen.queryByText('暂未创建关键事件') !== null).toBe(items === 0);
  });

  // Edit hands back the whole item, delete only its key.
  it('shows an empty line for an event without content, and reports its own event on edit and delete', () => {
    const onEdit = vi.fn();
    const onDelete = vi.fn();
    const events = [ev('1', 2020, ''), ev('2', 2021)];
    render(<LifeEventCard events={events} onEdit={onEdit} onDelete={onDelete} />);
    expect(screen.getAllByTestId('life-event-content')[0].textContent).toBe('');
    fireEvent.click(screen.getByRole('button', { name: '编辑2021年事件' }));
    fireEvent.click(screen.getByRole('button', { name: '删除2020年事件' }));
    expect(onEdit).toHaveBeenCalledWith(events[1]);
    expect(onDelete).toHaveBeenCalledWith('e:1');
  });
});
