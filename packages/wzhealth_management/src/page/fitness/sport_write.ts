import { QXToast } from '@korvel/qxtoast';
import type { SubmissionResultModel } from '../../model/submission_result_model';

export interface SportWriteOptions {
  /** Whether a success shows the reply's "message". */
  toastSuccess: boolean;
  /** Shown for a refused write without a message. */
  failureText: string;
  /** Closes the page after a success. */
  close: () => void;
}

/**
 * Runs one record write under the busy indicator, one at a time per `busy`. A success (shows its message and)
 * closes the page; a refusal shows its message and keeps the page; a reply without a result leaves the
 * indicator up until it is tapped away.
 */
export async function runSportWrite(
  busy: { current: boolean },
  write: () => Promise<SubmissionResultModel>,
  options: SportWriteOptions,
): Promise<void> {
  if (busy.current) return;
  busy.current = true;
  QXToast.showLoading();
  let result: SubmissionResultModel;
  try {
    result = await write();
  } catch {
    return;
  } finally {
    busy.current = false;
  }
  if (result.isSuccess === true) {
    if (options.toastSuccess && result.message) QXToast.showToast(result.message);
    QXToast.closeAllLoading();
    options.close();
  } else {
    QXToast.closeAllLoading();
    QXToast.showToast(result.message || options.failureText);
  }
}
