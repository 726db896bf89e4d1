/*
 * Draws groups of condition chips and reports the marked ones when "确定" is tapped. Taps write
 * `selected` straight onto the owner's filter objects, so the marks have changed before anything
 * is confirmed. React can't see such in-place changes, so each tap also bumps a counter to redraw.
 * Reset clears the marks but reports nothing until the user confirms.
 */
import { IonIcon, iconFontGlyph } from '@korvel/wzbase_widgets';
import { useState } from 'react';
import type { Filter, FilterItem } from '../../../model/search_models';
import { trackTap } from '../../../utils/track';

export const filterHighlight = '#3296FA';

export interface AllFilterProps {
  /** "确定" with the marked conditions. */
  refresh: (filters: Filter[]) => void;
  /** Marked and unmarked in place, so the owner sees every change. */
  filterItems: FilterItem[] | null;
  /**
   * In pixels. The chips scroll in all but the lowest 68: 20 below the buttons, 40 for the buttons
   * and a gap of 8. A height of 400 leaves 332 for the chips.
   */
  panelHeight: number;
  /** False: at most one chip per group. */
  isMultiSelect: boolean;
}

/** Marks or unmarks the tapped chip; single choice unmarks the rest of its group. */
export function selectFilter(group: FilterItem, filter: Filter, isMultiSelect: boolean): void {
  // Read before the loop, which changes this very flag. In single choice with A marked, tapping B
  // marks B and clears A, and tapping B again leaves none marked. In multiple choice A would keep
  // its mark. Chips are matched by id, so two in one group with the same id change together.
  const mark = !filter.selected;
  for (const chip of group.children ?? []) {
    if (chip.id === filter.id) chip.selected = mark;
    else if (!isMultiSelect) chip.selected = false;
  }
}

/** The marked conditions, group by group, chips in order. */
export function getSelectedFilters(items: FilterItem[] | null): Filter[] {
  // Returns the owner's own objects, not copies. Null items give an empty list, and a group
  // without children adds nothing.
  return (items ?? []).flatMap((group) => (group.children ?? []).filter((chip) => chip.selected));
}

/** The condition panel: groups of chips over "重置" and "确定". */
export function AllFilter({ refresh, filterItems, panelHeight, isMultiSelect }: AllFilterProps) {
  // Keeps the array from the first render, so a different `filterItems` passed later is not picked
  // up until the panel is mounted again.
  const [items] = useState(() => filterItems ?? []);
  // The number itself is never read; raising it is what makes React render the changed marks.
  const [, redraw] = useState(0);
  const tapChip = (group: FilterItem, filter: Filter) => {
    trackTap('qxmt-click-expert-consultation-filter-item');
    selectFilter(group, filter, isMultiSelect);
    redraw((n) => n + 1);
  };
  const reset = () => {
    trackTap('qxmt-click-expert-consultation-filter-reset');
    // Clears every group, not just the one last touched. Closing the panel after this without "确定"
    // leaves the owner's filters unmarked.
    for (const group of items) for (const chip of group.children ?? []) chip.selected = false;
    redraw((n) => n + 1);
  };
  const confirm = () => {
    trackTap('qxmt-click-expert-consultation-filter-determine');
    // With nothing marked this passes an empty list, which is how a reset reaches the owner's
    // callback.
    refresh(getSelectedFilters(items));
  };
  // Shared by both buttons, which add their own background and text colour after it.
  const button = {
    flex: 1,
    height: 40,
    borderRadius: 20,
    fontSize: 15,
    border: `1px solid ${filterHighlight}`,
    cursor: 'pointer',
  } as const;
  return (
    <div data-consult="all-filter" style={{ position: 'relative', height: panelHeight, background: '#fff' }}>
      <div style={{ position: 'absolute', inset: '0 0 68px 0', overflowY: 'auto', padding: '0 12px' }}>
        {items.map((group, g) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the groups in order
          <div key={g}>
            <div style={{ fontWeight: 'bold', fontSize: 15, color: '#333', margin: '14px 0 10px' }}>
              {group.name ?? ''}
            </div>
            <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 9, rowGap: 8 }}>
              {(group.children ?? []).map((chip, c) => (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: the chips in order
                  key={c}
                  type="button"
                  data-selected={chip.selected}
                  onClick={() => tapChip(group, chip)}
                  style={{
                    all: 'unset',
                    position: 'relative',
                    width: 100,
                    height: 30,
                    boxSizing: 'border-box',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    fontSize: 13,
                    borderRadius: 4,
                    border: `1px solid ${chip.selected ? filterHighlight : '#E5E5E5'}`,
                    color: chip.selected ? filterHighlight : '#333',
                    cursor: 'pointer',
                    overflow: 'hidden',
                  }}
                >
                  <span
                    style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', padding: '0 4px' }}
                  >
                    {chip.label ?? ''}
                  </span>
                  {chip.selected ? (
                    <IonIcon
                      icon={iconFontGlyph(0xe685)}
                      style={{ position: 'absolute', right: 1, bottom: 1, fontSize: 10, color: filterHighlight }}
                    />
                  ) : null}
                </button>
              ))}
            </div>
          </div>
        ))}
      </div>
      <div style={{ position: 'absolute', left: 10, right: 10, bottom: 20, display: 'flex', gap: 10 }}>
        <button type="button" onClick={reset} style={{ ...button, background: '#fff', color: filterHighlight }}>
          重置
        </button>
        <button type="button" onClick={confirm} style={{ ...button, background: filterHighlight, color: '#fff' }}>
          确定
        </button>
      </div>
    </div>
  );
}
