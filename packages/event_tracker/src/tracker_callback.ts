/** What the app gives the tracker. */
export interface TrackerCallback {
  initSuccess(): void;
  /** The stored user's id, or -1 when nobody is logged in. */
  getUserId(): Promise<number>;
}

/** Extra values `pushEventWithOther` accepts; none reaches the record. */
export interface OtherEventValues {
  custom?: string;
  eventName?: string;
  netType?: string;
  referrerId?: string;
  referrerUrl?: string;
  score?: number;
  url?: string;
}
