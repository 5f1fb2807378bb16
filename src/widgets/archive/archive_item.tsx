// One archive row: selection circle (chooser), name, gender, group chip, birthday, coloured pillars, zodiac.
import { observer } from 'mobx-react-lite';
import { shownText } from '../../core/text_clip';
import type { ArchiveVoList } from '../../models/archive_data';
import { getColorMaps, type ColorMap } from '../../utils/color_util';
import { getShengXiaoImg } from '../../utils/shengxiao_util';
import { AppImage } from '../common/app_image';
import css from './archive_item.module.css';

export interface ArchiveItemProps {
  item: ArchiveVoList;
  /** First row of its group: no hairline above. */
  isFirst: boolean;
  selectMode: boolean;
  isSelected: boolean;
  showTagName: boolean;
  onTap: () => void;
}

const HEX = /^#[0-9a-fA-F]{6}$/;

/** The CSS colour of a piece's colour text; the first colour when it holds several; null when none reads. */
export function pieceColor(color: string): string | null {
  const first = color.split(',')[0] ?? '';
  return HEX.test(first) ? first : null;
}

/** The pieces of a pillar line that hold text. */
const piecesOf = (text: string) => getColorMaps(text).filter((p) => p.str !== '');

function PillarLine({ pieces, label }: { pieces: readonly ColorMap[]; label: string }) {
  if (pieces.length === 0) return null;
  return (
    <div className={css.pillarLine} aria-label={label}>
      {pieces.map((p, i) => {
        const color = pieceColor(p.color);
        return (
          <span key={i} className={css.char} style={color ? { color } : undefined}>
            {p.str}
          </span>
        );
      })}
    </div>
  );
}

export const ArchiveItem = observer(function ArchiveItem({ item, isFirst, selectMode, isSelected, showTagName, onTap }: ArchiveItemProps) {
  const zodiac = getShengXiaoImg(item.shengXiao, { datu: true });
  const gan = piecesOf(item.tianGan);
  const zhi = piecesOf(item.diZhi);
  const hasGan = gan.length > 0;
  const hasZhi = zhi.length > 0;
  return (
    <button type="button" className={css.row} onClick={onTap} aria-pressed={selectMode ? isSelected : undefined} data-archive-id={item.id}>
      <div className={isFirst ? css.box : `${css.box} ${css.hairline}`}>
        {selectMode && <span className={isSelected ? `${css.circle} ${css.circleOn}` : css.circle} aria-hidden="true" />}
        <div className={css.main}>
          <div className={css.line}>
            <span className={css.name}>{shownText(item.name)}</span>
            <span className={css.gender}>{shownText(item.gender)}</span>
            {showTagName && <span className={item.isSelf === 1 ? `${css.chip} ${css.chipSelf}` : css.chip}>{shownText(item.tagName)}</span>}
          </div>
          <div className={css.birthday}>{shownText(item.birthday)}</div>
        </div>
        {(hasGan || hasZhi || zodiac !== '') && (
          <div className={css.right}>
            {(hasGan || hasZhi) && (
              <div className={css.pillars}>
                <PillarLine pieces={gan} label="天干" />
                <PillarLine pieces={zhi} label="地支" />
              </div>
            )}
            {zodiac !== '' && <AppImage className={hasGan || hasZhi ? `${css.zodiac} ${css.zodiacGap}` : css.zodiac} path={zodiac} width={40} height={40} fit="cover" alt={item.shengXiao} />}
          </div>
        )}
      </div>
    </button>
  );
});
