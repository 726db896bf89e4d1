import { QXRouter } from '@korvel/qxrouter';
import { WZAppProvider, WZGlobal, WZMallProvider } from '@korvel/wzprovider';
import { routerState } from './router_state';
import { openLoginDialog, routeTo } from './wz_router_rules';

/** A link's position is its tab; position 2 is no page id, so no link chooses the membership tab. */
export const tabPageIds: readonly string[] = ['page-home', 'page-community', '会员不拦截', 'page-mall', 'page-me'];

/** Page ids of "native://" links and the routes they open. */
export const routesMapper: ReadonlyMap<string, string> = new Map([
  ['page-health-wiki', 'wzhealthWikiMain'],
  ['page-health-wiki-level1', 'wzhealthWikiCourseTopicsList'],
  ['page-health-wiki-level2', 'wzhealthWikiEntryList'],
  ['page-health-record', 'wzhealthRecordsMain'],
  ['page-medical-meal', 'wzRecordMealMain'],
  ['page-medical-sports', 'wzRecordSportsMain'],
  ['page-medical-glucose', 'wzRecordBloodSugarMain'],
  ['page-medical-blood-pressure', 'wzRecordBloodPressureMain'],
  ['page-medical-blood-fat', 'wzRecordBloodFatMain'],
  ['page-medical-heart-rate', 'wzRecordHeartRateMain'],
  ['page-medical-weight', 'wzRecordWeightMain'],
  ['page-member-center', 'wzVipMain'],
  ['page-mall', 'wzMall'],
  ['page-consultation', 'wzconsultationMain'],
  ['page-department-doctors', 'wzDepartmentDoctors'],
  ['page-task', 'TaskPunchInPage'],
  ['page-doctor', 'doctorDetail'],
  ['page-medical-record-edit', 'wzmedicalRecordsEdit'],
  ['page-consultation-pay', 'prescriptionOrderDetail'],
  ['page-evaluation-result', 'TaskEvaluationResultPage'],
  ['page-customer-service-im', 'imChat'],
  ['page-clinic', 'imChatList'],
  ['page-customer-service-im-adviser', 'imAdviser'],
  ['page-customer-service-im-service', 'imService'],
  ['page-bind-device', 'wzBindDevice'],
  ['page-health-record-edit', 'wzhealthRecordsEdit'],
  ['page-hospital-blood-sugar-list', 'wzBloodSugarList'],
]);

export interface LinkToOptions {
  /** Accepted, not used: links never clear to home. */
  clearToHome?: boolean;
  hideAppBar?: boolean;
  replace?: boolean;
}

/** Query keys that carry ids: an integer, or a text of decimal digits. */
function isIdKey(key: string): boolean {
  return key === 'id' || /Id$/.test(key);
}

function isIdValue(value: unknown): boolean {
  return (typeof value === 'number' && Number.isInteger(value)) || (typeof value === 'string' && /^\d+$/.test(value));
}

function queryValue(value: unknown): string {
  if (typeof value === 'string') return encodeURIComponent(value);
  if (typeof value === 'object' && value !== null) return encodeURIComponent(JSON.stringify(value));
  return encodeURIComponent(String(value));
}

export function webLinkRoute(url: string, hideAppBar: boolean): string {
  return `webPage?url=${encodeURIComponent(encodeURI(url))}${hideAppBar ? '&showAppBar=false' : ''}`;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** "native://<page id>[:<JSON object>]": the page id and its parameters (none when the JSON is bad). */
function readNativeLink(url: string): { pageId: string; params: Record<string, unknown> } {
  const pageText = url.slice('native://'.length);
  const colon = pageText.indexOf(':');
  if (colon < 0) return { pageId: pageText, params: {} };
  const pageId = pageText.slice(0, colon);
  const paramText = pageText.slice(colon + 1);
  if (paramText === '') return { pageId, params: {} };
  try {
    const decoded: unknown = JSON.parse(paramText);
    return { pageId, params: isJsonObject(decoded) ? decoded : {} };
  } catch (error) {
    console.log(`native link url解析失败: ${String(error)}, url: ${url}`);
    return { pageId, params: {} };
  }
}

/**
 * Follows a link: "http(s)://" in the web page, "native://" to its app page or tab. Anything else prints
 * "invalid url: " and opens nothing, as does an id parameter that is no integer.
 */
export function linkTo<T = unknown>(
  url: string | null | undefined,
  options: LinkToOptions = {},
): Promise<T | null | undefined> | null {
  if (url === null || url === undefined) return null;
  const replace = options.replace ?? false;
  if (url.startsWith('http://') || url.startsWith('https://')) {
    return routeTo<T>(webLinkRoute(url, options.hideAppBar ?? false), { replace, clearToHome: false });
  }
  if (url.startsWith('native://')) {
    const { pageId, params } = readNativeLink(url);
    const tab = tabPageIds.indexOf(pageId);
    if (tab >= 0) {
      QXRouter.popTo('/');
      const app = WZAppProvider.instance();
      if (pageId === 'page-mall' && app.bottomNavigationBarCurrentIndex === 3)
        WZMallProvider.instance().notifyListeners();
      else app.bottomNavigationBarCurrentIndex = tab;
      return null;
    }
    const route = routesMapper.get(pageId);
    if (route === undefined) {
      console.log('未找到对应路由');
      return null;
    }
    const entries = Object.entries(params);
    if (entries.some(([key, value]) => isIdKey(key) && !isIdValue(value))) {
      console.log(`invalid url: ${url}`);
      return null;
    }
    const query = entries.map(([key, value]) => `${encodeURIComponent(key)}=${queryValue(value)}`).join('&');
    return routeTo<T>(query ? `${route}?${query}` : route, { replace, clearToHome: false });
  }
  console.log(`invalid url: ${url}`);
  return null;
}

function mallBase(): string {
  return `${WZGlobal.staticDomain}f2e/patient-mall/index.html?/#`;
}

function communityBase(): string {
  return `${WZGlobal.staticDomain}f2e/community/index.html?/#/`;
}

const mallLoginPaths = ['address-list', 'address-list?fr=home', 'shopping-cart/1'];

/** A page of the mall H5 app: hrefType "1" a mall path, "2" a link, "3" a goods id. */
export function linkToH5Mall<T = unknown>(
  hrefType: string | null | undefined,
  href: string | null | undefined,
): Promise<T | null | undefined> | null {
  if (!hrefType || !href) return null;
  if (href.startsWith('native://') || href.startsWith('http://') || href.startsWith('https://')) return linkTo<T>(href);
  let address: string;
  switch (hrefType) {
    case '1':
      if (mallLoginPaths.includes(href) && !routerState.isLogin()) {
        void openLoginDialog();
        return null;
      }
      address = mallBase() + href;
      break;
    case '2':
      return linkTo<T>(href);
    case '3':
      if (!/^\d+$/.test(href)) {
        console.log(`invalid url: ${href}`);
        return null;
      }
      address = `${mallBase()}/detail/${href}`;
      break;
    default:
      return null;
  }
  return linkTo<T>(address, { hideAppBar: true });
}

/** A page of the community H5 app; a user's own space, writing and other users' spaces need a login. */
export function linkToH5Community<T = unknown>(subUrl: string): Promise<T | null | undefined> {
  const needsLogin = subUrl === 'my/space' || subUrl === 'post/write' || subUrl.startsWith('other/space/');
  if (needsLogin && !routerState.isLogin()) return openLoginDialog<T>();
  return linkTo<T>(communityBase() + subUrl, { hideAppBar: true }) ?? Promise.resolve(null);
}
