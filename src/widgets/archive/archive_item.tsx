// One archive row: selection circle (chooser), name, gender, group chip, birthday, coloured pillars, zodiac.
// A plain component of its props (the list passes the theme), built cheaply: rows are built while the list
// scrolls.
import { memo, useState } from 'react';
import { shownText } from '../../core/text_clip';
import type { ArchiveVoList } from '../../models/archive_data';
import { getColorMaps, type ColorMap } from '../../utils/color_util';
import { getShengXiaoImg } from '../../utils/shengxiao_util';
import { ImageErrorBox, resolveImagePath } from '../common/app_image';
import css from './archive_item.module.css';

export interface ArchiveItemProps {
  item: ArchiveVoList;
  /** First row of its group: no hairline above. */
  isFirst: boolean;
  selectMode: boolean;
  isSelected: boolean;
  showTagName: boolean;
  /** The theme in force: the pillars' colours and the zodiac picture follow it. */
  dark: boolean;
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

/** One ideograph: as wide as the font size, so a line of them can be one run of text. */
const IDEOGRAPH = /^[\u4e00-\u9fff]$/;

/**
 * A line of pillar pieces, each centred in its own column. A line of single ideographs is one run of text
 * spaced to the columns (one line box for the browser to lay out); other pieces get a box each.
 */
function PillarLine({ pieces, label }: { pieces: readonly ColorMap[]; label: string }) {
  if (pieces.length === 0) return null;
  const run = pieces.every((p) => IDEOGRAPH.test(p.str));
  return (
    <div className={run ? css.pillarRun : css.pillarLine} aria-label={label}>
      {pieces.map((p, i) => {
        const color = pieceColor(p.color);
        return (
          <span key={i} className={run ? undefined : css.char} style={color ? { color } : undefined}>
            {p.str}
          </span>
        );
      })}
    </div>
  );
}

/**
 * The zodiac picture, its dark variant in dark mode (the light one when that is missing). It is drawn
 * again only when it fails, not when it loads.
 */
function ZodiacPicture({ path, dark, alt, className }: { path: string; dark: boolean; alt: string; className: string }) {
  const actual = resolveImagePath(path, dark);
  const candidates = actual === path ? [path] : [actual, path];
  const [failed, setFailed] = useState({ key: '', count: 0 });
  const key = candidates.join('|');
  const shown = failed.key === key ? failed.count : 0;
  if (shown >= candidates.length) return <ImageErrorBox width={40} height={40} iconSize={24} className={className} />;
  return (
    <img
      src={candidates[shown]}
      alt={alt}
      draggable={false}
      className={className}
      width={40}
      height={40}
      onError={() => setFailed({ key, count: shown + 1 })}
    />
  );
}

export const ArchiveItem = memo(function ArchiveItem({ item, isFirst, selectMode, isSelected, showTagName, dark, onTap }: ArchiveItemProps) {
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
            {zodiac !== '' && (
              <ZodiacPicture path={zodiac} dark={dark} alt={item.shengXiao} className={hasGan || hasZhi ? `${css.zodiac} ${css.zodiacGap}` : css.zodiac} />
            )}
          </div>
        )}
      </div>
    </button>
  );
});
