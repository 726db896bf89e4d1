/** Spacing around every tag of the history flow. */
export interface FlowMargin {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface FlowSize {
  width: number;
  height: number;
}

export interface FlowPlacement {
  /** Per child (the tags, then the "more" control): its top-left corner, or null when not placed. */
  positions: ({ x: number; y: number } | null)[];
  /** The top of the last line tried. */
  height: number;
}

/**
 * Places the history tags in lines of the area's width, at most `maxLine` lines; the last child is the "more"
 * control, placed under the last line only when `showMore` and tags were left over. Children wider than the
 * area are limited to it minus the side margins.
 */
export function placeHistoryFlow(
  children: readonly FlowSize[],
  areaWidth: number,
  margin: FlowMargin,
  maxLine: number,
  showMore: boolean,
): FlowPlacement {
  const { left, top, right, bottom } = margin;
  const limit = Math.max(0, areaWidth - left - right);
  const widthOf = (size: FlowSize) => Math.min(size.width, limit);
  const positions: FlowPlacement['positions'] = children.map(() => null);
  const tagCount = Math.max(0, children.length - 1);
  let x = left;
  let y = top;
  let line = 1;
  let height = 0;
  let cut = false;
  for (let i = 0; i < tagCount; i++) {
    const size = children[i];
    const w = widthOf(size);
    height = y;
    if (x + w + right <= areaWidth) {
      positions[i] = { x, y };
      x = x + w + right + left;
      continue;
    }
    line += 1;
    if (line > maxLine) {
      cut = true;
      break;
    }
    y = y + size.height + top + bottom;
    positions[i] = { x: left, y };
    x = left + w + left + right;
  }
  if (showMore && cut && children.length > 0) {
    const more = children[children.length - 1];
    positions[children.length - 1] = { x: left, y: y + more.height + top + bottom };
  }
  return { positions, height };
}
