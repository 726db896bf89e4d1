export { Pay, type PayResultCallback, payResultCode } from './pay';
export { PAY_CHANNEL, PAY_FINISHED_EVENT, type PayFinishedEvent, type PayNativePlugin } from './plugin/definitions';
export { PayNative } from './plugin/index';
export { payProviderUrl, setPayProviderUrl } from './plugin/provider_config';
