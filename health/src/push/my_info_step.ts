import { GeTuiUtils } from './getui_utils';

/** The app interceptor's my_info step: uploads the push client id for the reply's user, not awaited. */
export function uploadClientIdAfterMyInfo(userId: number): void {
  if (!GeTuiUtils.hasInstance()) return; // push not started (tests, hosts without it)
  GeTuiUtils.instance()
    .pushTokenToServer({ uid: userId })
    .catch((error: unknown) => console.log(`GeTuiUtils: client id upload failed: ${String(error)}`));
}
