export { buildApp, createGateway, type Gateway, type GatewayOptions } from './app';
export { issueToken, requireUser, userOf } from './auth';
export type { GatewayContext } from './context';
export { fail, ok } from './envelope';
export { ANALYTICS_DEVICE_DAY_MAX, ANALYTICS_RATE } from './routes/analytics';
