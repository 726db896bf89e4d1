import { firstParam, type RouteParams } from '@korvel/qxrouter';
import { WZRouter } from '@korvel/wzrouter';
import { type ComponentType, createElement, lazy } from 'react';

const MainLoginPage = lazy(() => import('../page/main_login/main_login_page'));
const VCodeLoginPage = lazy(() => import('../page/vcode_login/vcode_login_page'));
const PasswordLoginPage = lazy(() => import('../page/password_login/password_login_page'));
const ResetPasswordPage = lazy(() => import('../page/reset_password/reset_password_page'));
const BindPhonePage = lazy(() => import('../page/bind_phone/bind_phone_page'));
const PalluraLoginPage = lazy(() => import('../page/pallura_login/pallura_login_page'));

/** The login routes, their query keys, and their pages. */
export const accountRoutes: readonly { name: string; keys: readonly string[]; page: ComponentType<object> }[] = [
  { name: 'login', keys: ['loginTo', 'phone'], page: MainLoginPage },
  {
    name: 'vcodeLogin',
    keys: ['loginTo', 'phone', 'inviteType', 'aliyunToken', 'sessionId', 'sig', 'scene'],
    page: VCodeLoginPage,
  },
  { name: 'passwordLogin', keys: ['loginTo', 'phone'], page: PasswordLoginPage },
  { name: 'forgotPassword', keys: ['loginTo', 'phone', 'vcode'], page: ResetPasswordPage },
  { name: 'bindPhone', keys: ['loginTo', 'phone', 'openid', 'thirdType'], page: BindPhonePage },
  { name: 'palluraLogin', keys: ['loginTo', 'phone'], page: PalluraLoginPage },
];

/** The first value of each key of the route's row; a missing key stays absent. Nothing is validated. */
export function pageParams(params: RouteParams, keys: readonly string[]): Record<string, string> {
  const props: Record<string, string> = {};
  for (const key of keys) {
    const value = firstParam(params, key);
    if (value !== undefined) props[key] = value;
  }
  return props;
}

export const WZAccountRouter = {
  /** Registers the six login routes, in this order; called once at start-up. */
  init(): void {
    for (const route of accountRoutes) {
      WZRouter.register(route.name, (params) => createElement(route.page, pageParams(params, route.keys)));
    }
  },
};
