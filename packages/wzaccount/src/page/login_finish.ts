import { QXToast } from '@korvel/qxtoast';
import { WZRouter } from '@korvel/wzrouter';
import { hasLoginTarget } from '../router/login_target';
import type { WZUserProvider } from '../wz_user_provider';
import { openRoute } from './route_open';

/**
 * The end of a login whose answer the provider has stored: fetches the user record, closes the busy indicator,
 * then "登录成功" and the target (pushed, or over the tab container with `clearToHome`) or back to the tabs.
 * A record that cannot be fetched shows the server's message and the page stays.
 */
export async function finishLogin(
  provider: WZUserProvider,
  loginTo: string | undefined,
  closeBusy: () => void,
  { clearToHome = false }: { clearToHome?: boolean } = {},
): Promise<void> {
  const info = await provider.getMyInfo();
  closeBusy();
  if (provider.userStoreData && provider.isLogin() && info.ok) {
    QXToast.showToast('登录成功');
    if (hasLoginTarget(loginTo)) openRoute(loginTo, { clearToHome });
    else WZRouter.popToHome();
  } else if (info.errorMessage) {
    QXToast.showToast(info.errorMessage);
  }
}
