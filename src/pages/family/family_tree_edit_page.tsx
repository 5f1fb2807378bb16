// The family-tree member editor, opened by the family-tree web page through the bridge.
import type { MouseEvent, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppNavigator } from '../../core/router/navigator';
import { useOptionalRoute } from '../../core/router/route_context';
import { useScreenState } from '../../core/screen/use_screen_state';
import { PageScaffold } from '../../widgets/layout/page_scaffold';
import { AppRadio, type RadioOption } from '../../widgets/common/app_radio';
import { AppDialog } from '../../widgets/common/app_dialog';
import { FixedColors } from '../../widgets/common/fixed_colors';
import { StandardSkeleton } from '../../widgets/common/skeleton_loader';
import { cssColor } from '../../core/theme/app_theme';
import { _LightTheme } from '../../core/theme/app_colors';
import { FamilyTreeEditState, type MemberForm } from './family_tree_edit_state';
import styles from './family_tree_edit_page.module.css';
import type { FamilyTreeEditPageProps } from './routes';

/**
 * The ids are the texts the form keeps for `gender`; the state's body() turns them into the
 * numbers 0 and 1.
 */
const GENDERS: readonly RadioOption[] = [
  { id: '0', value: '男' },
  { id: '1', value: '女' },
];
/**
 * The yes option comes first but has id '1', which is also the form's default. Choosing '0' brings
 * up the row for the time of death.
 */
const ALIVE: readonly RadioOption[] = [
  { id: '1', value: '是' },
  { id: '0', value: '否' },
];

/** The form keeps its light look in the dark theme too. */
const LIGHT_RADIO = { selectedTextColor: _LightTheme.filterTabSelectedText, unselectedTextColor: _LightTheme.filterTabUnselectedText };


/**
 * With `onTap` the whole row is one button, so its children must not be interactive themselves.
 * Rows holding an input or a radio therefore pass no `onTap` and stay a plain div.
 */
function Row({ label, children, onTap }: { label: string; children: ReactNode; onTap?: () => void }) {
  if (onTap) {
    return (
      <button type="button" className={`${styles.row} ${styles.tappable}`} onClick={onTap}>
        <span className={styles.label}>{label}</span>
        <span className={styles.control}>{children}</span>
      </button>
    );
  }
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <div className={styles.control}>{children}</div>
    </div>
  );
}

/**
 * An empty value counts as not chosen and shows the hint instead.
 */
function Picked({ value, hint }: { value: string; hint: string }) {
  return (
    <>
      {value ? <span className={styles.value}>{value}</span> : <span className={styles.hint}>{hint}</span>}
      <img className={styles.chevron} src="assets/icons/right_icon.png" alt="" />
    </>
  );
}

/** The state refuses a text over its cap in characters (`maxLength` would count UTF-16 units). */
const TextField = observer(function TextField({ state, field, label }: { state: FamilyTreeEditState; field: keyof MemberForm; label: string }) {
  // A controlled input: when `set` refuses a text, the form value does not change and React puts
  // the former text back. An over-long paste is thus dropped whole, not cut to fit.
  return (
    <input
      className={styles.input}
      type="text"
      aria-label={label}
      placeholder="请输入姓名"
      value={state.form[field]}
      onChange={(e) => state.set(field, e.target.value)}
    />
  );
});

/**
 * Draws the form from the state and sends every edit back through `state.set`. The page holds no
 * values of its own; it adds only the question before a delete and the closing of its route.
 */
export const FamilyTreeEditPage = observer(function FamilyTreeEditPage({ id }: FamilyTreeEditPageProps) {
  // Without a surrounding route, as when a test renders the page alone, the form still works and
  // `close` does nothing.
  const route = useOptionalRoute();
  const state = useScreenState(
    () =>
      new FamilyTreeEditState(id, {
        // The state calls this with true after a successful save or delete; the result is passed
        // on together with this page's own route.
        close: (result) => {
          if (route) AppNavigator.close(route, result);
        },
      }),
  );
  // Taken anew at each render, because a finished load replaces the form object as a whole and an
  // older reference would go stale.
  const f = state.form;

  const unfocus = (e: MouseEvent) => {
    // A click inside an input arrives after that input has taken the focus, so without the target
    // test the tap would at once blur the field it meant to edit.
    if (!(e.target instanceof HTMLInputElement) && document.activeElement instanceof HTMLInputElement) document.activeElement.blur();
  };

  const confirmDelete = async () => {
    // The name as it stands in the form, edits not yet saved included; when it is empty the
    // question speaks of "该成员".
    const name = state.form.name;
    const ok = await AppDialog.show({
      title: '温馨提示',
      content: (
        <div className={styles.question}>
          确认删除<span className={styles.questionName}>{name || '该成员'}</span>吗？
        </div>
      ),
      cancelText: '取消',
      confirmText: '删除',
      dismissOnOutsideTap: true,
      cancelTextStyle: { fontSize: 16, color: cssColor(FixedColors.text666) },
      confirmTextStyle: { fontSize: 16, fontWeight: 500, color: cssColor(FixedColors.brandRed) },
    });
    // Only an explicit true deletes. Whatever else the dialog resolves with, after a cancel or a
    // tap outside, leaves the member alone.
    if (ok === true) await state.remove();
  };

  // While the member loads, the skeleton stands in for the fields and the save button, so nothing
  // can be typed that the loaded form would then overwrite.
  const body = (
    <div className={state.loading ? `${styles.card} ${styles.cardLoading}` : styles.card} data-testid="family-card" onClick={unfocus}>
      {state.loading ? (
        <div className={styles.loading} data-testid="family-edit-loading" aria-busy="true">
          <StandardSkeleton />
        </div>
      ) : (
        <>
          <div className={styles.list}>
            <Row label="字辈" onTap={() => void state.selectZiBei()}>
              <Picked value={f.ziBei} hint="请选择" />
            </Row>
            <Row label="姓名">
              <TextField state={state} field="name" label="姓名" />
            </Row>
            <Row label="性别">
              <AppRadio value={f.gender} options={GENDERS} width={122} {...LIGHT_RADIO} onChanged={(o) => state.set('gender', o.id)} />
            </Row>
            <Row label="父亲">
              <TextField state={state} field="father" label="父亲" />
            </Row>
            <Row label="母亲">
              <TextField state={state} field="mother" label="母亲" />
            </Row>
            <Row label="子嗣">
              <TextField state={state} field="offspring" label="子嗣" />
            </Row>
            <Row label="是否健在">
              <AppRadio value={f.active} options={ALIVE} width={122} {...LIGHT_RADIO} onChanged={(o) => state.set('active', o.id)} />
            </Row>
            <Row label="出生时间" onTap={() => void state.selectDate('birthday')}>
              <Picked value={f.birthday} hint="请选择出生时间" />
            </Row>
            {f.active === '0' && (
              <Row label="逝世时间" onTap={() => void state.selectDate('deathTime')}>
                <Picked value={f.deathTime} hint="请选择逝世时间" />
              </Row>
            )}
          </div>
          <div className={styles.footer}>
            <button type="button" className={styles.save} disabled={state.busy} onClick={() => void state.save()}>
              保存
            </button>
          </div>
        </>
      )}
    </div>
  );

  // Edit mode decides both the title and whether there is a delete action: a new member has
  // nothing stored to delete.
  return (
    <PageScaffold
      title={state.editMode ? '编辑族谱' : '新增族谱'}
      showBack
      body={body}
      actionText={state.editMode ? '删除' : undefined}
      onActionTap={() => {
        // While a save or a delete is out, the question does not even open.
        if (!state.busy) void confirmDelete();
      }}
    />
  );
});
