import type { Filter } from './model/health_archive_ext';

export const otherNoteMissingText = '既往病史和过敏史选择其他，必须输入内容';

/**
 * One tap on an option: it toggles; any other option clears "none", and a chosen "none" stands alone.
 * Answers whether the note field shows (exactly while "other" is chosen).
 */
export function selectFilter(filters: readonly Filter[], tapped: Filter): boolean {
  if (tapped.id !== 'none') for (const filter of filters) if (filter.id === 'none') filter.selected = false;
  tapped.selected = !tapped.selected;
  if (filters.some((filter) => filter.id === 'none' && filter.selected))
    for (const filter of filters) if (filter.id !== 'none') filter.selected = false;
  return filters.some((filter) => filter.id === 'other' && filter.selected);
}

/** "确定": the chosen options in order, the note becoming the chosen "other"'s label; a toast text when it is missing. */
export function confirmFilters(filters: readonly Filter[], note: string): { chosen: Filter[] } | { toast: string } {
  const chosen: Filter[] = [];
  let lacksNote = false;
  for (const filter of filters) {
    if (!filter.selected) continue;
    if (filter.id === 'other') {
      if (note !== '') filter.label = note;
      else lacksNote = true;
    }
    chosen.push(filter);
  }
  return lacksNote ? { toast: otherNoteMissingText } : { chosen };
}
