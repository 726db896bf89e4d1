import type { EnvSettings } from './env_settings';
import { onlineSettings } from './online';
import { preSettings } from './pre';
import { qaSettings } from './qa';

function currentOrigin(): string {
  return typeof window === 'undefined' ? 'http://localhost:8080' : window.location.origin;
}

/** "qa" first, then "pre"; any other value is production. */
export function chooseSettings(environment: string, origin: string = currentOrigin()): EnvSettings {
  let settings = onlineSettings;
  if (environment === 'qa') settings = qaSettings(origin);
  else if (environment === 'pre') settings = preSettings;
  return settings;
}

/** Request logs and the tracker's debug output: on everywhere but "online". */
export function isDebugEnvironment(environment: string): boolean {
  return environment !== 'online';
}

/** The static-file host names per environment, for `WZGlobal.staticDomain`. */
export function staticHosts(origin: string = currentOrigin()) {
  return { qa: qaSettings(origin).staticHost, pre: preSettings.staticHost, online: onlineSettings.staticHost };
}

/** Each environment's IM socket base, for the IM engine's `Config.webSocketUrls`. */
export function webSocketUrls(origin: string = currentOrigin()) {
  return { qa: qaSettings(origin).webSocketUrl, pre: preSettings.webSocketUrl, online: onlineSettings.webSocketUrl };
}

/** Each environment's location-service key, for the consultation search's location set-up. */
export function locationApiKeys(origin: string = currentOrigin()) {
  return {
    qa: qaSettings(origin).locationApiKey,
    pre: preSettings.locationApiKey,
    online: onlineSettings.locationApiKey,
  };
}
