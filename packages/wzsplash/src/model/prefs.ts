import { preferences, WZGlobal } from '@korvel/wzprovider';

/** Preference keys of this package; the first two are stored per app version. */
export const checkProtocolKey = 'checkProtocol';
export const riskNotificationKey = 'RiskNotification';
export const checkHomeAdStatusKey = 'CheckHomeADStatus';
export const fakeVersionKey = 'fakeVersion';

/** Bools are stored as "true" / "false". */
export const Prefs = {
  /** The bool under key + app version (consent in one version is not consent for the next); false when unset. */
  async getSharedVal(key: string): Promise<boolean> {
    return Prefs.getBool(key + (WZGlobal.appVersion ?? ''));
  },
  async setSharedVal(key: string, value: boolean): Promise<void> {
    await Prefs.setBool(key + (WZGlobal.appVersion ?? ''), value);
  },
  async getBool(key: string): Promise<boolean> {
    return (await preferences().get(key)) === 'true';
  },
  async setBool(key: string, value: boolean): Promise<void> {
    await preferences().set(key, String(value));
  },
  async getString(key: string): Promise<string | null> {
    return preferences().get(key);
  },
};
