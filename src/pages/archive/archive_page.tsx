// The archive library (a tab of the shell and /archive) and the archive chooser (/archive/select).
import { memo, useCallback, useEffect, useMemo, useRef, type FocusEvent, type PointerEvent as ReactPointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import type { IObservableValue } from 'mobx';
import { AppNavigator } from '../../core/router/navigator';
import { useOptionalRoute } from '../../core/router/route_context';
import { NamedRouteTracker, useRouteAware } from '../../core/router/route_observer';
import { useScreenStateBeforePaint } from '../../core/screen/use_screen_state';
import { AppTheme } from '../../core/theme/app_theme';
import { shownText } from '../../core/text_clip';
import { RadioOption } from '../../models/http_result';
import { ArchiveItem } from '../../widgets/archive/archive_item';
import { FloatingCompositeButton } from '../../widgets/archive/floating_composite_button';
import { AppDialog } from '../../widgets/common/app_dialog';
import { AppImage } from '../../widgets/common/app_image';
import { usePopupWhile } from '../../widgets/common/popup_while';
import { RetryWidget } from '../../widgets/common/retry_widget';
import { SkeletonLoader } from '../../widgets/common/skeleton_loader';
import { useTabRefresh } from '../../widgets/layout/main_tab';
import { PageScaffold } from '../../widgets/layout/page_scaffold';
import { ArchiveIndexBar } from './archive_index_bar';
import { assignSlots, layoutRows } from './archive_layout';
import { ArchivePageState } from './archive_page_state';
import { firstRowOfLetter, indexLetters, indexTagOf, placementOf, swipeActionsOf, type ArchiveAzItem, type LibraryId } from './archive_rows';
import { ArchiveSwipeRow } from './archive_swipe_row';
import { useDrawnEntries } from './use_drawn_entries';
import { showArchiveFilterPanel } from './filter/show_filter_panel';
import css from './archive_page.module.css';
import type { ArchivePageProps } from './routes';


/**
 * Identifies a row by group tag and archive id, for example "L:2", so one id under two tags gives
 * two keys. The slots, the open row and the focused row are all compared by this text. Keys must
 * be unique among the drawn rows: two equal ones would share a slot, and with it a React key.
 */
const rowKeyOf = (row: ArchiveAzItem) => `${row.tag}:${row.item.id}`;

/**
 * Subtitle and button appear only when their text is given; onTap has no effect without a button
 * text, because nothing else uses it.
 */
function EmptyState(props: { title: string; subtitle?: string; button?: string; onTap?: () => void }) {
  return (
    <div className={css.empty} data-testid="archive-empty">
      <AppImage path="assets/icons/tishi_icon.png" width={60} height={60} fit="cover" />
      <div className={css.emptyTitle}>{props.title}</div>
      {props.subtitle && <div className={css.emptySubtitle}>{props.subtitle}</div>}
      {props.button && (
        <button type="button" className={css.emptyButton} onClick={props.onTap}>
          {props.button}
        </button>
      )}
    </div>
  );
}

function Skeleton({ celebrity }: { celebrity: boolean }) {
  // One element reused in several places, which React allows because elements are immutable. The
  // celebrity library shows five cards, the others six, as theirs starts with a card above the
  // groups.
  const card = (
    <div className={css.skeletonCard}>
      <SkeletonLoader width={136} itemHeight={24} borderRadius={4} />
      <SkeletonLoader width={309} itemHeight={16} borderRadius={4} />
    </div>
  );
  return (
    <div className={css.skeleton} data-testid="archive-skeleton" aria-busy="true">
      <div className={css.skeletonHeader}>
        <SkeletonLoader itemHeight={40} borderRadius={20} />
        <div style={{ flex: 'none' }}>
          <SkeletonLoader width={102} itemHeight={40} borderRadius={20} />
        </div>
      </div>
      {!celebrity && card}
      {[0, 1, 2, 3, 4].map((i) => (
        <div key={i}>
          {i > 0 && <SkeletonLoader width={58} itemHeight={20} borderRadius={4} margin="16px 0 0" />}
          {card}
        </div>
      ))}
    </div>
  );
}

/**
 * Keeps its own observer, so typing and history changes can redraw the header without redrawing
 * the list beside it.
 */
const SearchHeader = observer(function SearchHeader({ state }: { state: ArchivePageState }) {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // The state cannot reach the DOM field, so it asks for a blur by changing a number. The effect
    // also runs after mounting, and the test keeps a version of 0 from doing anything then.
    if (state.blurVersion > 0) input.current?.blur();
  }, [state.blurVersion]);
  // The field shows searchText while the clear button depends on searchName, the text searched
  // for; the two can differ while an input method is composing. Preventing the submit keeps Enter
  // from making the browser send the form and load a page.
  return (
    <div className={css.header}>
      {/* A form of its own: a focus makes the browser read this form's field, not every field outside a form. */}
      <form className={css.searchRow} onSubmit={(e) => e.preventDefault()}>
        <label className={css.searchBox}>
          <AppImage path="assets/icons/sousuo_icon.png" width={16} height={16} fit="cover" />
          <input
            ref={input}
            className={css.searchInput}
            type="search"
            enterKeyHint="search"
            placeholder="请输入"
            aria-label="搜索档案"
            value={state.searchText}
            onFocus={() => state.onSearchFocus()}
            onChange={(e) => state.onSearchInput(e.target.value)}
            onCompositionStart={() => state.onCompositionStart()}
            onCompositionEnd={(e) => state.onCompositionEnd(e.currentTarget.value)}
          />
          {state.searchName !== '' && (
            <button type="button" className={css.clear} aria-label="清空搜索" onClick={() => state.clearSearch()}>
              <AppImage path="assets/icons/qingkong_icon2.png" width={16} height={16} fit="cover" />
            </button>
          )}
        </label>
        <button
          type="button"
          className={[css.filterButton, state.hasFilter ? css.filterActive : '', state.filterPressed ? css.filterPressed : ''].join(' ')}
          onClick={() => state.openFilterPanel()}
        >
          筛选
          <AppImage path="assets/icons/shaixuan_icon.png" width={16} height={16} fit="cover" />
        </button>
      </form>
      {state.searchHistory.length > 0 && (
        <div className={css.history}>
          <span className={css.historyLabel}>历史</span>
          <div className={css.historyChips} role="list" aria-label="搜索历史">
            {state.searchHistory.map((h) => (
              <button type="button" role="listitem" key={h.id} className={css.chip} onClick={() => void state.handleSearchHistoryClick(h)}>
                {shownText(h.name)}
              </button>
            ))}
          </div>
        </div>
      )}
    </div>
  );
});

