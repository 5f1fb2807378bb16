// The strength configuration tab (强弱配置) of the settings hub: the algorithm row and the body of the
// chosen algorithm (palace scores and help-score ranges, the three factors, or the blind-school table).
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { Routes } from '../../../core/router/route_def';
import { useScreenState } from '../../../core/screen/use_screen_state';
import type { SettingConfig, SettingScoreKey } from '../../../models/setting_config';
import { usePopupWhile } from '../../../widgets/common/popup_while';
import { useKeyboardInset } from '../../../widgets/layout/keyboard_inset';
import { Chevron } from '../../../widgets/setting_config/config_parts';
import { SettingBusy } from '../../../widgets/setting/setting_parts';
import { SettingRoutes } from '../routes';
import { showFactorSheet } from './factor_sheet';
import { QiangruoTabState, type QiangruoTabDeps } from './qiangruo_tab_state';
import { showRangeConfigSheet } from './range_config_sheet';
import { FACTORS, RANGE_ROWS, algorithmName, describeFactor, rangeLabel, strengthBodies } from './strength_rules';
import styles from './strength.module.css';

/**
 * Display text only; no strength is computed from it. In these rows 得令 alone weighs as much as 得地
 * and 得势 together: either case gives 均衡.
 */
const WANGSHUAI_LEVELS = [
  ['从弱', '除了日元以外7个字均克泄耗日元'],
  ['弱', '不得令+不得地+不得势'],
  ['偏弱', '不得令+不得地+得势 或 不得令+得地+不得势'],
  ['均衡', '得令+不得地+不得势 或 不得令+得地+得势'],
  ['偏强', '得令+得地+不得势 或 得令+不得地+得势'],
  ['强', '得令+得地+得势'],
  ['从强', '除了日元以外7个字均生助日元'],
] as const;

const MANG_LEVELS = [
  ['从弱', '无比劫无印星'],
  ['弱', '1个比劫 或 2个比劫相隔 或 1个印星 或 2个印星'],
  ['强', '2个比劫相连 或 2个比劫 或 2个印星 或 印比相连 或 2个印星1个比劫'],
  ['从强', '得令+不得地+不得势 或 不得令+得地+得势'],
] as const;

/** Score cells row by row: a key, a label, or the disabled day-master cell. */
const SCORE_GRID: readonly ({ score: SettingScoreKey } | { label: string } | { disabled: true })[] = [
  { score: 'nianGanScore' }, { score: 'yueGanScore' }, { disabled: true }, { score: 'shiGanScore' },
  { label: '年干' }, { label: '月干' }, { label: '日元' }, { label: '时干' },
  { label: '年支' }, { label: '月支' }, { label: '日支' }, { label: '时支' },
  { score: 'nianZhiScore' }, { score: 'yueZhiScore' }, { score: 'riZhiScore' }, { score: 'shiZhiScore' },
];

/**
 * The state's own defaults for these three open nothing, so the tab supplies working ones. Those
 * passed to the tab as `deps` are spread later and win over them.
 */
const tabDeps = (): Partial<QiangruoTabDeps> => ({
  // `changeAlgorithm` awaits this promise and refreshes the app configuration afterwards, so that
  // the tab picks up a type saved on the other page.
  openAlgorithm: () => Routes.open(SettingRoutes.qiangruoAlgorithm),
  openRange: showRangeConfigSheet,
  openFactor: showFactorSheet,
});

/**
 * Rows are striped by position: index 0 is the first row and so takes the odd style. `title` is
 * the React key, so a level may occur only once in a table.
 */
function Explanation({ levels, note }: { levels: readonly (readonly [string, string])[]; note?: string }) {
  return (
    <div className={styles.explain}>
      <div className={styles.explainTitle}>强弱关系说明</div>
      {levels.map(([title, text], i) => (
        <div key={title} className={`${styles.explainRow} ${i % 2 === 0 ? styles.explainRowOdd : styles.explainRowEven}`}>
          <span className={styles.explainLevel}>{title}</span>
          <span>{text}</span>
        </div>
      ))}
      {note ? <div className={styles.explainNote}>{note}</div> : null}
    </div>
  );
}

/**
 * Edits one score in a dialog above the tab. The text lives in the state, where `setScoreText`
 * drops everything but digits, so typing "41a" shows "41". A tap on the backdrop cancels; the card
 * stops its clicks from bubbling, or else a tap into the input would reach the backdrop and close
 * the editor.
 */
const ScoreOverlay = observer(function ScoreOverlay({ state }: { state: QiangruoTabState }) {
  const input = useRef<HTMLInputElement>(null);
  // The card is lifted by half the inset: 300 px of keyboard move it up 150 px, the shift that
  // keeps a centred card in the middle of the space left above the keyboard.
  const keyboard = useKeyboardInset(true);
  useEffect(() => {
    // Focus is set in the next frame, after the overlay has been mounted. The cleanup cancels the
    // request if the overlay goes away before that frame comes.
    const id = requestAnimationFrame(() => input.current?.focus());
    return () => cancelAnimationFrame(id);
  }, []);
  // Shared by the backdrop and 取消. The blur comes first, while the input is still mounted;
  // `cancelScore` then clears `overlayShown`, which the pop-up follows.
  const close = () => {
    input.current?.blur();
    state.cancelScore();
  };
  return (
    <div className={styles.overlay} data-testid="score-overlay" onClick={close}>
      <div className={styles.scoreCard} role="dialog" aria-modal="true" aria-label="修改分数" style={{ transform: `translateY(${-keyboard / 2}px)` }} onClick={(e) => e.stopPropagation()}>
        <div className={styles.scoreTitle}>修改分数</div>
        <div className={styles.scoreInputRow}>
          <span className={styles.scoreLabel}>分数</span>
          <input
            ref={input}
            className={styles.scoreInput}
            aria-label="分数"
            placeholder="请输入分数"
            inputMode="numeric"
            pattern="[0-9]*"
            value={state.scoreText}
            onChange={(e) => state.setScoreText(e.target.value)}
          />
        </div>
        <div className={styles.scoreButtons}>
          <button type="button" className={styles.scoreButton} onClick={close}>
            取消
          </button>
          <button
            type="button"
            className={styles.scoreButton}
            onClick={() =>
              void state.saveScore().then((ok) => {
                // By now the state has cleared `overlayShown`, so the input may already be
                // unmounted, hence the `?.`. After invalid input or a refused save `ok` is false,
                // and the editor stays open with its text.
                if (ok) input.current?.blur();
              })
            }
          >
            保存
          </button>
        </div>
      </div>
    </div>
  );
});

