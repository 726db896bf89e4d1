import { type TrackerCallback, TrackerController } from '@korvel/event_tracker';
import { WZUserProvider } from '@korvel/wzaccount';

/** Where the tracker reads the stored user's id. */
export interface StoredUserSource {
  loadUser(): Promise<{ uid: number | null } | null>;
}

/** The app's side of the tracker: the start-up event and the stored user's id (-1 without one). */
export class TrackerCallbackImp implements TrackerCallback {
  constructor(private readonly users: StoredUserSource = WZUserProvider) {}

  initSuccess(): void {
    void TrackerController.pushEvent('', 'qxmt-app-startup');
  }

  async getUserId(): Promise<number> {
    const record = await this.users.loadUser();
    return record?.uid ?? -1;
  }
}
