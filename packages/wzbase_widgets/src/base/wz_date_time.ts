export class WZDateTime {
  /** Milliseconds since the epoch. */
  static nowMilliseconds(): number {
    return Date.now();
  }

  /** Local midnight at the start of today, in milliseconds since the epoch. */
  static todayMilliseconds(): number {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  }
}
