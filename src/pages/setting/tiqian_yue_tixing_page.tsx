// "提前1月关注": the reminder switches 岁运并临 and 大运变化.
import { observer } from 'mobx-react-lite';
import { useScreenState } from '../../core/screen/use_screen_state';
import { CustomSwitch } from '../../widgets/common/custom_switch';
import { PageScaffold } from '../../widgets/layout/page_scaffold';
import { TiqianYueTixingState } from './tiqian_yue_tixing_state';
import styles from './setting.module.css';

/**
 * A tap goes to state.toggle, and the new value comes back through the state's computed getters,
 * which this observer reads. The page itself holds no switch value.
 */
export const TiqianYueTixingPage = observer(function TiqianYueTixingPage() {
  const state = useScreenState(() => new TiqianYueTixingState());
  // Built during each render so that both getters are tracked. `which` stays a literal type
  // because toggle accepts just these two names.
  const rows = [
    { label: '岁运并临', on: state.suiYunBingLin, which: 'suiYunBingLin' as const },
    { label: '大运变化', on: state.daYunBianHua, which: 'daYunBianHua' as const },
  ];
  const body = (
    <div className={styles.block}>
      {rows.map((r) => (
        <div className={`${styles.row} ${styles.padded}`} key={r.which} role="group" aria-label={r.label}>
          <span className={styles.plainLabel}>{r.label}</span>
          <CustomSwitch value={r.on} label={r.label} onChanged={(on) => state.toggle(r.which, on)} />
        </div>
      ))}
    </div>
  );
  return <PageScaffold title="提前1月关注" showBack body={body} />;
});
