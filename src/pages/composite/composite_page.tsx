// The composite chooser: the help bar, the two slot cards and the fixed start button.
import { observer } from 'mobx-react-lite';
import { useScreenState } from '../../core/screen/use_screen_state';
import {
  CompositeDefaultWidget,
  CompositeInfoWidget,
  HePanTipBar,
} from '../../widgets/composite/composite_slot_cards';
import { PageScaffold } from '../../widgets/layout/page_scaffold';
import { CompositePageState } from './composite_page_state';
import type { SlotId } from './composite_rules';
import css from './composite_pages.module.css';

/**
 * The array order is the order of the cards on screen. A label is used while its slot is empty; a
 * filled card is drawn from the slot's data instead.
 */
const SLOTS: readonly [SlotId, string][] = [
  ['storageId1', '盘1'],
  ['storageId2', '盘2'],
];

export const CompositePage = observer(function CompositePage() {
  const state = useScreenState(() => new CompositePageState());
  const body = (
    <div className={css.chooser}>
      <div className={css.scroll} data-testid="composite-chooser">
        <HePanTipBar onTap={() => state.showTip()} />
        {SLOTS.map(([slot, label]) => {
          // This callback runs inside the observer's own render, so the slot read here is tracked,
          // and a value put in by the state redraws the page.
          const data = state.slotOf(slot);
          return data.filled ? (
            <CompositeInfoWidget key={slot} data={data} onReplace={() => void state.handleReplace(slot)} />
          ) : (
            <CompositeDefaultWidget
              key={slot}
              label={label}
              onAddTap={() => void state.handleAdd(slot)}
              onSelectTap={() => void state.handleSelect(slot)}
            />
          );
        })}
        <div className={css.bottomSpace} />
      </div>
      <div className={css.bottomBar}>
        <button type="button" className={css.startButton} onClick={() => state.handleStartComposite()}>
          开始合盘
        </button>
      </div>
    </div>
  );
  // The start button in the body is not disabled while a slot is empty: handleStartComposite
  // checks both slots and shows a message instead. It shares the 'open' key with handleGoRecord,
  // so a tap on the records action does nothing while the result page is open.
  return (
    <PageScaffold
      title="八字合盘"
      showBack
      actionText="记录"
      onActionTap={() => state.handleGoRecord()}
      decoration={{ background: 'var(--app-page-bg)', borderTopLeftRadius: 12, borderTopRightRadius: 12 }}
      body={body}
    />
  );
});
