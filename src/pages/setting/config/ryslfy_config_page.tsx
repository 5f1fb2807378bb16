// The day-allocation school (人元司令分野): six tables to compare; a tap saves the school and closes the page.
// While the save runs the chosen card shows the spinner and the cards are dimmed (taps meanwhile do nothing).
import { observer } from 'mobx-react-lite';
import { useOptionalRoute } from '../../../core/router/route_context';
import { AppNavigator } from '../../../core/router/navigator';
import { useScreenState } from '../../../core/screen/use_screen_state';
import { Spinner } from '../../../widgets/common/spinner';
import { PageScaffold } from '../../../widgets/layout/page_scaffold';
import { ChoiceMarker } from '../../../widgets/setting_config/config_parts';
import { MethodChoiceState, type MethodChoiceDeps } from './method_choice_state';
import { RYSLFY_SCHOOLS, ryslfyTable } from './ryslfy_tables';
import styles from './config_pages.module.css';

export const RyslfyConfigPage = observer(function RyslfyConfigPage({ deps }: { deps?: Partial<MethodChoiceDeps> }) {
  // With `takeAbsent` false, a server reply that lacks the school leaves the one on screen, where
  // the default would jump to school 1.
  const state = useScreenState(() => new MethodChoiceState(['ryslfy'], deps, { variant: 4, takeAbsent: false }));
  const route = useOptionalRoute();
  const choose = async (value: number) => {
    // A refused or dropped tap keeps the page open. The disposed check comes after the wait
    // because the user may have left meanwhile, and closing then would act on a page already gone.
    if (!(await state.choose('ryslfy', value)) || state.disposed) return;
    // Without a surrounding route the school is still saved, but there is nothing to close.
    if (route) AppNavigator.close(route);
  };
  const body = (
    <div className={styles.scroll}>
      {RYSLFY_SCHOOLS.map((s) => {
        // The same number marks the card, picks its table and is saved, so the table compared is
        // the one chosen.
        const value = Number(s.id);
        const selected = state.values.ryslfy === value;
        // The row index starts at 0, so the first row gets the odd style. Four cells are drawn for
        // every row, blank where a branch has fewer entries, which keeps the columns aligned.
        return (
          <div key={s.id} className={`${styles.schoolCard}${state.busy ? ` ${styles.busy}` : ''}`} role="radio" aria-checked={selected} aria-label={s.name} onClick={() => void choose(value)}>
            <div className={styles.schoolHead}>
              <span>{s.name}</span>
              {selected && state.busy ? <Spinner size={20} label="保存中" /> : <ChoiceMarker selected={selected} />}
            </div>
            {ryslfyTable(value).map((row, i) => (
              <div key={row.dizhi} className={`${styles.tableRow} ${i % 2 === 0 ? styles.tableRowOdd : styles.tableRowEven}`}>
                <span className={styles.branchCell}>{row.dizhi}</span>
                {[0, 1, 2, 3].map((c) => (
                  <span key={c} className={styles.entryCell}>
                    {row.entries[c] ?? ''}
                  </span>
                ))}
              </div>
            ))}
          </div>
        );
      })}
    </div>
  );
  return <PageScaffold title="人元司令分野" showBack onBack={() => state.beforeBack()} body={body} />;
});
