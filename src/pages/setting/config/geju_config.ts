// Rules of the pattern-method pages: reading a branch's rule for the sheet and the lines the page shows.
import { DiZhiGeJuConfig, GE_JU_BRANCH_KEYS, GeJuConfig, type GeJuBranchKey } from '../../../models/ge_ju_config';

export const GE_JU_BRANCHES: readonly { key: GeJuBranchKey; name: string }[] = GE_JU_BRANCH_KEYS.map((key, i) => ({
  key,
  name: '子丑寅卯辰巳午未申酉戌亥'[i],
}));

/** The row text of a branch: main qi unless its rule says otherwise. */
export function branchRuleText(rule: DiZhiGeJuConfig | null): string {
  return rule === null || rule.type === 1 ? '月令本气取格' : '月令透干取格';
}

/** The rule the sheet starts from: {type 1} for none; a type-2 rule with each missing case set to 1. */
export function sheetStartRule(rule: DiZhiGeJuConfig | null): DiZhiGeJuConfig {
  if (rule === null) return new DiZhiGeJuConfig({ type: 1 });
  if (rule.type !== 2) return rule;
  return new DiZhiGeJuConfig({
    type: 2,
    benBuTouZhongYuTou: rule.benBuTouZhongYuTou ?? 1,
    muKu: rule.muKu ?? 1,
    cangGanBuTou: rule.cangGanBuTou ?? 1,
  });
}

/** The pattern record with one branch replaced. */
export function withBranch(config: GeJuConfig, key: GeJuBranchKey, rule: DiZhiGeJuConfig): GeJuConfig {
  return config.copyWith({ [key]: rule });
}

/** A flag switch shows on only for 1. */
export const flagOn = (v: number | null): boolean => v === 1;
