/*
 * Opens a share sheet as a modal route and draws its title, target grid and cancel row. The
 * constructor pushes the modal onto a navigator, whose build function renders the view; the view
 * then finds its own route entry through hooks and uses it to close itself. Heights are computed
 * from the number of titles, so the sheet has a fixed size before its content is laid out.
 */
import { type QXNavigator, rootNavigator, useNavigator, useRouteEntry } from '@korvel/qxrouter';
import { createElement, type ReactNode } from 'react';

/**
 * Used for the title row and the cancel row alike. The 98 in shareSheetHeights is these two rows
 * plus two 1px dividers (48 + 1 + 1 + 48), so a change here must be carried over there.
 */
const titleRowHeight = 48;
const rowHeight = 104;

/** Rows of four targets: the grid's height and the sheet's (title, divider, grid, divider, cancel row). */
export function shareSheetHeights(targetCount: number): { gridHeight: number; sheetHeight: number } {
  // A started row counts in full: 4 targets give 1 row, 5 give 2, and 0 give 0, which leaves a
  // sheet of 98.
  const rows = Math.ceil(targetCount / 4);
  return { gridHeight: rows * rowHeight, sheetHeight: 98 + rows * rowHeight };
}

/**
 * The arrays are matched by index and titles sets the number of cells. A missing callback makes a
 * tap do nothing. Titles also serve as React keys, so they must be distinct.
 */
interface ShareSheetViewProps {
  titles: readonly string[];
  icons: readonly ReactNode[];
  callbacks: readonly (() => void)[];
}

export function ShareSheetView({ titles, icons, callbacks }: ShareSheetViewProps) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const { gridHeight, sheetHeight } = shareSheetHeights(titles.length);
  const close = () => {
    if (entry?.state !== 'active') return; // closed already
    // Another route may lie above the sheet, and a pop would then take that one away. In that case
    // the sheet's own entry is removed instead.
    if (navigator.top === entry) navigator.pop();
    else navigator.remove(entry);
  };
  // Grid rows are 99 high with a gap of 5, so two rows take 99 + 5 + 99 = 203 of the 208 reserved,
  // leaving 5 below the last row.
  return (
    <div
      data-testid="pb-share-sheet"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: sheetHeight,
        background: '#fff',
        borderRadius: '20px 20px 0 0',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          height: titleRowHeight,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#333',
          fontSize: 16,
          fontWeight: 'bold',
        }}
      >
        分享到
      </div>
      <div style={{ height: 1, flex: 'none', background: '#eee' }} />
      <div
        style={{
          height: gridHeight,
          flex: 'none',
          boxSizing: 'border-box',
          padding: '0 11px',
          display: 'grid',
          gridTemplateColumns: 'repeat(4, 1fr)',
          gridAutoRows: rowHeight - 5,
          rowGap: 5,
        }}
      >
        {titles.map((title, index) => (
          <div key={title} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <button
              type="button"
              aria-label={title}
              onClick={() => callbacks[index]?.()}
              style={{ margin: '6px 0', padding: 8, border: 'none', background: 'none', lineHeight: 0 }}
            >
              {icons[index]}
            </button>
            <span style={{ color: '#333', fontSize: 12 }}>{title}</span>
          </div>
        ))}
      </div>
      <div style={{ height: 1, flex: 'none', background: '#eee' }} />
      <button
        type="button"
        onClick={close}
        style={{
          height: titleRowHeight,
          flex: 'none',
          border: 'none',
          background: 'none',
          color: '#999',
          fontSize: 14,
        }}
      >
        取消
      </button>
    </div>
  );
}

/**
 * A bottom sheet "分享到" with one cell per target (titles, icons and callbacks in parallel, same length).
 * Constructing it opens it over the page; a target's callback closes it only if it wants to.
 */
export class PBShareSheet {
  constructor(
    context: QXNavigator | null,
    titles: readonly string[],
    icons: readonly ReactNode[],
    callbacks: readonly (() => void)[],
  ) {
    // A null context falls back to the app-wide root navigator.
    const navigator = context ?? rootNavigator;
    // The modal's result is discarded and the instance keeps no handle, so closing goes through
    // the view or the navigator.
    void navigator.pushModal({
      transition: 'inFromBottom',
      build: () => createElement(ShareSheetView, { titles, icons, callbacks }),
    });
  }
}
