const DAY_MS = 86_400_000;
const two = (n: number) => String(n).padStart(2, '0');

export class IMTools {
  /** The chat's time label, in the device's time zone: today's clock, "昨天 ", "前天 ", else the full date. */
  static timestampIMFormat(ms: number): string {
    const time = new Date(ms);
    const now = new Date();
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    const clock = `${two(time.getHours())}:${two(time.getMinutes())}`;
    if (ms > midnight) return clock;
    if (ms > midnight - DAY_MS) return `昨天 ${clock}`;
    if (ms > midnight - 2 * DAY_MS) return `前天 ${clock}`;
    return `${String(time.getFullYear()).padStart(4, '0')}-${two(time.getMonth() + 1)}-${two(time.getDate())} ${clock}`;
  }
}
