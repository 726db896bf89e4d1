import { fail } from '../envelope';
import type { Store } from '../store/store';
import { dietDayStart } from './records_diet';

/** What one user may store a (local) day through the file service and the IM uploads together. */
export const UPLOAD_DAILY_BYTES = 100 * 1024 * 1024;

export const UPLOAD_QUOTA_EXCEEDED = fail('UPLOAD_QUOTA_EXCEEDED', '今日上传文件已达上限，请明天再试');

/** The refusal when `incoming` more bytes would take the user past the day's quota, else null. */
export function uploadQuotaRefusal(db: Store['db'], userId: number, now: number, incoming: number) {
  const since = dietDayStart(now);
  const { used } = db
    .prepare(
      `SELECT (SELECT COALESCE(SUM(length(bytes)), 0) FROM uploads WHERE user_id = ? AND created_at >= ?)
            + (SELECT COALESCE(SUM(length(bytes)), 0) FROM im_files WHERE owner_id = ? AND created_at >= ?) AS used`,
    )
    .get(userId, since, userId, since) as { used: number };
  return used + incoming > UPLOAD_DAILY_BYTES ? UPLOAD_QUOTA_EXCEEDED : null;
}
