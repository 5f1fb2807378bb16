// The views shared by the discover tab and its detail page: the archive header, the three score bars,
// the tool grid, the empty state and the login prompt.
import { useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppTheme } from '../../core/theme/app_theme';
import type { DiscoverToolModel } from '../../models/discover_tool_model';
import type { TodayYunShiModel } from '../../models/today_yun_shi_model';
import { getShengXiaoImg } from '../../utils/shengxiao_util';
import { AppImage } from '../common/app_image';
import { RevealMark, useReveal } from '../common/revealed_list';
import styles from './discover_views.module.css';

/** How full a score bar is: a whole decimal number over 100, kept within 0…1; 0 for any other text. */
export function scoreFraction(score: string): number {
  // The pattern takes an optional sign followed by digits only, so "", "85.5" and "1e2" give 0 and
  // Number never gets to return NaN.
  if (!/^[+-]?\d+$/.test(score)) return 0;
  // "85" gives 0.85, "120" gives 1.2 and is cut to 1, and "-5" gives -0.05 and is raised to 0, so
  // the value can go straight into a CSS percentage.
  return Math.min(1, Math.max(0, Number(score) / 100));
}

/** "乾造" for 0, "坤造" for any other value. */
export function genderLabel(gender: number): string {
  return gender === 0 ? '乾造' : '坤造';
}

/** The tools two by two, a last row of one left with an empty right half. */
export function toolRows<T>(tools: readonly T[]): [T, T | null][] {
  const rows: [T, T | null][] = [];
  // The index is tested rather than the value, so a free right half is an explicit null. Five
  // tools give [0, 1], [2, 3] and [4, null].
  for (let i = 0; i < tools.length; i += 2) rows.push([tools[i], i + 1 < tools.length ? tools[i + 1] : null]);
  return rows;
}

/** The icon of a tool: in the dark theme its dark icon when it has one (even ""), else `iconUrl`. */
export function toolIcon(tool: Pick<DiscoverToolModel, 'iconUrl' | 'dartIconUrl'>, dark: boolean): string {
  // Null alone falls through to `iconUrl`. An empty dark icon is returned as "", and ToolCell then
  // draws its blank box instead of the light icon.
  if (dark && tool.dartIconUrl !== null) return tool.dartIconUrl;
  return tool.iconUrl ?? '';
}

/**
 * `onSwitch` decides both what the switch button does and whether it is drawn at all, so a page
 * without archive switching just leaves it out.
 */
export const ArchiveHeader = observer(function ArchiveHeader({ record, onSwitch }: { record: TodayYunShiModel; onSwitch?: () => void }) {
  // A falsy path puts a blank span in the picture's place, so AppImage is not asked to draw an
  // empty path.
  const img = getShengXiaoImg(record.shengXiao);
  return (
    <div className={styles.header} data-testid="discover-archive">
      {img ? <AppImage path={img} width={48} height={48} fit="cover" className={styles.zodiac} /> : <span className={styles.zodiacBlank} />}
      <div className={styles.headerText}>
        <div className={styles.nameLine}>
          <span className={styles.name}>{record.name}</span>
          <span className={styles.gender}>{genderLabel(record.gender)}</span>
          {onSwitch && (
            <button type="button" className={styles.switch} onClick={onSwitch}>
              <AppImage path="assets/icons/aiqiehuan_icon.svg" width={14} height={14} />
              <span>切换</span>
            </button>
          )}
        </div>
        <div className={styles.birthday}>{record.birthday}</div>
      </div>
    </div>
  );
});

/**
 * `as const` keeps each `key` a literal type, which lets ScoreBars read `record[a.key]` with type
 * checking. `kind` is used as a class name in the CSS module, so a new entry needs a matching
 * class there. The order here is the order on screen.
 */
const AREAS = [
  { label: '财运', key: 'cyScore', kind: 'cai' },
  { label: '情感', key: 'qgScore', kind: 'qing' },
  { label: '事业', key: 'syScore', kind: 'shi' },
] as const;

