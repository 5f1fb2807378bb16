// The group chooser "选择分组": 全部 and the member's groups; tapping one closes with { tagId, tagName }.
import { observer } from 'mobx-react-lite';
import { shownText } from '../../core/text_clip';
import { CheckOutline } from 'antd-mobile-icons';
import { AppNavigator } from '../../core/router/navigator';
import { useOptionalRoute } from '../../core/router/route_context';
import { useRouteAware } from '../../core/router/route_observer';
import { Routes } from '../../core/router/route_def';
import { useScreenState } from '../../core/screen/use_screen_state';
import { StandardSkeleton } from '../../widgets/common/skeleton_loader';
import { PageScaffold } from '../../widgets/layout/page_scaffold';
import { GroupingPageState, selectionKeyOf } from './grouping_page_state';
import { ArchiveRoutes } from './routes';
import css from './grouping.module.css';

export interface GroupingPageProps {
  /**
   * The group to mark at first, handed on to GroupingPageState.
   */
  tagId: string;
}

/**
 * The page only draws the state and passes taps on; the choice, the stored key and the closing
 * result are handled by GroupingPageState.
 */
export const GroupingPage = observer(function GroupingPage({ tagId }: GroupingPageProps) {
  const route = useOptionalRoute();
  const state = useScreenState(
    () =>
      new GroupingPageState(tagId, {
        close: (result) => {
          // The route is optional: rendered outside one, the page has nothing to close and the
          // result is dropped.
          if (route) AppNavigator.close(route, result);
        },
      }),
  );
  // Runs when a page opened above this one is popped, such as the group editor, so groups renamed
  // or deleted there show up here.
  useRouteAware({ didPopNext: () => void state.loadList() });

  let list;
  // Busy comes first, so an unfinished load isn't shown as 暂无分组. The same flag disables 新增.
  if (state.isBusy)
    list = (
      <div className={css.firstLoad} data-testid="grouping-loading">
        <StandardSkeleton />
      </div>
    );
  else if (state.tags.length === 0) list = <div className={css.centre}>暂无分组</div>;
  else
    list = (
      <div className={css.list} role="listbox" aria-label="分组">
        {state.tags.map((t) => {
          // Compared by selection key, not by id: 全部 has the id '' but the key 'all', so it is
          // marked when selectedTagId is 'all'. The key also serves as the React key below.
          const on = selectionKeyOf(t) === state.selectedTagId;
          return (
            <button type="button" role="option" aria-selected={on} key={selectionKeyOf(t)} className={css.row} onClick={() => void state.selectTag(t)}>
              <span className={css.name}>{shownText(t.tagName)}</span>
              <span className={css.spacer} />
              <span className={on ? `${css.mark} ${css.markOn}` : css.mark} aria-hidden="true">
                {on && <CheckOutline fontSize={14} />}
              </span>
            </button>
          );
        })}
      </div>
    );

  return (
    <PageScaffold
      title="选择分组"
      showBack
      resizeForKeyboard
      actionText="编辑分组"
      onActionTap={() => void Routes.open(ArchiveRoutes.editGrouping).catch(() => undefined)}
      body={
        <div className={css.content}>
          <div className={css.listArea}>{list}</div>
          <form
            className={css.footer}
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page. Using a
              // form lets Enter in the name field add the group as the button does; while the
              // button is disabled, Enter submits nothing either.
              e.preventDefault();
              void state.addTag();
            }}
          >
            <label className={css.nameBox}>
              <span className={css.nameLabel}>分组名称</span>
              <input className={css.nameInput} placeholder="请输入名称" aria-label="分组名称" value={state.nameText} onChange={(e) => state.setName(e.target.value)} />
            </label>
            <button type="submit" className={css.addButton} disabled={state.isBusy}>
              新增
            </button>
          </form>
        </div>
      }
    />
  );
});
