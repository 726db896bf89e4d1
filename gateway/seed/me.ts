/** Accounts whose my_info leaves the counters out, so the me page shows its zeros for missing numbers. */
export const mobilesWithoutCounters = ['13800000015'];