/**
 * memo compares these props one by one by identity, so neighbours arrive as tags rather than as
 * rows and the flags as plain booleans. An object or function created anew at each draw of the
 * list would make every drawn entry draw again.
 */
interface ArchiveEntryProps {
  /**
   * Serves the handlers only. The entry is no observer, so an observable read from it while
   * drawing would not cause a redraw; such values must come in as props.
   */
  state: ArchivePageState;
  row: ArchiveAzItem;
  /**
   * Tag of the row above in the whole list, not just among the drawn ones; null for the first row.
   * With after, it decides headings and rounded corners.
   */
  before: string | null;
  after: string | null;
  /**
   * True for at most one key at a time, since the list compares each key with the single
   * openRowKey.
   */
  open: boolean;
  selectMode: boolean;
  /**
   * Already false outside the chooser, whatever id the state holds.
   */
  selected: boolean;
  library: LibraryId;
  /**
   * Passed down for the same reason as the other flags: the list reads the theme, the entry only
   * receives it.
   */
  dark: boolean;
  /** Where the layout puts the entry. */
  top: number;
  /**
   * Comes from layoutRows, which adds up the constants for the row, heading and gap. A change to
   * those sizes in the stylesheet needs the same change in the constants, or entries overlap or
   * leave gaps.
   */
  height: number;
}

/**
 * One entry of the list at its place, drawn from its props alone: the list reads the state once for all its
 * entries, and an entry whose props stay the same is not drawn again when others come and go.
 */
