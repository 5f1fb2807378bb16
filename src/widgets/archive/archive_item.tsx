// One archive row: selection circle (chooser), name, gender, group chip, birthday, coloured pillars, zodiac.
// A plain component of its props (the list passes the theme), built cheaply: rows are built while the list
// scrolls. The pillars take their element's colour from the theme's colour properties, by class.
import { memo, useState } from 'react';
import { shownText } from '../../core/text_clip';
import type { ArchiveVoList } from '../../models/archive_data';
import { firstElementOf } from '../../utils/color_util';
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
  /** The theme in force: the zodiac picture follows it. */
  dark: boolean;
  onTap: () => void;
}

const ELEMENT_CLASSES: Record<string, string> = { 木: css.wood, 火: css.fire, 土: css.earth, 金: css.metal, 水: css.water };

/** The colour class of a pillar piece: its first character's element; none when no character has one. */
export function pieceClass(piece: string): string | undefined {
  return ELEMENT_CLASSES[firstElementOf(piece)];
}

/** The pieces of a pillar line that hold text: one per ","-separated text, or per character. */
const piecesOf = (text: string) => (text.includes(',') ? text.split(',') : Array.from(text)).filter((p) => p !== '');

/** One ideograph: as wide as the font size, so a line of them can be one run of text. */
const IDEOGRAPH = /^[\u4e00-\u9fff]$/;

/**
 * A line of pillar pieces, each centred in its own column. A line of single ideographs is one run of text
 * spaced to the columns (one line box for the browser to lay out); other pieces get a box each.
 */
function PillarLine({ pieces, label }: { pieces: readonly string[]; label: string }) {
  if (pieces.length === 0) return null;
  const run = pieces.every((p) => IDEOGRAPH.test(p));
  return (
    <div className={run ? css.pillarRun : css.pillarLine} aria-label={label}>
      {pieces.map((p, i) => {
        const colour = pieceClass(p);
        return (
          <span key={i} className={run ? colour : colour === undefined ? css.char : `${css.char} ${colour}`}>
            {p}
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