/** Grows from empty to its fraction over 400 ms each time `version` changes. */
function ScoreBar({ label, score, kind, version }: { label: string; score: string; kind: string; version: number }) {
  // While false the bar has width 0 and no transition; once true it has its real width and the 400
  // ms transition.
  const [grown, setGrown] = useState(false);
  useEffect(() => {
    // Runs with the transition switched off by the same state change, so a full bar snaps to empty
    // instead of shrinking.
    setGrown(false);
    let inner = 0;
    // Two frames are needed: the first callback still runs before the empty bar is painted, the
    // second after it. With a single frame the browser could merge both widths and the bar would
    // jump to its end without growing.
    const outer = requestAnimationFrame(() => {
      inner = requestAnimationFrame(() => setGrown(true));
    });
    // Stops a pending start when `version` changes again or the bar unmounts. If the outer frame
    // has not run yet, `inner` is still 0 and cancelling it does nothing.
    return () => {
      cancelAnimationFrame(outer);
      cancelAnimationFrame(inner);
    };
  }, [version]);
  // When the score changes but `version` does not, `grown` stays true, so the bar slides from the
  // old width to the new one without emptying first.
  const fraction = scoreFraction(score);
  return (
    <div className={`${styles.scoreRow} ${styles[kind]}`} data-testid="score-bar" data-area={label} data-fraction={fraction}>
      <span className={styles.scoreLabel}>{label}</span>
      <div className={styles.track}>
        <div className={styles.fill} style={{ width: `${(grown ? fraction : 0) * 100}%`, transition: grown ? 'width 400ms linear' : 'none' }} />
      </div>
      <span key={score} className={styles.scoreValue}>
        {score}
      </span>
    </div>
  );
}

/**
 * All bars get the same `version`, so changing it once replays them together. New scores alone do
 * not restart the growth from empty.
 */
export function ScoreBars({ record, version }: { record: TodayYunShiModel; version: number }) {
  return (
    <div className={styles.bars}>
      {AREAS.map((a) => (
        <ScoreBar key={a.key} label={a.label} score={record[a.key]} kind={a.kind} version={version} />
      ))}
    </div>
  );
}

/** Rows of tools drawn at a time. */
const TOOL_ROWS_STEP = 20;

export const ToolGrid = observer(function ToolGrid({ tools, onTap }: { tools: readonly DiscoverToolModel[]; onTap: (t: DiscoverToolModel) => void }) {
  // Counts rows, not tools: 41 tools make 21 rows. The slice below turns rows back into tools, so
  // a count of 20 shows 40 tools, and the even cut never splits a pair.
  const reveal = useReveal(Math.ceil(tools.length / 2), TOOL_ROWS_STEP);
  // Must stay below useReveal, because React needs the same hooks to run on every render, also
  // when the list is empty.
  if (tools.length === 0) return null;
  // Read here, inside the observer, and handed down, because ToolCell is not an observer itself.
  const dark = AppTheme.isDarkMode;
  return (
    <div className={styles.tools} data-testid="discover-tools">
      {toolRows(tools.slice(0, reveal.count * 2)).map(([a, b], i) => (
        <div key={i} className={styles.toolRow}>
          <ToolCell tool={a} dark={dark} onTap={onTap} />
          {b ? <ToolCell tool={b} dark={dark} onTap={onTap} /> : <div className={styles.toolEmpty} />}
        </div>
      ))}
      <RevealMark reveal={reveal} />
    </div>
  );
});

/**
 * An empty title or description is left out altogether, and a tap hands back the whole tool rather
 * than an id.
 */
function ToolCell({ tool, dark, onTap }: { tool: DiscoverToolModel; dark: boolean; onTap: (t: DiscoverToolModel) => void }) {
  const icon = toolIcon(tool, dark);
  return (
    <button type="button" className={styles.tool} data-testid="discover-tool" onClick={() => onTap(tool)}>
      {icon ? <AppImage path={icon} width={28} height={28} fit="contain" /> : <span className={styles.toolIconBlank} />}
      {tool.title ? <span className={styles.toolTitle}>{tool.title}</span> : null}
      {tool.description ? <span className={styles.toolDescription}>{tool.description}</span> : null}
    </button>
  );
}

export function EmptyState({ onAdd }: { onAdd: () => void }) {
  return (
    <div className={styles.empty} data-testid="discover-empty">
      <AppImage path="assets/icons/tishi_icon.png" width={60} height={60} fit="contain" />
      <div className={styles.emptyTitle}>无档案信息</div>
      <div className={styles.emptyNote}>请新增档案信息后查看</div>
      <button type="button" className={styles.addButton} onClick={onAdd}>
        新增
      </button>
    </div>
  );
}

/**
 * The children come after the picture box, so they follow the image and its button instead of
 * lying on top of them.
 */
export function LoginPrompt({ onLogin, children }: { onLogin: () => void; children?: ReactNode }) {
  return (
    <div className={styles.loginPrompt} data-testid="discover-login">
      <div className={styles.loginPicture}>
        <AppImage path="assets/images/faxianbg.png" fit="fitWidth" className={styles.loginImage} />
        <button type="button" className={styles.loginButton} onClick={onLogin}>
          开启今日能量
        </button>
      </div>
      {children}
    </div>
  );
}
