import { WZGlobal } from '@korvel/wzprovider';

/** The static H5 host of each environment, as a base address ending in "/" (settings given at start-up). */
export interface H5BaseUrls {
  readonly qa: string;
  readonly pre: string;
  readonly online: string;
}

/** The production H5 host (a setting): the base before `WZRouter.init`. */
export const productionH5BaseUrl = 'https://h5.korvel.example/';

let h5BaseUrl = productionH5BaseUrl;
/** The host of the pages that every build opens on production; a build without a setting keeps it. */
let productionPagesBaseUrl = productionH5BaseUrl;
const computed = new Map<string, string>();

/** Computed at the first read from the base of that moment, then kept for the process. */
function link(path: string, base: 'environment' | 'production' = 'environment'): string {
  const key = `${base} ${path}`;
  let value = computed.get(key);
  if (value === undefined) {
    value = (base === 'production' ? productionPagesBaseUrl : h5BaseUrl) + path;
    computed.set(key, value);
  }
  return value;
}

/** Addresses of the H5 pages native pages open, on the environment's static H5 host. */
export class WZLinkUrls {
  static get h5BaseUrl(): string {
    return h5BaseUrl;
  }

  /**
   * `WZRouter.init`: "qa", then "pre", any other environment production. `productionPages` is the host of
   * the pages opened on production whatever the environment, per build (the gateway's host in the gateway build).
   */
  static init(urls: H5BaseUrls, productionPages?: H5BaseUrls): void {
    const env = WZGlobal.environment;
    const pick = (of: H5BaseUrls) => (env === 'qa' ? of.qa : env === 'pre' ? of.pre : of.online);
    h5BaseUrl = pick(urls);
    productionPagesBaseUrl = productionPages ? pick(productionPages) : productionH5BaseUrl;
  }

  /** Back to the production base, every computed address forgotten; tests only. */
  static resetForTesting(): void {
    h5BaseUrl = productionH5BaseUrl;
    productionPagesBaseUrl = productionH5BaseUrl;
    computed.clear();
  }

  /** The H value explained: a production page in every environment. */
  static get webHValueExplanationUrl() {
    return link('tms/hei3/index.html', 'production');
  }
  static get webHomeVipRiskAssessmentResultUrl() {
    return link('f2e/more-project/health-services/#/health-state/');
  }
  static get webVipAdDetail() {
    return link('dms/7f03a8eb7214d45c7927594b863fabec.json');
  }
  static get webVipAdShareContent() {
    return link('dms/547592f4fbd867b50624662ab5c76b3b.json');
  }
  static get goodDetail() {
    return link('f2e/patient-mall/#/detail/');
  }
  static get webFoodExchange() {
    return link('htmls/1470391741440shiwujiaohuan.html?inApp=true');
  }
  static get webVipBuyOrderUrl() {
    return link('f2e/patient-member/index.html#/pay');
  }
  static get webVipConversionUrl() {
    return link('f2e/patient-member/index.html#/conversion');
  }
  static get webVipEquityUrl() {
    return link('f2e/patient-member/index.html#/equity');
  }
  static get webLoginValid() {
    return link('login-util/build/login/valid2.html');
  }
  static get webMedicalRecordDetail() {
    return link('f2e/more-project/medical-record/#/detail');
  }
  static get webVipHealthAdviceUrl() {
    return link('f2e/more-project/health-services/#/health-advice/');
  }
  static get webVipHealthProgrammesUrl() {
    return link('f2e/more-project/health-services/#/health-advice/');
  }
  static get webVipRiskAssessmentResultUrl() {
    return link('f2e/more-project/health-services/#/appraisal-report/');
  }
  static get webVipRiskAssessmentUrl() {
    return link('f2e/more-project/health-services/#/health-evaluation/');
  }
  static get webVipRiskScreeningUrl() {
    return link('f2e/more-project/health-services/#/health-screen/');
  }
  static get webVipInstructionsUrl() {
    return link('tms/korvelsm/index.html');
  }
  static get webVipRulesUrl() {
    return link('tms/korvelhy/index.html');
  }
  static get webVipCompanyUrl() {
    return link('f2e/patient-member/index.html#/detail-company');
  }
  static get webVipBuyUrl() {
    return link('f2e/patient-member/index.html#/detail');
  }
  static get webWebShopDrugsUrl() {
    return link('f2e/patient-mall/#/category-list');
  }
  static get webQXNetDoctorNoticeUrl() {
    return link('tms/zhenliaozhiqingshu/index.html');
  }
  static get webUserSecretAgreeUrl() {
    return link('tms/privacy-policy/index.html');
  }
  static get webUserAgreeUrl() {
    return link('tms/user-agreement/index.html');
  }
  static get webAddressManagerUrl() {
    return link('f2e/patient-mall/#/address-list');
  }
  static get webAskOrderUrl() {
    return link('f2e/more-project/patient-prescription/#/');
  }
  static get webAskHistoryUrl() {
    return link('f2e/more-project/patient-consulted-list/#/');
  }
  static get webShopOrdersUrl() {
    return link('f2e/patient-mall/#/order-list');
  }
  static get webCoinUrl() {
    return link('f2e/patient-mall/#/wealth-center');
  }
  static get webCouponsUrl() {
    return link('f2e/patient-mall/#/coupon-list');
  }
}
