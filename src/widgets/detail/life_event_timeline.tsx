// The life-event card of the notes tab (a timeline with an edit and a delete action per event) and the
// add bar fixed under the tab. Plain views: the notes tab loads, saves and confirms. A long list is drawn
// a page at a time, as the end of what is drawn comes near the viewport.
import { observer } from 'mobx-react-lite';
import type { LifeEvent } from '../../models/note_models';
import { AppImage } from '../common/app_image';
import { RevealMark, useReveal } from '../common/revealed_list';
import { clipText } from '../../core/text_clip';
import { CONTENT_MAX } from './life_event_rules';
import styles from './life_event_timeline.module.css';

/** UTF-16 units of a type laid out: more than its one line holds (a content: what the dialog takes, in pairs). */
const TYPE_SHOWN = 40;

/** Events drawn at first, and added each time the end of the drawn ones nears the viewport. */
export const EVENT_PAGE = 40;

/** One event of the list with the key it is saved under. */
export interface ListedEvent {
  key: string;
  event: LifeEvent;
}

export interface LifeEventCardProps {
  events: readonly ListedEvent[];
  onEdit: (item: ListedEvent) => void;
  onDelete: (key: string) => void;
}

export const LifeEventCard = observer(function LifeEventCard({ events, onEdit, onDelete }: LifeEventCardProps) {
  const reveal = useReveal(events.length, EVENT_PAGE);
  const drawn = reveal.count;
  return (
    <section className={styles.card} data-testid="life-event-card" aria-label="人生关键事件">
      <div className={styles.header}>人生关键事件</div>
      {events.length === 0 ? (
        <div className={styles.empty}>暂未创建关键事件</div>
      ) : (
        <ol className={styles.list}>
          {events.slice(0, drawn).map(({ key, event: e }, i) => (
            <li key={key} className={styles.item} data-testid="life-event" style={{ marginBottom: i === events.length - 1 ? 12 : 0 }}>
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
                  <span className={styles.type}>{clipText(e.type, TYPE_SHOWN)}</span>
                  <span className={styles.actions}>
                    <button type="button" className={styles.action} aria-label={`编辑${e.year}年事件`} onClick={() => onEdit({ key, event: e })}>
                      <AppImage path="assets/images/liutong/note_edit.png" width={20} height={20} />
                    </button>
                    <button type="button" className={styles.action} aria-label={`删除${e.year}年事件`} onClick={() => onDelete(key)}>
                      <AppImage path="assets/images/liutong/note_del.png" width={20} height={20} />
                    </button>
                  </span>
                </div>
                <div className={styles.content} data-testid="life-event-content">
                  {clipText(e.content, 2 * CONTENT_MAX)}
                </div>
              </div>
            </li>
          ))}
        </ol>
      )}
      <RevealMark reveal={reveal} />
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
