/*
 * Shows a food's details in a panel that slides in from the bottom as a modal entry.
 * `openFoodSheet` wraps the caller's content in `FoodSheetLayer`, which owns the ways of closing:
 * the area above, the close icon and a downward drag. `FoodSheetHead` is meant to be part of that
 * content; it marks its photo row with `data-drag-handle`, and the layer looks for that attribute
 * when a press lands on the white panel. Every closing path goes through `useCloseSheet`. The
 * exported styles lay out what follows the head.
 */
import { type QXNavigator, useNavigator, useRouteEntry } from '@korvel/qxrouter';
import { IonIcon, WZIcons } from '@korvel/wzbase_widgets';
import { type CSSProperties, type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { dividerGrey, titleDark, valueGrey } from '../../widgets/record_style';
import { numberText } from './portion_math';

/** What both food sheets show of a food. */
export interface SheetFood {
  frontImgUrl: string | null;
  sideImgUrl: string | null;
  name: string | null;
  /**
   * Printed after "1份 "; when null the number is left out and only the unit, if there is one,
   * follows.
   */
  count: number | null;
  countUnit: string | null;
  /**
   * 0 hides the tag, 1 shows 推荐, and other values, null included, show 不推荐.
   */
  recommend: number | null;
  /**
   * For the three nutrients a null amount prints as 1, unlike a null `count`, which prints
   * nothing.
   */
  carbohydrateCount: number | null;
  carbohydrateCountUnit: string | null;
  proteinCount: number | null;
  proteinCountUnit: string | null;
  fatCount: number | null;
  fatCountUnit: string | null;
}

/**
 * Height of the whole sheet, close row included: 590 - 40 leaves 550 for the white panel, and less
 * when the screen is lower than the sheet.
 */
export const sheetHeight = 590;
const closeRowHeight = 40;
/**
 * Pixels a drag must have reached at release to close the sheet: 80 closes it, 79 lets it spring
 * back.
 */
const dragCloseDistance = 80;

/** Opens a food sheet as a modal entry; it closes by its close icon, a tap above it or a drag down. */
export function openFoodSheet(navigator: QXNavigator, content: () => ReactNode): Promise<unknown> {
  // `content` is called inside `build`, so its elements end up under the layer and on the modal's
  // own entry.
  return navigator.pushModal({ transition: 'inFromBottom', build: () => <FoodSheetLayer>{content()}</FoodSheetLayer> });
}

/** Pops the sheet the calling view is on, only while it is the top entry. */
export function useCloseSheet(): () => void {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  return () => {
    // The top entry is compared when the function is called, not when it was created. A late
    // second tap, made when another entry is already on top, therefore can't pop the page
    // underneath.
    if (entry && navigator.top === entry) navigator.pop();
  };
}

function FoodSheetLayer({ children }: { children: ReactNode }) {
  const close = useCloseSheet();
  // How far the panel is shifted down now; it is state because each change has to move the panel
  // on screen.
  const [dragPx, setDragPx] = useState(0);
  // The running drag: where it began and which pointer owns it, or null when there is none. A ref
  // is enough, as nothing drawn depends on it directly.
  const drag = useRef<{ y: number; id: number } | null>(null);
  // Starts a drag both for the close row and, through the panel's own handler, for the photos.
  const onDown = (event: PointerEvent) => {
    // a capture would take the close icon's click away from it
    if ((event.target as HTMLElement).closest('button')) return;
    drag.current = { y: event.clientY, id: event.pointerId };
    // `currentTarget` is the row or panel whose handler is running. Capturing there keeps the
    // moves coming after the finger has left it; the optional call lets a drag start even where
    // elements lack the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onMove = (event: PointerEvent) => {
    // Other fingers are ignored by their id, and upward movement is clamped to 0. A press at y 300
    // moved to 345 shifts the panel by 45; moved to 280 it gives 0.
    if (drag.current?.id === event.pointerId) setDragPx(Math.max(0, event.clientY - drag.current.y));
  };
  const onUp = (event: PointerEvent) => {
    if (drag.current?.id !== event.pointerId) return;
    // Cleared before the decision, so moves that still arrive from this pointer no longer shift
    // the panel.
    drag.current = null;
    // When closing, the offset is kept, so the panel leaves from where it was dragged instead of
    // jumping up first.
    if (dragPx >= dragCloseDistance) close();
    else setDragPx(0);
  };
  // The transparent button takes all the height the sheet leaves free: on an 800 px high layer
  // that is 210 px that close on a tap.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <button
        type="button"
        aria-label="关闭"
        data-testid="sheet-above"
        onClick={close}
        style={{ flex: 1, border: 'none', background: 'transparent', padding: 0 }}
      />
      <div
        data-testid="food-sheet"
        role="dialog"
        style={{
          height: sheetHeight,
          maxHeight: '100%',
          flex: 'none',
          display: 'flex',
          flexDirection: 'column',
          transform: dragPx > 0 ? `translateY(${dragPx}px)` : undefined,
        }}
      >
        <div
          onPointerDown={onDown}
          onPointerMove={onMove}
          onPointerUp={onUp}
          onPointerCancel={onUp}
          style={{
            height: closeRowHeight,
            flex: 'none',
            display: 'flex',
            justifyContent: 'flex-end',
            touchAction: 'none',
          }}
        >
          <button
            type="button"
            aria-label="关闭食物"
            data-testid="sheet-close"
            onClick={close}
            style={{ border: 'none', background: 'transparent', width: 44, height: closeRowHeight, padding: 0 }}
          >
            <IonIcon icon={WZIcons.close} style={{ fontSize: 26, color: '#ffffff' }} />
          </button>
        </div>
        <div
          style={{ flex: 1, minHeight: 0, background: '#ffffff', display: 'flex', flexDirection: 'column' }}
          onPointerDown={(event) => {
            // a drag that starts on the photos pulls the sheet down too
            if ((event.target as HTMLElement).closest('[data-drag-handle]')) onDown(event);
          }}
          onPointerMove={onMove}
          onPointerUp={onUp}
        >
          {children}
        </div>
      </div>
    </div>
  );
}

