// The five-slot rows of the filter pages (旺相休囚死, 喜用闲仇忌) and the sheet that picks a slot's element.
import type { ReactNode } from 'react';
import { Grid, OptionBox, SheetContent, SheetFrame, showFilterSheet } from './filter_controls';
import { ELEMENTS } from './filter_map';
import css from './filter_panel.module.css';

/** A row of five labelled slots; `children` are the boxes under the labels, in their order. */
export function ElementSlots({ labels, label, children }: { labels: readonly string[]; label: string; children: ReactNode }) {
  return (
    <div className={css.section}>
      <div className={css.labels}>
        {labels.map((l) => (
          <span key={l}>{l}</span>
        ))}
      </div>
      <Grid columns={5} label={label}>
        {children}
      </Grid>
    </div>
  );
}

/** The sheet of the five elements for one slot; a choice or "clear" closes it. */
export function openElementSheet(
  title: string,
  o: { headerLine?: boolean; isSelected: (e: string) => boolean; onChoose: (e: string) => void; onClear: () => void },
) {
  void showFilterSheet(title, (close) => (
    <SheetFrame
      title={title}
      headerLine={o.headerLine}
      onCancel={close}
      onClear={() => {
        o.onClear();
        close();
      }}
    >
      <SheetContent>
        <Grid columns={5} label="五行">
          {ELEMENTS.map((e) => (
            <OptionBox
              key={e}
              label={e}
              ratio={1.2}
              selected={o.isSelected(e)}
              onTap={() => {
                o.onChoose(e);
                close();
              }}
            />
          ))}
        </Grid>
      </SheetContent>
    </SheetFrame>
  ));
}
