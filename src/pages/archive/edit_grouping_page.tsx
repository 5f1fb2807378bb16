// The group editor "编辑分组": the member's groups with their counts, renamed and deleted in dialogs that
// stand on the route stack (the system back closes them).
import { useEffect, useRef } from 'react';
import { shownText } from '../../core/text_clip';
import { observer } from 'mobx-react-lite';
import { useScreenState } from '../../core/screen/use_screen_state';
import { AppDialog } from '../../widgets/common/app_dialog';
import { usePopupWhile } from '../../widgets/common/popup_while';
import { StandardSkeleton } from '../../widgets/common/skeleton_loader';
import { PageScaffold } from '../../widgets/layout/page_scaffold';
import { EditGroupingPageState } from './grouping_page_state';
import css from './grouping.module.css';

/**
 * The typed text lives in state.renameText, not in the dialog. Confirming doesn't close it from
 * here: it stays up until state.isRenameVisible turns false, so a refused rename can keep the
 * dialog open with the text still in it.
 */
const RenameDialog = observer(function RenameDialog({ state }: { state: EditGroupingPageState }) {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // The effect runs on mount and again when focusVersion changes, so the state can ask for focus
    // without holding the element. The zero timeout lets the current task finish before the focus
    // moves.
    const t = setTimeout(() => input.current?.focus(), 0);
    // Drops a pending focus when the version changes again or the dialog unmounts.
    return () => clearTimeout(t);
  }, [state.focusVersion]);
  return (
    <div className={css.dialogLayer}>
      <AppDialog
        title="修改分组名称"
        dismissOnOutsideTap
        content={
          <div className={css.dialogBody}>
            <label className={`${css.nameBox} ${css.small}`}>
              <span className={css.nameLabel}>分组名称</span>
              <input
                ref={input}
                className={css.nameInput}
                aria-label="分组名称"
                value={state.renameText}
                onChange={(e) => state.setRenameText(e.target.value)}
                onKeyDown={(e) => {
                  // Enter takes the same path as 保存, so both may fire for one rename;
                  // confirmRename has to cope with a second call while the first is running.
                  if (e.key === 'Enter') void state.confirmRename();
                }}
              />
            </label>
          </div>
        }
        cancelText="取消"
        confirmText="保存"
        onCancel={() => state.hideDialogs()}
        onConfirm={() => void state.confirmRename()}
      />
    </div>
  );
});

/**
 * Shows state.deleteTagName, so askDelete must have set it before the dialog appears. Both buttons
 * only call the state, which decides when the dialog goes.
 */
const DeleteDialog = observer(function DeleteDialog({ state }: { state: EditGroupingPageState }) {
  return (
    <div className={css.dialogLayer}>
      <AppDialog
        title="温馨提示"
        dismissOnOutsideTap
        content={<div className={css.dialogText}>{`确认删除 ${shownText(state.deleteTagName)} 吗？`}</div>}
        cancelText="取消"
        confirmText="删除"
        onCancel={() => state.hideDialogs()}
        onConfirm={() => void state.confirmDelete()}
      />
    </div>
  );
});

export const EditGroupingPage = observer(function EditGroupingPage() {
  const state = useScreenState(() => new EditGroupingPageState());
  // The visible flags decide whether a dialog stands on the route stack. onDismissed covers the
  // other direction: when the system back closes the popup, the flag must be cleared too, or it
  // would still read true with no dialog shown.
  usePopupWhile(() => state.isRenameVisible, () => <RenameDialog state={state} />, { onDismissed: () => state.hideDialogs() });
  usePopupWhile(() => state.isDeleteVisible, () => <DeleteDialog state={state} />, { onDismissed: () => state.hideDialogs() });
  let body;
  // Loading is tested before emptiness, so a list still on its way isn't announced as 暂无分组. The
  // rows below come from shownTags, which carries a rename the server has yet to answer. Their
  // keys add the index because rows without an id may be listed: two of them would share the key
  // ":" but get ":1" and ":2". A count of 0 is shown as (0), a null count not at all.
  if (state.isLoading)
    body = (
      <div className={css.firstLoad} data-testid="grouping-loading">
        <StandardSkeleton />
      </div>
    );
  else if (state.tags.length === 0) body = <div className={css.centre}>暂无分组</div>;
  else
    body = (
      <div className={css.list} role="list" aria-label="分组">
        {state.shownTags.map((t, i) => (
          <div role="listitem" key={`${t.id}:${i}`} className={css.row}>
            <span className={css.name}>{shownText(t.tagName)}</span>
            {t.archiveNum !== null && <span className={css.count}>({t.archiveNum})</span>}
            <span className={css.spacer} />
            <button type="button" className={css.action} aria-label={`删除 ${shownText(t.tagName)}`} onClick={() => state.askDelete(t)}>
              删除
            </button>
            <button type="button" className={css.action} aria-label={`编辑 ${shownText(t.tagName)}`} onClick={() => state.edit(t)}>
              编辑
            </button>
          </div>
        ))}
      </div>
    );
  return (
    <PageScaffold
      title="编辑分组"
      showBack
      body={
        <div className={css.content}>
          <div className={css.listArea}>{body}</div>
        </div>
      }
    />
  );
});
