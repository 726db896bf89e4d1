import type { QXNavigator } from '@korvel/qxrouter';
import { IonIcon, iconFontGlyph, WZRefresh, type WZRefreshController, WZWindowedRows } from '@korvel/wzbase_widgets';
import type { CSSProperties, ReactNode } from 'react';
import { Area } from '../../../model/search_models';
import { SlideBottomRoute } from '../../../route/transitions';
import { AreaSelectPage } from '../area/area_select_page';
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
      <WZWindowedRows
        items={items}
        // the rows in order
        rowKey={(_, i) => i}
        row={(item, i) => (
          <>
            {i > 0 ? divider : null}
            {row(item)}
          </>
        )}
      />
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

/** One tab of a filter bar: its label cut to one line and the bar's down-arrow glyph. */
export function FilterBarTab({
  name,
  label,
  color,
  arrowColor,
  glyph,
  style,
  onClick,
}: {
  name: string;
  label: string;
  color?: string;
  arrowColor: string;
  glyph: number;
  /** The bar's own gap, padding and text and arrow sizes. */
  style: {
    gap: CSSProperties['gap'];
    padding?: CSSProperties['padding'];
    fontSize: CSSProperties['fontSize'];
    arrowSize: CSSProperties['fontSize'];
  };
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      data-consult={name}
      data-highlighted={color !== undefined}
      onClick={onClick}
      style={{
        all: 'unset',
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: style.gap,
        padding: style.padding,
        fontSize: style.fontSize,
        color: color ?? '#333',
        cursor: 'pointer',
      }}
    >
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{label}</span>
      <IonIcon icon={iconFontGlyph(glyph)} style={{ fontSize: style.arrowSize, flexShrink: 0, color: arrowColor }} />
    </button>
  );
}

/** What a filter bar's area pick changes: the picker's stored positions and the area it searches in. */
export interface AreaPickTarget {
  currentSelectedIndex: number | null;
  currentSelectedIndex2: number | null;
  setArea(area: Area): void;
}

/** Slides the area picker up at the target's stored positions; resolves with what it returned. */
export function pushAreaPicker(navigator: QXNavigator, target: AreaPickTarget): Promise<unknown> {
  return navigator.push(
    SlideBottomRoute(
      <AreaSelectPage
        currentSelectedIndex={target.currentSelectedIndex ?? 0}
        currentSelectedIndex2={target.currentSelectedIndex2 ?? -1}
      />,
    ),
  );
}

/** Stores a picked area's positions on the target and searches in it; false when nothing was picked. */
export function applyPickedArea(target: AreaPickTarget, picked: unknown): picked is Area {
  if (!(picked instanceof Area)) return false;
  target.currentSelectedIndex = picked.selectedIndex1;
  target.currentSelectedIndex2 = picked.selectedIndex2;
  target.setArea(picked);
  return true;
}
