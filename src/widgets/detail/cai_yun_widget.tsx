// 财富能量 card of the natal tab: the radar of the five ten-god groups, the wealth star's state and the analysis.
import type { CaiYunData } from '../../models/yuanpan_data';
import { Body, ClosingNote, Divider, EnergyCard, Gap, SubTitle, ValueBand } from './energy_card_parts';
import { RadarChart } from './radar_chart';
import styles from './energy_cards.module.css';

export function CaiYunWidget({ data }: { data: CaiYunData | null }) {
  // Lets the caller place the card before its data exists: null draws nothing, not even the frame.
  if (data === null) return null;
  // RadarChart receives this array without names, so position is all that tells the five values
  // apart. Keep the order when editing.
  const values = [data.biJie, data.shiShang, data.caiXing, data.guanSha, data.yinXing];
  // The block for detailList brings its own divider and gaps, so an empty list leaves no stray
  // line between the explanation and the closing note, which is shown in both cases.
  return (
    <EnergyCard title="财富能量" testId="cai-yun-card">
      <Gap h={16} />
      <div className={styles.radarBox}>
        <RadarChart values={values} />
      </div>
      <ValueBand
        look="wealth"
        columns={[
          [data.caiXingStatus, '财星状态'],
          [data.caiXingXiJi, '财星喜忌'],
        ]}
      />
      <Gap h={20} />
      <Body>{data.explain}</Body>
      {data.detailList.length > 0 && (
        <>
          <Gap h={16} />
          <Divider />
          <Gap h={16} />
          <div className={styles.detailList}>
            {data.detailList.map((it, i) => (
              <div key={i} className={styles.detailItem}>
                <SubTitle>{it.title}</SubTitle>
                <Body>{it.content}</Body>
              </div>
            ))}
          </div>
        </>
      )}
      <Gap h={16} />
      <ClosingNote
        look="hint"
        text="八字分析是综合性的，上述为典型情况。实际命局可能更复杂，需结合刑冲合害、十神配置、大运流年等综合判断。"
      />
    </EnergyCard>
  );
}