const ArchiveEntry = memo(function ArchiveEntry({ state, row, before, after, open, selectMode, selected, library, dark, top, height }: ArchiveEntryProps) {
  // Must agree with the rowPlacement that the layout uses: a heading drawn here but not counted
  // there would not fit the entry's height.
  const place = placementOf(row.tag, before, after);
  const actions = swipeActionsOf(row.tag, library, selectMode);
  const cardClass = [css.card, place.corners.top ? css.roundTop : '', place.corners.bottom ? css.roundBottom : ''].join(' ');
  // The class for a special heading falls back to an empty string, so a tag without a style of its
  // own still gets the common heading style.
  return (
    <div className={css.entry} style={{ top, height }} data-index-tag={indexTagOf(row.tag)}>
      {place.self && <div className={css.selfGap} />}
      {place.heading?.kind === 'special' && (
        <div className={`${css.specialHeading} ${css[`special_${place.heading.tag}`] ?? ''}`} role="heading" aria-level={3}>
          {place.heading.text}
        </div>
      )}
      {place.heading?.kind === 'strip' && (
        <div className={css.strip} role="heading" aria-level={3}>
          {place.heading.text}
        </div>
      )}
      <ArchiveSwipeRow
        rowKey={rowKeyOf(row)}
        className={cardClass}
        actions={actions}
        open={open}
        onProgress={(k, r) => state.onSwipeProgress(k, r)}
        onAction={(kind) => {
          // Whatever is neither 'edit' nor 'top' ends in the delete branch, so a new kind of
          // action needs its own test before it. Deleting only opens the confirmation; the request
          // follows from the dialog.
          if (kind === 'edit') void state.toEdit(row.item.id);
          else if (kind === 'top') void state.handleSetTop(row.item);
          else state.handleDelete(row.item);
        }}
      >
        <ArchiveItem
          item={row.item}
          isFirst={place.first}
          selectMode={selectMode}
          isSelected={selected}
          showTagName={library !== '2'}
          dark={dark}
          onTap={() => state.toDetail(row.item)}
        />
      </ArchiveSwipeRow>
    </div>
  );
});

/** The index bar with the letter of the first visible row, drawn again alone when that letter changes. */
const FollowingIndexBar = observer(function FollowingIndexBar(props: {
  state: ArchivePageState;
  rows: readonly ArchiveAzItem[];
  /**
   * Handed over as a box and read only inside the bar. If the list called get() itself, each
   * change of letter would redraw the list as well.
   */
  current: IObservableValue<string>;
  onJump: (letter: string) => void;
}) {
  const { state, rows } = props;
  // The opacity is an input of the letters, so it belongs in the dependencies; without it the bar
  // would keep letters worked out for an earlier opacity.
  const letters = useMemo(() => indexLetters(rows, state.indexBarOpacity), [rows, state.indexBarOpacity]);
  return <ArchiveIndexBar letters={letters} current={props.current.get()} opacity={state.indexBarOpacity} onJump={props.onJump} />;
});

/**
 * The indexed list: only the entries near the viewport are drawn, each at the place the layout gives it,
 * so the list is laid out in bounded time however long it is, and a letter jump lands exactly. Drawn
 * entries keep their slot, and entries coming into view take the slots of those that left, so scrolling
 * fills rows built before.
 */
