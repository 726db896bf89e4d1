/*
 * Wires the push integration to the real plug-ins, router, toasts and HTTP client through one
 * shared object. The messaging side starts as noMessaging and is swapped by setPushMessaging, so
 * reads before that report no open conversation and zero unread. Router, user and request calls
 * are wrapped in functions and run when the integration asks.
 */
import { QxHttp } from '@korvel/qxhttp';
import { QXDialogButton, QXToast } from '@korvel/qxtoast';
import { du } from '@korvel/screen_adapter';
import { WZUserProvider } from '@korvel/wzaccount';
import { WZRouter } from '@korvel/wzrouter';
import { AppBadge } from '../badge/index';
import { HybridBridge } from '../bridge/hybrid_bridge';
import type { PushHost } from './getui_utils';
import { GetuiPush, ImCallback } from './plugin/index';
import { noMessaging, type WZIMFacade } from './wzim_facade';

let messaging: WZIMFacade = noMessaging;

/** The messaging module plugs its conversation and unread count in here when it starts. */
export function setPushMessaging(facade: WZIMFacade): void {
  messaging = facade;
}

/** The app's push host: the real plug-ins, router, toasts and HTTP client. */
export const appPushHost: PushHost = {
  push: GetuiPush,
  imCallback: ImCallback,
  badge: AppBadge,
  // A getter, because the facade can be replaced after this object is built; a plain property
  // would keep noMessaging for good.
  get im() {
    return messaging;
  },
  routes: () => WZRouter.routes,
  linkTo: (link, options) => WZRouter.linkTo(link, options),
  showNotification: ({ title, subTitle, onTap }) => void QXToast.showNotification({ title, subTitle, onTap }),
  showNotificationHint: () =>
    void QXToast.showAlertDialog({
      title: '提示',
      desc: '请打开App通知权限以便收到通知消息',
      buttons: [
        <QXDialogButton
          key="ok"
          child={<span style={{ color: '#fff', fontSize: du(16) }}>确定</span>}
          onPressed={() => HybridBridge.requestNotificationPermission()}
        />,
      ],
    }),
  bridge: HybridBridge,
  storedUserId: async () => (await WZUserProvider.loadUser())?.uid ?? null,
  post: (path, params) => {
    const request = QxHttp.post(path);
    for (const [key, value] of Object.entries(params)) request.addParam(key, value);
    void request.request();
  },
  // Nothing is reported on registration; the observer first runs at the next visibility change.
  observeLifecycle: (observer) => {
    document.addEventListener('visibilitychange', () =>
      observer(document.visibilityState === 'hidden' ? 'inactive' : 'resumed'),
    );
  },
};
