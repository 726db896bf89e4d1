import { urlLauncher } from '@korvel/browser';
import { createTrackeId } from '@korvel/event_tracker';
import {
  HttpGlobalConfig,
  type QxFailure,
  type QxInterceptor,
  type QxReply,
  type QxRequestOptions,
} from '@korvel/qxhttp';
import { navigatorKey } from '@korvel/qxrouter';
import { accentBlue, QXDialogButton, QXToast } from '@korvel/qxtoast';
import { du } from '@korvel/screen_adapter';
import { WZUserProvider } from '@korvel/wzaccount';
import { WZRouter } from '@korvel/wzrouter';

type NavigatorKey = typeof navigatorKey;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether a request went to the API base (a relative path, or a whole address under it). */
function isApiRequest(options: QxRequestOptions): boolean {
  if (!/^https?:\/\//i.test(options.path)) return true;
  const base = options.baseUrl || HttpGlobalConfig.singleton.baseUrl || '';
  if (!base) return false;
  try {
    const target = new URL(options.path);
    const api = new URL(base);
    // API paths are "api/…" under the base; the analytics collector may share its origin
    const prefix = `${api.pathname.replace(/\/?$/, '/')}api/`;
    return target.origin === api.origin && target.pathname.startsWith(prefix);
  } catch {
    return false;
  }
}

function launch(url: string): void {
  void urlLauncher().open(url);
}

/** Opens the dialler through the URL launcher. */
export let openExternalUrl = launch;

export function setOpenExternalUrlForTesting(open: ((url: string) => void) | null): void {
  openExternalUrl = open ?? launch;
}

function dialogText(text: string, color: string) {
  return <span style={{ color, fontSize: du(16) }}>{text}</span>;
}

function showPasswordAlert(): void {
  QXToast.showAlertDialog({
    title: '密码错误',
    buttons: [
      <QXDialogButton key="later" color="#fff" child={dialogText('暂不找回', accentBlue)} />,
      <QXDialogButton
        key="find"
        child={dialogText('找回密码', '#fff')}
        onPressed={() => void WZRouter.to('vcodeLogin?loginTo=forgotPassword')}
      />,
    ],
  });
}

function showAccountAlert(message: string, serviceTel: string): void {
  QXToast.showAlertDialog({
    title: '您的账号异常',
    desc: message,
    buttons: [
      <QXDialogButton key="cancel" color="#fff" child={dialogText('取消', accentBlue)} />,
      <QXDialogButton
        key="dial"
        child={dialogText('拨打', '#fff')}
        onPressed={() => openExternalUrl(`tel:${serviceTel}`)}
      />,
    ],
  });
}

/** Set from a 401's request to open "login" until that page is on the stack (or the router declined). */
let loginPending = false;

/**
 * The app's interceptor: a fresh "Trace-Id" on every request, the two business alerts the server asks
 * for, and the end of the login on a 401 from the API. It passes every request, reply and failure on
 * unchanged.
 */
export class WZCustomInterceptor implements QxInterceptor {
  /** After a my_info reply with a user: uploads the push client id (the push service sets it). */
  static onMyInfoUser: ((userId: number) => void) | null = null;

  constructor(readonly navigatorKey: NavigatorKey) {}

  onRequest(options: QxRequestOptions): void {
    options.headers.set('Trace-Id', createTrackeId());
    console.log(`CustomInterceptor onRequest:${options.method} => PATH:${options.path}`);
  }

  onResponse(reply: QxReply): void {
    const path = reply.requestOptions.path;
    try {
      const body = reply.data;
      if (isMap(body) && body.ok !== undefined && body.ok !== null && body.error !== undefined && body.error !== null) {
        if (body.ok === false) this.#businessAlert(body.error);
      } else if (isMap(body) && path === '/api/composite_user/1.0/my_info') {
        const result = body.result;
        if (!isMap(result)) throw new TypeError('my_info result is not a map');
        const userInfo = result.userInfo;
        if (userInfo !== undefined && userInfo !== null && !isMap(userInfo))
          throw new TypeError('userInfo is not a map');
        if (userInfo && userInfo.userId !== undefined && userInfo.userId !== null) {
          if (!Number.isInteger(userInfo.userId)) throw new TypeError('userId is not an integer');
          WZCustomInterceptor.onMyInfoUser?.(userInfo.userId as number);
        }
      }
    } catch (error) {
      console.log(`CustomInterceptor onResponse:${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    console.log(`CustomInterceptor onResponse:${reply.statusCode} => PATH:${path}`);
  }

  onError(failure: QxFailure): void {
    const options = failure.requestOptions;
    const status = failure.response?.statusCode ?? null;
    // the logout call's own 401 must not log out again; other hosts' 401s (the analytics collector) are theirs
    if (status === 401 && !options.path.includes('logout') && isApiRequest(options)) this.#endLogin();
    console.log(`CustomInterceptor onError:${status === null ? 'null' : status} => PATH:${options.path}`);
  }

  #businessAlert(error: unknown): void {
    if (!isMap(error)) return;
    if (error.code === 'PASSWORD_ERROR_THREE') {
      showPasswordAlert();
    } else if (
      error.code === 'ACCOUNT_EXCEPTION' &&
      error.message !== undefined &&
      error.message !== null &&
      error.serviceTel !== undefined &&
      error.serviceTel !== null
    ) {
      if (typeof error.serviceTel !== 'string') throw new TypeError('serviceTel is not a text');
      showAccountAlert(String(error.message), error.serviceTel);
    }
  }

  #endLogin(): void {
    void WZUserProvider.instance()
      .logout()
      .catch((error: unknown) => console.log(`CustomInterceptor logout failed: ${String(error)}`));
    // `to` pushes only after its rule hooks settle; a second 401 in that gap would open a second page.
    // Once "login" is on the stack, the router itself drops further requests for it.
    if (loginPending) return;
    loginPending = true;
    const navigator = WZRouter.navigator;
    const done = () => {
      loginPending = false;
      stop();
    };
    const stop = navigator.addListener(done);
    WZRouter.to('login', { transitionType: 'cupertinoFullScreenDialog', clearToHome: true })
      .catch((error: unknown) => console.log(`CustomInterceptor login not opened: ${String(error)}`))
      .finally(done);
  }
}

let installed: WZCustomInterceptor | null = null;

/** Appends the app's interceptor to the global HTTP configuration once, however often the root builds. */
export function installAppInterceptor(): WZCustomInterceptor {
  if (!installed || !HttpGlobalConfig.singleton.interceptors.includes(installed)) {
    installed = new WZCustomInterceptor(navigatorKey);
    HttpGlobalConfig.singleton.addInterceptor(installed);
  }
  return installed;
}
