// The two reset presets of the fixture server set what the settings' reset dialog says they set.
import { describe, expect, it } from 'vitest';
import { useFixtureServer } from '../test_client.mjs';
import { ORDER_GROUPS, RELATION_ROWS, XIPAN_ROWS, YUANPAN_ROWS, resetTips, type DisplayRow } from '../../../src/pages/setting/setting_rows';

const s = useFixtureServer();

async function reset(model: 1 | 2): Promise<Record<string, unknown>> {
  return ((await s.call(`/member/config/refresh?refreshType=0&model=${model}`)) as { data: Record<string, unknown> }).data;
}

/** The items of one tips row ("原盘界面：" → its list split at "、"). */
const tipItems = (model: number, label: string): string[] => (resetTips(model).find(([l]) => l === label)?.[1] ?? '').split('、');

/** A display row as the tips name it: a 星运 row under a flow strip carries the strip's name (流年星运). */
function tipNames(rows: readonly DisplayRow[]): { key: string; name: string }[] {
  const flows = ['大运', '流年', '流月', '流日', '流时', '流分'];
  return rows.flatMap((row, i) => {
    if (row.key === null) return [];
    const above = rows[i - 1]?.label ?? '';
    const name = row.label === '星运' && flows.includes(above) ? `${above}星运` : row.label;
    return [{ key: row.key, name }];
  });
}

describe.each([1, 2] as const)('the reset to mode %i', (model) => {
  it('turns on exactly the rows its tips list', async () => {
    const config = await reset(model);
    expect(config.model).toBe(model);
    const cases = [
      ['原盘界面：', tipNames(YUANPAN_ROWS)],
      ['细盘界面：', tipNames(XIPAN_ROWS)],
      ['流通关系：', RELATION_ROWS.map((r) => ({ key: r.key, name: r.label }))],
    ] as const;
    for (const [label, rows] of cases) {
      const listed = tipItems(model, label);
      for (const { key, name } of rows) expect([label, name, config[key]]).toEqual([label, name, listed.includes(name) ? 1 : 0]);
    }
  });

  it('sets the orders its tips name and turns the relation lines on', async () => {
    const config = await reset(model);
    const listed = tipItems(model, '四柱流运：');
    for (const group of ORDER_GROUPS) {
      if (listed.includes(group.title)) {
        expect([group.key, config[group.key]]).toEqual([group.key, 1]);
        continue;
      }
      const chosen = group.options.filter((o) => listed.some((item) => o.value.includes(item)));
      expect(chosen.map((o) => o.value)).toHaveLength(1);
      expect([group.key, config[group.key]]).toEqual([group.key, Number(chosen[0].id)]);
    }
  });
});
