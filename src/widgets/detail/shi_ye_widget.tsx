// 事业能量 card of the natal tab: the analysis, core traits and challenges, fitting trades and directions.
import type { ShiYeData } from '../../models/yuanpan_data';
import { Body, ChipGrid, ClosingNote, Divider, EnergyCard, Gap, SubTitle } from './energy_card_parts';

/**
 * With an empty list only the heading remains; the gap belongs to the grid and goes with it, so
 * the caller's 16 px spacing is all that follows.
 */
function TagSection({ title, list }: { title: string; list: readonly string[] }) {
  return (
    <>
      <SubTitle>{title}</SubTitle>
      {list.length > 0 && (
        <>
          <Gap h={8} />
          <ChipGrid list={list} perRow={3} gap={13} />
        </>
      )}
    </>
  );
}

/**
 * Unlike `TagSection` this has no empty case: an empty text still leaves the heading, the gap and
 * an empty body.
 */
function TextSection({ title, text }: { title: string; text: string }) {
  return (
    <>
      <SubTitle>{title}</SubTitle>
      <Gap h={4} />
      <Body>{text}</Body>
    </>
  );
}

/**
 * The sections bring no outer spacing of their own, so the card sets a 16 px gap between each
 * pair. A section added or removed here needs its gap added or removed with it.
 */
export function ShiYeWidget({ data }: { data: ShiYeData | null }) {
  if (data === null) return null;
  return (
    <EnergyCard title="事业能量" testId="shi-ye-card">
      <Gap h={16} />
      <Body>{data.explain}</Body>
      <Gap h={16} />
      <Divider />
      <Gap h={16} />
      <TagSection title="核心特质" list={data.heXinTeZhi} />
      <Gap h={16} />
      <TagSection title="关键挑战" list={data.guanJianTiaoZhan} />
      <Gap h={16} />
      <TextSection title="优先考虑行业" text={data.youXianHangYe} />
      <Gap h={16} />
      <TextSection title="建议回避行业" text={data.huiBiHangYe} />
      <Gap h={16} />
      <TextSection title="建议发展方位" text={data.faZhanFangWei} />
      <Gap h={16} />
      <ClosingNote
        look="hint"
        text="八字分析是综合性的，上述为典型情况。命理是洞察趋势的工具，现实中的智慧和努力才是决定事业走向的根本力量。"
      />
    </EnergyCard>
  );
}
