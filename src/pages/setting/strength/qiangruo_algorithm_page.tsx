// The strength algorithm (强弱算法): a tap saves the type and closes the page.
import { observer } from 'mobx-react-lite';
import { AppNavigator } from '../../../core/router/navigator';
import { useOptionalRoute } from '../../../core/router/route_context';
import { useScreenState } from '../../../core/screen/use_screen_state';
import { PageScaffold } from '../../../widgets/layout/page_scaffold';
import { ChoiceMarker } from '../../../widgets/setting_config/config_parts';
import { AlgorithmPageState, type AlgorithmDeps } from './qiangruo_algorithm_state';
import { ALGORITHMS } from './strength_rules';
import styles from './strength.module.css';

/**
 * `state.selected` is a MobX computed value, so `observer` is what moves the marker when the
 * remote configuration arrives or a save changes the type shown.
 */
export const QiangruoAlgorithmPage = observer(function QiangruoAlgorithmPage({ deps }: { deps?: Partial<AlgorithmDeps> }) {
  const state = useScreenState(() => new AlgorithmPageState(deps));
  // Without a route around it the page still saves a tapped type, but has nothing to close.
  const route = useOptionalRoute();
  const choose = async (type: number) => {
    // A refused save, or a tap while another save runs, gives false and the page stays. `disposed`
    // is read after the await because the user may have left in the meantime.
    if ((await state.choose(type)) && !state.disposed && route) AppNavigator.close(route);
  };
  const body = (
    <div className={styles.algoCard} role="radiogroup" aria-label="强弱算法">
      {ALGORITHMS.map((a) => (
        <div key={a.id} className={styles.algoOption} role="radio" aria-checked={state.selected === a.id} onClick={() => void choose(a.id)}>
          <span className={styles.algoLabel}>{a.name}</span>
          <ChoiceMarker selected={state.selected === a.id} />
        </div>
      ))}
    </div>
  );
  return <PageScaffold title="强弱算法" showBack body={body} />;
});