const ArchiveList = observer(function ArchiveList({ state }: { state: ArchivePageState }) {
  const rows = state.azItems;
  // Computed again only when rows is another array, so scrolling and opening a row reuse the same
  // tops and heights.
  const layout = useMemo(() => layoutRows(rows), [rows]);
  const listRef = useRef<HTMLDivElement>(null);
  const { range, current, setCurrent, follow } = useDrawnEntries(listRef, rows, layout);
  // Row key to slot number, carried from one draw to the next. A ref fits because each draw needs
  // the previous assignment, while storing the new one must not start another draw.
  const slots = useRef(new Map<string, number>());
  const focused = useRef<string | null>(null);
  // Never set back to null: after the row closes it stays held until another one opens, so its
  // element does not pass to a different archive in between.
  const lastOpen = useRef<string | null>(null);

  // A row slid open closes on the first scroll event; the test skips the call for the later ones,
  // when nothing is open any more.
  const onScroll = () => {
    if (state.openRowKey !== null) state.closeOpenRow();
    follow();
  };
  const jumpNow = (letter: string) => {
    // A letter without a row gives a negative index, and the jump then leaves both the scroll
    // position and the current letter alone.
    const i = firstRowOfLetter(rows, letter);
    const list = listRef.current;
    if (i < 0 || !list) return;
    list.scrollTop = layout.tops[i];
    // Gives the new top directly instead of waiting for the scroll event. The letter is set last,
    // because near the end of the list the browser stops the scroll short: with a total of 787 and
    // a viewport of 300, a row at 670 can only bring the list to 487, where another group stands.
    follow(layout.tops[i]);
    setCurrent(letter);
  };
  // One function for the index bar, so that it is not drawn again each time the drawn entries change.
  const latestJump = useRef(jumpNow);
  // Refreshed at each draw, so the unchanging callback below works with the present rows and
  // layout rather than those of the first draw.
  latestJump.current = jumpNow;
  const jump = useCallback((letter: string) => latestJump.current(letter), []);
  // The range can still belong to a longer list when the rows have just shrunk. Cutting it keeps
  // rows[i] defined: a range of 10 to 20 over 8 rows gives end 8 and no keys at all.
  const end = Math.min(range.end, rows.length);
  const keys: string[] = [];
  for (let i = range.start; i < end; i++) keys.push(rowKeyOf(rows[i]));
  // Reading these here is what subscribes the list to them, on behalf of the entries.
  const { openRowKey, selectMode, selectedArchiveId, currentTab } = state;
  // The row with focus and the one last slid open keep their own elements: their state is the archive's.
  if (openRowKey !== null) lastOpen.current = openRowKey;
  // Only matters for keys that leave the drawn range: a held key that stays drawn keeps its slot
  // anyway, and a held key gone from view withdraws its slot from reuse.
  const held = new Set<string>();
  if (focused.current !== null) held.add(focused.current);
  if (lastOpen.current !== null) held.add(lastOpen.current);
  // Has to come before the entries are created, since their React keys are read from this map.
  // Running it again with the same keys returns the same slots, so a repeated render changes
  // nothing.
  slots.current = assignSlots(slots.current, keys, held);
  const dark = AppTheme.isDarkMode;
  const drawn = keys.map((key, k) => {
    // k counts within the drawn range, i within the whole list: with start 4, the third key is row
    // 6. Tops, heights and neighbour tags all go by i, so the first drawn entry still knows
    // whether it begins a group.
    const i = range.start + k;
    const row = rows[i];
    return (
      <ArchiveEntry
        key={slots.current.get(key)}
        state={state}
        row={row}
        before={i > 0 ? rows[i - 1].tag : null}
        after={i < rows.length - 1 ? rows[i + 1].tag : null}
        open={openRowKey === key}
        selectMode={selectMode}
        selected={selectMode && selectedArchiveId === row.item.id}
        library={currentTab}
        dark={dark}
        top={layout.tops[i]}
        height={layout.heights[i]}
      />
    );
  });
  // React's focus events bubble, so one handler on the list serves all rows. A target outside any
  // row gives null. The attribute must carry the text of rowKeyOf, or the hold would match no
  // slot.
  const onFocus = (e: FocusEvent<HTMLDivElement>) => {
    focused.current = (e.target as HTMLElement).closest('[data-row-key]')?.getAttribute('data-row-key') ?? null;
  };
  const onBlur = (e: FocusEvent<HTMLDivElement>) => {
    // Focus moving between elements of the list keeps the value, which the focus event that
    // follows then replaces. Focus leaving the list, or going nowhere (relatedTarget is null),
    // releases the hold.
    if (!(e.relatedTarget instanceof Node && e.currentTarget.contains(e.relatedTarget))) focused.current = null;
  };
  // The canvas takes the full height of the layout, so the scrollbar reflects all rows although
  // only a few exist.
  return (
    <>
      <div ref={listRef} className={css.list} onScroll={onScroll} onFocus={onFocus} onBlur={onBlur} data-testid="archive-list">
        <div className={css.canvas} style={{ height: layout.total }}>
          {drawn}
        </div>
      </div>
      <FollowingIndexBar state={state} rows={rows} current={current} onJump={jump} />
    </>
  );
});

/**
 * The order of the tests is the rule: login prompt, skeleton, failed first load, then the list or
 * the reason it is empty.
 */