/**
 * Equal flex shares in both the heading row and the value row keep the three columns aligned.
 */
const cell: CSSProperties = { flex: 1, textAlign: 'center', padding: '6px 0', fontSize: 12 };

/**
 * Without a url the grey box and its mark remain, so the row keeps its height. `draggable={false}`
 * stops the browser's own image drag, which would cut off the pointer drag that pulls the sheet
 * down.
 */
function Photo({ url, mark }: { url: string | null; mark: string }) {
  return (
    <div style={{ position: 'relative', flex: 1, minWidth: 0, height: 150, background: '#f5f5f5' }}>
      {url ? (
        <img src={url} alt="" draggable={false} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : null}
      <span
        style={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          background: '#000',
          color: '#fff',
          fontSize: 12,
          padding: '1px 4px',
        }}
      >
        {mark}
      </span>
    </div>
  );
}

/**
 * Joins number and unit without a space: 12.5 with "g" gives "12.5g", 0 with "g" gives "0g", and
 * null with null gives "1".
 */
function amount(value: number | null, unit: string | null): string {
  return `${value == null ? '1' : numberText(value)}${unit ?? ''}`;
}

/** The photos, the portion size with its verdict and the nutrients of one portion. */
export function FoodSheetHead({ food }: { food: SheetFood }) {
  // Null here means no tag is drawn at all; otherwise text and border share the one colour.
  const tag =
    food.recommend === 0
      ? null
      : food.recommend === 1
        ? { text: '推荐', color: '#84C01A' }
        : { text: '不推荐', color: '#DF3B3B' };
  // The blocks are returned without a wrapper and each has `flex: 'none'`, so in a column they
  // keep their height and leave the rest to an area such as `pickerArea`.
  return (
    <>
      <div data-drag-handle style={{ display: 'flex', flex: 'none' }}>
        <Photo url={food.frontImgUrl} mark="正面" />
        <Photo url={food.sideImgUrl} mark="侧面" />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', padding: '12px 16px', gap: 8, flex: 'none' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-testid="sheet-food-name" style={{ fontSize: 16, color: titleDark, overflowWrap: 'anywhere' }}>
            {food.name ?? ''}
          </div>
          <div style={{ fontSize: 12, color: valueGrey, marginTop: 4 }}>
            1份 {numberText(food.count)}
            {food.countUnit ?? ''}
          </div>
        </div>
        {tag ? (
          <span
            data-testid="recommend-tag"
            style={{
              flex: 'none',
              fontSize: 12,
              color: tag.color,
              border: `1px solid ${tag.color}`,
              padding: '1px 4px',
            }}
          >
            {tag.text}
          </span>
        ) : null}
      </div>
      <div style={{ margin: '0 16px', border: `1px solid ${dividerGrey}`, flex: 'none', color: titleDark }}>
        <div style={{ display: 'flex', background: '#f5f5f5' }}>
          <span style={cell}>碳水化合物</span>
          <span style={{ ...cell, borderLeft: `1px solid ${dividerGrey}` }}>蛋白质</span>
          <span style={{ ...cell, borderLeft: `1px solid ${dividerGrey}` }}>脂肪</span>
        </div>
        <div data-testid="nutrients" style={{ display: 'flex', borderTop: `1px solid ${dividerGrey}` }}>
          <span style={cell}>{amount(food.carbohydrateCount, food.carbohydrateCountUnit)}</span>
          <span style={{ ...cell, borderLeft: `1px solid ${dividerGrey}` }}>
            {amount(food.proteinCount, food.proteinCountUnit)}
          </span>
          <span style={{ ...cell, borderLeft: `1px solid ${dividerGrey}` }}>
            {amount(food.fatCount, food.fatCountUnit)}
          </span>
        </div>
      </div>
    </>
  );
}

/** The picker's place: the rest of the panel's height. */
export const pickerArea: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
};

/** The bar of buttons under the divider, clear of the unsafe bottom edge. */
export const buttonBar: CSSProperties = {
  flex: 'none',
  display: 'flex',
  height: 50,
  borderTop: `1px solid ${dividerGrey}`,
  boxSizing: 'content-box',
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
};

/**
 * As high as the 50 px of `buttonBar`; that bar is content-box, so the safe-area padding is added
 * below the buttons rather than taken from them.
 */
export const sheetButton: CSSProperties = { border: 'none', fontSize: 16, padding: 0, height: 50 };
