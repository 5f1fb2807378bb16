// The person sheet of the gui-ren page: the user's archives, paged and searchable; a tap chooses one.
import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { CloseCircleFill, SearchOutline } from 'antd-mobile-icons';
import { useScreenState } from '../../core/screen/use_screen_state';
import { StandardSkeleton } from '../common/skeleton_loader';
import { Spinner } from '../common/spinner';
import { useKeyboardInset } from '../layout/keyboard_inset';
import { RadioRow, SheetFrame, showFilterSheet } from './filter_controls';
import { PersonSheetState, type PersonSheetDeps } from './person_sheet_state';
import css from './filter_panel.module.css';

/**
 * The sheet's content: a search box above a list that grows as it is scrolled. Rows, search text
 * and paging flags live in `PersonSheetState`; this component only draws them and passes events
 * on.
 */
const PersonSheet = observer(function PersonSheet(props: {
  /**
   * The row with this id is drawn as selected, provided it is among the loaded rows.
   */
  initialArchiveId: string;
  onSelect: (id: string, name: string) => void;
  close: () => void;
  deps?: Partial<PersonSheetDeps>;
}) {
  const state = useScreenState(() => new PersonSheetState(props.initialArchiveId, props.deps));
  const input = useRef<HTMLInputElement>(null);
  // While the keyboard takes up space, a block of this height that cannot shrink is added at the
  // foot of the sheet.
  const keyboard = useKeyboardInset(true);
  let body;
  // The skeleton is for loading with no rows yet. Once rows exist they stay on screen during a
  // load, and a spinner below them marks the next page. No rows and no load means an empty result.
  if (state.archives.length === 0 && state.isLoading) {
    body = (
      <div className={css.personLoading} data-testid="person-sheet-loading" aria-busy="true">
        <StandardSkeleton />
      </div>
    );
  } else if (state.archives.length === 0) body = <div className={css.center}>暂无数据</div>;
  else {
    body = (
      <>
        {state.archives.map((a) => (
          <RadioRow
            key={a.id}
            name={a.name}
            selected={a.id === state.selectedArchiveId}
            onTap={() => {
              // The choice is reported before the sheet closes, so the caller already has it when
              // closing begins. Cancelling calls `close` alone and leaves the earlier choice as it
              // was.
              props.onSelect(a.id, a.name);
              props.close();
            }}
          />
        ))}
        {state.isLoading && state.hasMore && (
          <div className={css.center} style={{ padding: 16 }}>
            <Spinner size={20} label="加载中" />
          </div>
        )}
      </>
    );
  }
  return (
    <SheetFrame title="为谁选择贵人" onCancel={props.close}>
      <div className={css.searchPad}>
        <label className={css.search}>
          <SearchOutline />
          <input
            ref={input}
            className={css.searchInput}
            type="search"
            enterKeyHint="search"
            placeholder="搜索"
            aria-label="搜索档案"
            value={state.searchKeyword}
            onChange={(e) => state.handleSearch(e.target.value)}
            onKeyDown={(e) => {
              // Each edit has already reached `handleSearch` through onChange; Enter passes the
              // current text once more without an edit.
              if (e.key === 'Enter') state.handleSearch(e.currentTarget.value);
            }}
          />
          {state.searchKeyword !== '' && (
            <button type="button" className={css.searchClear} aria-label="清空搜索" onClick={() => state.handleSearch('')}>
              <CloseCircleFill />
            </button>
          )}
        </label>
      </div>
      <div
        className={css.personList}
        role="list"
        aria-label="档案"
        onScroll={(e) => {
          const el = e.currentTarget;
          // The second argument is the largest possible scrollTop: content 1000 high in a 400 high
          // list gives 600, and a scrollTop of 600 is the end.
          state.onScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
        }}
      >
        {body}
      </div>
      <div className={css.safeBottom} />
      {keyboard > 0 && <div style={{ flex: 'none', height: keyboard }} />}
    </SheetFrame>
  );
});

/** Opens the person sheet; the choice reaches the caller through `onSelect` only. */
export function showGuiRenPersonSheet(initialArchiveId: string, onSelect: (id: string, name: string) => void, deps?: Partial<PersonSheetDeps>): Promise<void> {
  // The panel awaits this promise and ignores further person taps until it settles.
  return showFilterSheet('为谁选择贵人', (close) => <PersonSheet initialArchiveId={initialArchiveId} onSelect={onSelect} close={close} deps={deps} />, {
    height: '50%',
  });
}