/**
 * Draws `SCORE_GRID` in its given order. The grid never changes, so the index is a stable key.
 * Only score cells react to a tap, and they hand their key to the state, which remembers it until
 * `saveScore`.
 */
function ScoreTable({ record, state }: { record: SettingConfig; state: QiangruoTabState }) {
  return (
    <div className={styles.grid} data-testid="score-table">
      {SCORE_GRID.map((cell, i) => {
        // Testing for `disabled` and then for `label` narrows the union, so that below these two
        // checks `cell.score` is known to exist.
        if ('disabled' in cell) return <div key={i} className={`${styles.cell} ${styles.cellDisabled}`} />;
        if ('label' in cell)
          return (
            <div key={i} className={`${styles.cell} ${styles.cellLabel}`}>
              {cell.label}
            </div>
          );
        // A missing score is shown as 0分, but `editScore` gets the undefined value itself, so the
        // editor opens empty instead of with "0".
        const value = record[cell.score];
        return (
          <div key={i} className={`${styles.cell} ${styles.cellEditable}`} role="button" data-key={cell.score} onClick={() => state.editScore(cell.score, value)}>
            <span>{value ?? 0}分</span>
            <span className={styles.cellEdit}>编辑</span>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Two sources feed this tab. The typed record gives the scores and ranges; the raw app
 * configuration gives the algorithm type and the factor sets. A tap goes to the state, which opens
 * a sheet, a page or the score editor, and the observed values then redraw the tab.
 */
export const QiangruoConfigTab = observer(function QiangruoConfigTab({ deps }: { deps?: Partial<QiangruoTabDeps> }) {
  // The factory merges the openers of `tabDeps` with `deps`; the state fills in whatever both
  // leave out.
  const state = useScreenState(() => new QiangruoTabState({ ...tabDeps(), ...deps }));
  // The score editor is a pop-up route while the state holds it open: the system back closes it.
  usePopupWhile(() => state.overlayShown, () => <ScoreOverlay state={state} />, { onDismissed: () => state.cancelScore() });
  const record = state.record;
  // The whole tab waits for the typed record, even when the type is already known. This early
  // return must stay below the hooks above: React needs the same hooks in each render, and the
  // record can turn from absent to present.
  if (!record) {
    return <SettingBusy />;
  }
  const type = state.type;
  // The three flags are tested independently, so which blocks appear is decided by
  // `strengthBodies` alone; the algorithm row is drawn for each type, which keeps switching
  // possible.
  const bodies = strengthBodies(type);
  return (
    <div className={styles.tab} data-testid="setting-tab-qiangruo">
      <div className={styles.tabScroll}>
        <div className={styles.algoRow} role="button" onClick={() => void state.changeAlgorithm()}>
          <span className={styles.algoLabel}>强弱算法</span>
          <span className={styles.algoValue} data-testid="algorithm-name">
            {algorithmName(type)}
          </span>
          <Chevron />
        </div>
        <div className={styles.divider4} />
        {bodies.wangshuai ? (
          <div data-testid="wangshuai-block">
            {FACTORS.map((f) => (
              <div key={f.key} className={styles.factorRow} role="button" data-key={f.key} onClick={() => void state.openFactor(f)}>
                <span className={styles.factorTitle}>{f.title}</span>
                <span className={styles.factorText}>{describeFactor(f, state.sets[f.key])}</span>
                <Chevron />
              </div>
            ))}
            <Explanation levels={WANGSHUAI_LEVELS} note="特殊备注：不得令，但日支和时支均得地，月干和时干均得势时，定为「强」。" />
          </div>
        ) : null}
        {bodies.mang ? (
          <div data-testid="mang-block">
            <Explanation levels={MANG_LEVELS} />
          </div>
        ) : null}
        {bodies.xueshu ? (
          <div className={styles.block} data-testid="xueshu-block">
            <div className={styles.sectionTitle}>宫位分值</div>
            <ScoreTable record={record} state={state} />
            <div className={styles.sectionTitle}>
              <span>帮扶分与强弱关系</span>
              <button type="button" className={styles.editAction} onClick={() => void state.editRange()}>
                编辑
              </button>
            </div>
            <div className={styles.rangeTable} data-testid="range-table">
              {RANGE_ROWS.map((r) => (
                <div key={r.key} className={styles.rangeItem} role="button" data-key={r.key} onClick={() => void state.editRange()}>
                  <span className={styles.rangeItemLabel}>{r.label}</span>
                  <span className={styles.rangeItemText}>{rangeLabel(record[r.key])}</span>
                </div>
              ))}
            </div>
          </div>
        ) : null}
      </div>
    </div>
  );
});
