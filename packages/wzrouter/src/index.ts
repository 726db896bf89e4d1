export { WZRouter, type WZRouterPushOptions } from './wz_router';
