/*
 * Notes each signal by name before passing it to the real controller, so tests can compare the
 * exact order of calls. The overrides share one `signals` array, which `take` empties.
 */
import { WZRefreshController } from '../refresh/wz_refresh_controller';

export type RefreshSignal =
  | 'refreshCompleted'
  | 'refreshCompletedResetFooter'
  | 'refreshFailed'
  | 'loadComplete'
  | 'loadNoData'
  | 'loadFailed'
  | 'dispose';

/** A refresh controller that also records the signals it is sent, for list-model tests. */
export class RecordingRefreshController extends WZRefreshController {
  readonly signals: RefreshSignal[] = [];

  override refreshCompleted(options?: { resetFooterState?: boolean }): void {
    // Missing options and an explicit `false` both record plain 'refreshCompleted'.
    this.signals.push(options?.resetFooterState ? 'refreshCompletedResetFooter' : 'refreshCompleted');
    super.refreshCompleted(options);
  }
  override refreshFailed(): void {
    this.signals.push('refreshFailed');
    super.refreshFailed();
  }
  override loadComplete(): void {
    this.signals.push('loadComplete');
    super.loadComplete();
  }
  override loadNoData(): void {
    this.signals.push('loadNoData');
    super.loadNoData();
  }
  override loadFailed(): void {
    this.signals.push('loadFailed');
    super.loadFailed();
  }
  override dispose(): void {
    this.signals.push('dispose');
    super.dispose();
  }

  /** The signals recorded since the last call. */
  take(): RefreshSignal[] {
    // `splice(0)` empties the array in place, so a reference to `signals` held by a test stays
    // valid.
    return this.signals.splice(0);
  }
}
