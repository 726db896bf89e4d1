/** "共" + lessons + "节课"; nothing between them when the count is absent. */
export function unitCountText(unitCount: number | null | undefined): string {
  return `共${unitCount ?? ''}节课`;
}

/** Whole minutes of a length in milliseconds, truncated; 0 when absent. */
export function lengthMinutes(length: number | null | undefined): number {
  return Math.trunc((length ?? 0) / 60000);
}

export function teachTitleText(teachTitle: string | null | undefined): string {
  return teachTitle ?? '教学说明';
}

export function popularityText(visitTimes: number | null | undefined): string {
  return `人气 ${visitTimes ?? ''}`;
}

/** The section id as the chapter pager takes it: decimal text. */
export function sectionIdText(id: number | null | undefined): string {
  return String(id);
}

export const collapseOffset = 64;

/** The header's look after a scroll: collapse above 64, expand below, 64 keeps either. */
export function collapsedAfterScroll(collapsed: boolean, scrollTop: number): boolean {
  const offset = Math.trunc(scrollTop);
  if (!collapsed && offset > collapseOffset) return true;
  if (collapsed && offset < collapseOffset) return false;
  return collapsed;
}
