// One kept composite: the two people with their zodiac icons, "合" between them.
import type { CompositeRecordItem } from '../../models/composite_models';
import { AppImage } from '../common/app_image';
import css from './composite_record.module.css';

export function CompositeRecordRow({ record }: { record: CompositeRecordItem }) {
  return (
    <div className={css.row} data-record-id={record.id}>
      <div className={css.side}>
        {record.sourceSX !== '' && <AppImage path={record.sourceSX} width={40} height={40} className={css.icon} />}
        <span className={css.name}>{record.sourceArchiveName}</span>
      </div>
      <span className={css.he}>合</span>
      <div className={`${css.side} ${css.sideEnd}`}>
        <span className={`${css.name} ${css.nameEnd}`}>{record.targetArchiveName}</span>
        {record.targetSX !== '' && <AppImage path={record.targetSX} width={40} height={40} className={css.icon} />}
      </div>
    </div>
  );
}

/** The question of the delete confirmation: the pair in the highlight colour. */
export function DeleteQuestion({ record }: { record: CompositeRecordItem }) {
  return (
    <div className={css.question}>
      确认删除
      <span className={css.highlight}>
        {record.sourceArchiveName}合{record.targetArchiveName}
      </span>
      的记录吗？
    </div>
  );
}
