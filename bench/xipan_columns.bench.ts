// Building the detailed tab's columns, strips and luck board from a full chart: runs on every tap of the
// cascade, so it must stay well inside one 60 Hz frame (16.7 ms).
import { bench, describe } from 'vitest';
import * as calc from '../e2e/fixture_server/data/chart_calc.mjs';
import { createState } from '../e2e/fixture_server/state.mjs';
import { MdhmResponse } from '../src/models/mdhm_response';
import { XiPanResponse } from '../src/models/xipan_response';
import { buildColumns, dhmStrip, liuNianStrip, liuYueStrip } from '../src/pages/detail/components/xipan_columns';
import { buildBoardInputs } from '../src/widgets/detail/note_board_model';

const archive: unknown = (createState() as { archives: { id: number | string }[] }).archives.find((a) => String(a.id) === '1001');
const ctx = calc.chartOf(archive, 0);
const chart = XiPanResponse.fromJson(calc.xipan(ctx));
const period = chart.daYunList.findIndex((p) => p.check === 1);
const flows = MdhmResponse.fromJson(
  calc.mdhm(ctx, { check: '0', daYunIndex: String(period), yearIndex: '3', monthIndex: '4', dayIndex: '10', hourIndex: '5', minuteIndex: '6' }),
);

describe('detailed chart columns', () => {
  bench('columns, strips and luck board of a full chart after a month tap', () => {
    buildColumns(chart, {}, { yearIndex: 3, monthIndex: 4, isYearLevel: false, liuYueItems: flows.liuYueList, showTaiMingShen: false });
    liuNianStrip(chart.daYunList[period].liuNianList);
    liuYueStrip(flows.liuYueList);
    dhmStrip(flows.liuRiList);
    dhmStrip(flows.liuShiList);
    dhmStrip(flows.liuFenList);
    buildBoardInputs(chart.daYunList);
  });
});
