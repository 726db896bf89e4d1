import type { RefreshController } from './refresh_controller';

export type RefreshSignal =
  | 'refreshCompleted'
  | 'refreshCompletedResetFooter'
  | 'refreshFailed'
  | 'loadComplete'
  | 'loadNoData'
  | 'loadFailed'
  | 'dispose';

/** A controller that only records the signals it is sent, for list-model tests. */
export class RecordingRefreshController implements RefreshController {
  readonly signals: RefreshSignal[] = [];

  refreshCompleted(options?: { resetFooterState?: boolean }): void {
    this.signals.push(options?.resetFooterState ? 'refreshCompletedResetFooter' : 'refreshCompleted');
  }
  refreshFailed(): void {
    this.signals.push('refreshFailed');
  }
  loadComplete(): void {
    this.signals.push('loadComplete');
  }
  loadNoData(): void {
    this.signals.push('loadNoData');
  }
  loadFailed(): void {
    this.signals.push('loadFailed');
  }
  dispose(): void {
    this.signals.push('dispose');
  }

  /** The signals recorded since the last call. */
  take(): RefreshSignal[] {
    return this.signals.splice(0);
  }
}
