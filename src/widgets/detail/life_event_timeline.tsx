// The life-event card of the notes tab (a timeline with an edit and a delete action per event) and the
// add bar fixed under the tab. Plain views: the notes tab loads, saves and confirms.
import { observer } from 'mobx-react-lite';
import type { LifeEvent } from '../../models/note_models';
import { AppImage } from '../common/app_image';
import styles from './life_event_timeline.module.css';

export interface LifeEventCardProps {
  events: readonly LifeEvent[];
  onEdit: (event: LifeEvent) => void;
  onDelete: (event: LifeEvent) => void;
}

export const LifeEventCard = observer(function LifeEventCard({ events, onEdit, onDelete }: LifeEventCardProps) {
  return (
    <section className={styles.card} data-testid="life-event-card" aria-label="人生关键事件">
      <div className={styles.header}>人生关键事件</div>
      {events.length === 0 ? (
        <div className={styles.empty}>暂未创建关键事件</div>
      ) : (
        <ol className={styles.list}>
          {events.map((e, i) => (
            <li key={e.id !== '' ? e.id : `i${i}`} className={styles.item} data-testid="life-event" style={{ marginBottom: i === events.length - 1 ? 12 : 0 }}>
              <div className={styles.rail}>
                <span className={styles.dot}>
                  <span className={styles.dotCore} />
                </span>
                {i < events.length - 1 && <span className={styles.dashes} data-testid="event-dashes" />}
              </div>
              <div className={styles.text}>
                <div className={styles.titleRow}>
                  <span className={styles.year}>{e.year}</span>
                  <span className={styles.ganZhi}>{e.ganZhi}</span>
                  <span className={styles.type}>{e.type}</span>
                  <span className={styles.actions}>
                    <button type="button" className={styles.action} aria-label={`编辑${e.year}年事件`} onClick={() => onEdit(e)}>
                      <AppImage path="assets/images/liutong/note_edit.png" width={20} height={20} />
                    </button>
                    <button type="button" className={styles.action} aria-label={`删除${e.year}年事件`} onClick={() => onDelete(e)}>
                      <AppImage path="assets/images/liutong/note_del.png" width={20} height={20} />
                    </button>
                  </span>
                </div>
                <div className={styles.content} data-testid="life-event-content">
                  {e.content}
                </div>
              </div>
            </li>
          ))}
        </ol>
      )}
    </section>
  );
});

export function LifeEventAddBar({ onAdd, busy }: { onAdd: () => void; busy: boolean }) {
  return (
    <div className={styles.addBar}>
      <button type="button" className={styles.addButton} onClick={onAdd} aria-busy={busy}>
        新建人生关键事件
      </button>
    </div>
  );
}

/** The text of the delete confirmation. */
export function deleteEventContent() {
  return <div className={styles.confirmText}>确认删除该事件吗？</div>;
}
