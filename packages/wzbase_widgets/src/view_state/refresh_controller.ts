/** What a list model tells its pull-to-refresh component after each load. */
export interface RefreshController {
  /** The header leaves its refreshing state as a success; with `resetFooterState` the footer goes back to idle. */
  refreshCompleted(options?: { resetFooterState?: boolean }): void;
  /** The header shows the failure. */
  refreshFailed(): void;
  /** The footer goes back to idle: a further load is possible. */
  loadComplete(): void;
  /** The footer shows that everything is loaded. */
  loadNoData(): void;
  /** The footer shows the failure. */
  loadFailed(): void;
  dispose(): void;
}
