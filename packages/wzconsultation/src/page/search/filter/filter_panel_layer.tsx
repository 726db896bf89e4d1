import { WZRefresh, type WZRefreshController } from '@korvel/wzbase_widgets';
import { Fragment, type ReactNode } from 'react';
import { type FilterPanelMachine, panelRunMs } from './filter_panel_machine';

/** The filter bars' paged rows: pull-up only, a divider between rows. */
export function FilterBarRows<T>({
  controller,
  items,
  divider,
  onLoading,
  row,
}: {
  controller: WZRefreshController;
  items: readonly T[];
  divider: ReactNode;
  onLoading: () => void;
  row: (item: T) => ReactNode;
}) {
  return (
    <WZRefresh controller={controller} enablePullDown={false} enablePullUp onLoading={onLoading}>
      {items.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows in order
        <Fragment key={i}>
          {i > 0 ? divider : null}
          {row(item)}
        </Fragment>
      ))}
    </WZRefresh>
  );
}

export interface FilterPanelLayerProps {
  machine: FilterPanelMachine;
  list: ReactNode;
  panel: ReactNode;
  panelHeight: number;
  maskColor: string;
  /** `data-consult` names of the mask and the dropping panel, and of the list's scroller when it has one. */
  names: { mask: string; panel: string; list?: string };
  background?: string;
}

/** The list under a filter bar, with the bar's drop-down panel and its mask laid over it while it shows. */
export function FilterPanelLayer({
  machine,
  list,
  panel,
  panelHeight,
  maskColor,
  names,
  background,
}: FilterPanelLayerProps) {
  const transition = `${panelRunMs}ms ease`;
  return (
    <div style={{ flex: 1, minHeight: 0, position: 'relative', background }}>
      <div data-consult={names.list} style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        {list}
      </div>
      {machine.isPanelVisible ? (
        <>
          <div
            data-consult={names.mask}
            style={{
              position: 'absolute',
              inset: 0,
              background: maskColor,
              opacity: machine.dropped ? 1 : 0,
              transition: `opacity ${transition}`,
            }}
          />
          <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: panelHeight, overflow: 'hidden' }}>
            <div
              data-consult={names.panel}
              style={{
                height: machine.dropped ? panelHeight : 0,
                overflow: 'hidden',
                transition: `height ${transition}`,
                background: '#fff',
              }}
            >
              {panel}
            </div>
          </div>
        </>
      ) : null}
    </div>
  );
}
