// The life and body palace methods (命宫身宫).
import { observer } from 'mobx-react-lite';
import { useScreenState } from '../../../core/screen/use_screen_state';
import { PageScaffold } from '../../../widgets/layout/page_scaffold';
import { showLearnTipDialog } from '../../../widgets/detail/learn_tip_dialog';
import { ChoiceMarker } from '../../../widgets/setting_config/config_parts';
import { MethodChoiceState, type MethodChoiceDeps } from './method_choice_state';
import styles from './config_pages.module.css';

/**
 * Each id is the number stored on the server, written as text; `Number(m.id)` turns it back before
 * comparing and saving. Renumbering an entry would change the meaning of values already saved.
 */
const METHODS = [
  { id: '1', title: '本月基准', description: '直接使用月令' },
  { id: '2', title: '中气调整', description: '如雨水中气是正月的中点，过雨水节气后按二月' },
  { id: '3', title: '星象校准', description: '根据太阳在星空中的实际位置校准' },
] as const;

/**
 * The keys must match those given to `MethodChoiceState` below. A key missing there would have no
 * starting value, so none of its rows would be marked.
 */
const CARDS = [
  { key: 'mingGong', title: '命宫算法' },
  { key: 'shenGong', title: '身宫算法' },
] as const;

/**
 * One line per month, from the first to the twelfth. The sun moves backwards through the branches,
 * 子 to 亥 to 戌, and from the given day the following month is used: in the first month, from day 5
 * after 雨水, the second. The last line wraps round to the first month.
 */
const STAR_LINES = [
  '正月太阳在子宫，雨水后第5天进入亥宫，以二月安命。',
  '二月太阳在亥宫，春分后第7天进入戌宫，以三月安命。',
  '三月太阳在戌宫，谷雨后第9天进入酉宫，以四月安命。',
  '四月太阳在酉宫，小满后第10天进入申宫，以五月安命。',
  '五月太阳在申宫，夏至后第9天进入未宫，以六月安命。',
  '六月太阳在未宫，大暑后第8天进入午宫，以七月安命。',
  '七月太阳在午宫，处暑后第9天进入巳宫，以八月安命。',
  '八月太阳在巳宫，秋分后第11天进入辰宫，以九月安命。',
  '九月太阳在辰宫，霜降后第13天进入卯宫，以十月安命。',
  '十月太阳在卯宫，小雪后第12天进入寅宫，以冬月安命。',
  '冬月太阳在寅宫，冬至后第8天进入丑宫，以腊月安命。',
  '腊月太阳在丑宫，大寒后第5天进入子宫，以正月安命。',
];

/**
 * The lines go into the markup unescaped, so a `<` or `&` in `STAR_LINES` would be read as HTML.
 */
export const STAR_HELP_HTML = `  <h3>根据太阳在星空中的实际位置校准，说明如下：</h3>\n\n${STAR_LINES.map((l) => `<p>${l}</p>`).join('\n\n')}\n<br>  `;

export const MingGongShenGongConfigPage = observer(function MingGongShenGongConfigPage({ deps }: { deps?: Partial<MethodChoiceDeps> }) {
  // `takeAbsent` keeps its default of true: a palace key missing from the server's reply shows
  // method 1, even if the local map held another number.
  const state = useScreenState(() => new MethodChoiceState(['mingGong', 'shenGong'], deps, { variant: 3 }));
  const body = (
    <div className={styles.scroll}>
      {CARDS.map((card) => (
        <div key={card.key} className={styles.card} data-key={card.key}>
          <div className={styles.cardTitle}>{card.title}</div>
          {METHODS.map((m) => {
            const value = Number(m.id);
            // A strict comparison works because the state turns stored text such as '3' into a
            // number when it reads the map.
            const selected = state.values[card.key] === value;
            return (
              <div key={m.id} className={styles.row} role="radio" aria-checked={selected} onClick={() => void state.choose(card.key, value)}>
                <div className={styles.rowText}>
                  <div className={styles.rowTitle}>{m.title}</div>
                  <div className={styles.rowHint}>
                    {m.description}
                    {m.id === '3' ? (
                      <button
                        type="button"
                        className={styles.helpIcon}
                        aria-label="星宫校准说明"
                        onClick={(e) => {
                          // The button lies inside the clickable row; without this, opening the
                          // help would also save method 3 for the card.
                          e.stopPropagation();
                          void showLearnTipDialog(STAR_HELP_HTML, '星宫校准');
                        }}
                      >
                        <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true">
                          <circle cx="8" cy="8" r="6.8" fill="none" stroke="currentColor" strokeWidth={1.2} />
                          <path d="M6.2 6.2a1.8 1.8 0 1 1 2.6 1.6c-.5.3-.8.6-.8 1.2v.4" fill="none" stroke="currentColor" strokeWidth={1.2} strokeLinecap="round" />
                          <circle cx="8" cy="11.4" r=".7" fill="currentColor" />
                        </svg>
                      </button>
                    ) : null}
                  </div>
                </div>
                <ChoiceMarker selected={selected} />
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
  // Going back first waits for the member configuration and the raw map to reload, so the page
  // beneath can read the current methods.
  return <PageScaffold title="命宫身宫" showBack onBack={() => state.beforeBack()} body={body} />;
});
