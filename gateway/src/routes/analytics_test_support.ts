// Collector packets as the app's tracker sends them, for the collector's tests and the benches.

/** One event of a packet; `extra` replaces or adds fields. */
export function trackerEvent(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'e1',
    trackId: 'qxmt-page-login',
    uid: -1,
    utoken: 'korvel_patient_null_-1',
    isLogin: false,
    actionType: 'PAGE',
    eventName: null,
    startTime: null,
    durationTime: null,
    trackTime: 1_797_847_200_000,
    pageId: null,
    url: null,
    referrerId: null,
    referrerUrl: null,
    netType: 'wifi',
    custom: null,
    score: null,
    status: 2,
    ...extra,
  };
}

/** A packet's "data": its events and the app's and device's fields (a web client's by default). */
export function packetData<T>(
  items: T[],
  extra: Record<string, unknown> = {},
): { items: T[]; [field: string]: unknown } {
  return {
    items,
    projectId: null,
    appId: 'korvel_patient',
    version: '1.0.0',
    libType: 3,
    libVersion: '1.0.1',
    clientWidth: 375,
    clientHeight: 667,
    radio: 2,
    channel: 'web',
    utoken: null,
    product: null,
    deviceId: null,
    deviceModel: null,
    deviceBrand: null,
    os: null,
    osVersion: null,
    supportedAbi: null,
    androidSdkInt: null,
    isPhysicalDevice: null,
    ...extra,
  };
}
