// 情感能量 card of the natal tab: day master, strength, spouse star and palace, spouse traits, matching signs.
import type { QingGanData } from '../../models/yuanpan_data';
import { getShengXiaoImgSongTi } from '../../utils/shengxiao_util';
import { AppImage } from '../common/app_image';
import { Body, ChipGrid, ClosingNote, Divider, EnergyCard, Gap, SubTitle, ValueBand } from './energy_card_parts';
import styles from './energy_cards.module.css';

/**
 * Without data the card is left out altogether. An empty `peiOuTeDian` or `shuXiangJianYi` is
 * milder: its subtitle stays, and only the list and the 8 px gap above it go. The two texts,
 * `explain` and `shuXiangExplain`, are drawn even when empty, so the dividers and gaps around them
 * do not move.
 */
export function QingGanWidget({ data }: { data: QingGanData | null }) {
  if (data === null) return null;
  // Runs on every render that has data, and must stay below the null return because it reads the
  // list's length.
  console.log(`QingGanWidget: 配偶特点共 ${data.peiOuTeDian.length} 项`);
  return (
    <EnergyCard title="情感能量" testId="qing-gan-card">
      <Gap h={16} />
      <ValueBand
        look="tags"
        columns={[
          [data.riZhu, '日主'],
          [data.qiangRuo, '强弱'],
          [data.peiOuXing, '配偶星'],
          [data.peiOuGong, '配偶宫'],
        ]}
      />
      <Gap h={20} />
      <SubTitle>配偶特点</SubTitle>
      {data.peiOuTeDian.length > 0 && (
        <>
          <Gap h={8} />
          <ChipGrid list={data.peiOuTeDian} perRow={4} gap={8} maxRows={2} />
        </>
      )}
      <Gap h={16} />
      <Body>{data.explain}</Body>
      <Gap h={16} />
      <Divider />
      <Gap h={16} />
      <SubTitle>配对属相建议</SubTitle>
      {data.shuXiangJianYi.length > 0 && (
        <>
          <Gap h={8} />
          <div className={styles.zodiacRow} data-testid="zodiac-row">
            {data.shuXiangJianYi.map((a, i) => {
              // A sign whose lookup gives "" still gets its cell, only without a picture, so the
              // row has as many cells as the list has entries.
              const src = getShengXiaoImgSongTi(a);
              return (
                <div key={i} className={styles.zodiac}>
                  {src !== '' && <AppImage path={src} width={44} height={44} fit="cover" />}
                </div>
              );
            })}
          </div>
        </>
      )}
      <Gap h={16} />
      <Body>{data.shuXiangExplain}</Body>
      <Gap h={16} />
      <ClosingNote
        look="title"
        text="基于命理学的视角，有助于我们理解情感、婚姻中可能存在的模式和特点。但切勿机械对号入座，情感幸福最终取决于双方的共同经营、相互理解和包容。"
      />
    </EnergyCard>
  );
}
