/** Height of the pull-to-refresh header, which the app bar follows. */
export const defaultRefreshHeight = 48.0;

export interface ToolbarColors {
  bar: string;
  searchBox: string;
  searchIcon: string;
  searchText: string;
  messageIcon: string;
}

const white = (alpha: number) => `rgba(255, 255, 255, ${alpha / 255})`;

export const transparentToolbar: ToolbarColors = {
  bar: white(0),
  searchBox: white(25),
  searchIcon: white(0xc6),
  searchText: white(198),
  messageIcon: white(255),
};

/** The bar fades in over `hideOffset` of scrolling and turns dark-on-white once opaque. */
export function makeToolbarBgColor(offset: number, hideOffset: number): ToolbarColors {
  const v = (offset / hideOffset) * 255;
  const a = Math.trunc(Math.min(Math.max(v, 0), 255));
  const b = Math.trunc(Math.min(Math.max(v, 25), 255));
  if (a < 255) return { ...transparentToolbar, bar: white(a), searchBox: white(b) };
  return { bar: '#FFFFFF', searchBox: '#F7F8FA', searchIcon: '#D6D6D6', searchText: '#D6D6D6', messageIcon: '#000000' };
}

/** How far the bar moves down with a list pulled past its top. */
export function getToolbarOffset(offset: number, isRefreshing: boolean): number {
  if (isRefreshing) return offset >= defaultRefreshHeight ? 0 : defaultRefreshHeight - offset;
  return offset >= 0 ? 0 : -offset;
}