const Body = observer(function Body({ state }: { state: ArchivePageState }) {
  // While the login is loading, the skeleton below replaces the prompt, even though loadState is
  // still 1.
  if (state.loadState === 1 && !state.isLoginLoading) {
    return <EmptyState title="暂未登录" subtitle="请登录后查看档案信息" button="登录" onTap={() => void state.handleGoLogin()} />;
  }
  // Filter loading is left out on purpose of these marks: the header and any rows stay in place
  // during a filter change. A skeleton removes the header, and the search field with it.
  if (state.isTabLoading || state.isInitialLoading || state.isLoginLoading || state.isRetrying) return <Skeleton celebrity={state.currentTab === '2'} />;
  if (state.firstLoadFailed) return <RetryWidget message="加载失败" onRetry={() => void state.retry()} />;
  let list;
  // Rows win over every empty text. After that an active or loading filter is named as the reason,
  // and only the personal library ('1') without data offers to add an archive.
  if (state.azItems.length > 0) list = <ArchiveList state={state} />;
  else if (state.hasFilter || state.isFilterLoading) list = <EmptyState title={'暂无符合筛选条件的档案\n请重置或变更筛选条件后查看'} />;
  else if (state.hasData) list = <EmptyState title="暂无数据" />;
  else if (state.currentTab === '1') list = <EmptyState title="暂无档案信息" subtitle="请新增后查看" button="新增" onTap={() => void state.handleAdd()} />;
  else list = <EmptyState title="暂无数据" />;
  return (
    <>
      <SearchHeader state={state} />
      <div className={css.listArea}>{list}</div>
      {state.showCompositeButton && <FloatingCompositeButton onTap={() => state.toComposite()} />}
    </>
  );
});

/**
 * An observer of its own, because it is drawn through the popup hook and reads the name of the
 * archive to delete directly from the state.
 */
const DeleteDialog = observer(function DeleteDialog({ state }: { state: ArchivePageState }) {
  return (
    <div className={css.dialogLayer}>
      <AppDialog
        title="温馨提示"
        dismissOnOutsideTap
        content={
          <div className={css.deleteText}>
            确认删除<span className={css.deleteName}>{shownText(state.deleteTarget.name)}</span>吗？
          </div>
        }
        cancelText="取消"
        confirmText="删除"
        onCancel={() => state.handleDeleteCancel()}
        onConfirm={() => void state.handleDeleteConfirm()}
      />
    </div>
  );
});

export const ArchivePage = observer(function ArchivePage(props: ArchivePageProps) {
  // May be missing; choosing an archive then closes nothing, as closeWith does its work only with
  // a route.
  const route = useOptionalRoute();
  const state = useScreenStateBeforePaint(
    () =>
      new ArchivePageState(
        { selectMode: props.isSelect, archiveId: props.isSelect ? props.archiveId : '' },
        {
          closeWith: (id) => {
            if (route) AppNavigator.close(route, id);
          },
          showFilterPanel: (input) => showArchiveFilterPanel(input),
        },
      ),
  );
  useTabRefresh(() => void state.refreshData());
  // Dismissal by any other way runs the same cancel as the button. Without it showDeleteDialog
  // would stay true after the dialog has gone.
  usePopupWhile(() => state.showDeleteDialog, () => <DeleteDialog state={state} />, { onDismissed: () => state.handleDeleteCancel() });
  // Tells the state whether the page just closed was a named one: that leads to a reload, while
  // closing a popup does not.
  useRouteAware({ didPopNext: () => state.didPopNext(NamedRouteTracker.lastPopWasNamedRoute) });

  // Attached to the capture phase, so it runs before the handlers of whatever was pressed.
  const onContentPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    const open = state.openRowKey;
    if (open === null) return;
    const row = (e.target as HTMLElement).closest('[data-row-key]');
    // A press inside the open row leaves it open, so that its action buttons can still receive
    // their click; a press anywhere else closes it.
    if (!row || row.getAttribute('data-row-key') !== open) state.closeOpenRow();
  };
  const body = (
    <div
      className={css.content}
      onPointerDownCapture={onContentPointerDown}
      onClick={(e) => {
        // Clicks on controls and on toolbars are left out, so that using them does not ask the
        // search field to give up focus.
        if (!(e.target as HTMLElement).closest('button, input, a, [role="toolbar"]')) state.blurSearch();
      }}
    >
      <Body state={state} />
    </div>
  );
  // The chooser gets a back button and a fixed title instead of the library switch and the add
  // action; both wrap the same body.
  return (
    <>
      {state.selectMode ? (
        <PageScaffold title="选择档案" showBack decoration={{ background: 'transparent' }} body={body} />
      ) : (
        <PageScaffold
          navOptions={state.libraryOptions.map((o) => new RadioOption(o.id, o.label))}
          navValue={state.currentTab}
          onNavChange={(o) => state.handleNavChange(o.id as '1' | '2' | '3')}
          actionIcon="assets/icons/danganxz_icon.png"
          actionLabel="新增档案"
          onActionTap={() => void state.handleAdd()}
          decoration={{ background: 'transparent' }}
          body={body}
        />
      )}
    </>
  );
});
