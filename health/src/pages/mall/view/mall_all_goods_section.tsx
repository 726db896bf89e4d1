import { du } from '@korvel/screen_adapter';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';

/** How long a tab switch slides, the indicator and the goods alike. */
export const tabSwitchMs = 300;

/**
 * The goods tab bar: a scrollable row, the selected label blue; one 3-thick underline, as wide as the label,
 * slides to the tapped tab, and the row scrolls it into view.
 */
export function MallAllGoodsSection({
  titles,
  current,
  onSelect,
  top,
}: {
  titles: string[];
  current: number;
  onSelect: (index: number) => void;
  top: string;
}) {
  const row = useRef<HTMLDivElement>(null);
  const [indicator, setIndicator] = useState<{ left: number; width: number } | null>(null);
  const first = useRef(true);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the titles change the labels' places
  useLayoutEffect(() => {
    const label = row.current?.querySelector<HTMLElement>(`[data-tab-index="${current}"] [data-tab-label]`);
    if (!label) {
      setIndicator(null);
      return;
    }
    setIndicator({ left: label.offsetLeft, width: label.offsetWidth });
    const button = label.parentElement;
    if (button && !first.current) button.scrollIntoView?.({ behavior: 'smooth', block: 'nearest', inline: 'center' });
    first.current = false;
  }, [current, titles]);
  return (
    <div
      ref={row}
      role="tablist"
      style={{
        position: 'sticky',
        top,
        zIndex: 1,
        background: '#fff',
        display: 'flex',
        overflowX: 'auto',
        whiteSpace: 'nowrap',
        minHeight: titles.length > 0 ? du(44) : 0,
      }}
    >
      {titles.map((title, index) => {
        const selected = index === current;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: titles may repeat
            key={index}
            type="button"
            role="tab"
            aria-selected={selected}
            data-tab-index={index}
            onClick={() => onSelect(index)}
            style={{
              flex: 'none',
              border: 0,
              background: 'transparent',
              padding: `0 ${du(6)}`,
              margin: `0 ${du(6)}`,
              fontSize: du(15),
              color: selected ? '#3296FA' : '#333333',
              transition: `color ${tabSwitchMs}ms`,
            }}
          >
            <span data-tab-label="">{title}</span>
          </button>
        );
      })}
      {indicator ? (
        <span
          data-testid="mall-tab-indicator"
          style={{
            position: 'absolute',
            bottom: 0,
            left: 0,
            width: indicator.width,
            height: du(3),
            background: '#3296FA',
            transform: `translateX(${indicator.left}px)`,
            transition: `transform ${tabSwitchMs}ms ease-out, width ${tabSwitchMs}ms ease-out`,
          }}
        />
      ) : null}
    </div>
  );
}

/** The goods of a newly chosen tab slide in from the side of that tab. */
export function MallTabSlide({ index, children }: { index: number; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const shown = useRef(index);
  useLayoutEffect(() => {
    const from = shown.current;
    shown.current = index;
    if (from === index || !box.current?.animate) return;
    const side = index > from ? '100%' : '-100%';
    box.current.animate([{ transform: `translateX(${side})` }, { transform: 'translateX(0)' }], {
      duration: tabSwitchMs,
      easing: 'ease-out',
    });
  }, [index]);
  return (
    <div style={{ overflowX: 'clip' }}>
      <div ref={box} data-testid="mall-tab-slide" data-tab={index}>
        {children}
      </div>
    </div>
  );
}
