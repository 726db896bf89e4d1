import { useEffect, useRef } from 'react';

export const entryTabBarHeight = 48;

/** Tabs as wide as their labels that scroll sideways; the selected one is dark and underlined. */
export function EntryTabBar({
  labels,
  current,
  onSelect,
}: {
  labels: readonly string[];
  current: number;
  onSelect: (index: number) => void;
}) {
  const bar = useRef<HTMLDivElement>(null);
  // the selected tab glides to the middle; only the bar scrolls, never the page around it
  useEffect(() => {
    const row = bar.current;
    const tab = row?.children[current] as HTMLElement | undefined;
    if (!row || !tab) return;
    row.scrollTo?.({ left: tab.offsetLeft - (row.clientWidth - tab.offsetWidth) / 2, behavior: 'smooth' });
  }, [current]);
  return (
    <div className="hw-tab-bar" role="tablist" ref={bar} data-testid="hw-tab-bar">
      {labels.map((label, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: one tab per entry type, in order
          key={i}
          type="button"
          role="tab"
          aria-selected={i === current}
          className="hw-tab"
          data-testid="hw-tab"
          onClick={() => onSelect(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
