export { type LinkToOptions, routesMapper, tabPageIds } from './wz_link_to';
export { type H5BaseUrls, productionH5BaseUrl, WZLinkUrls } from './wz_link_urls';
export { WZRouter, type WZRouterPushOptions } from './wz_router';
export { donotNeedLoginRoutes, tabNames, type WZRouterConfig, type WZRouterToOptions } from './wz_router_rules';
