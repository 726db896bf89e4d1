import { QxBDLocationPlugin, standardAndroidOption, standardIOSOption } from '@korvel/qxbdlocation';
import { WZGlobal } from '@korvel/wzprovider';

/** The location-service key of each environment (settings; empty by default). */
export interface LocationApiKeys {
  readonly qa: string;
  readonly pre: string;
  readonly online: string;
}

let keys: LocationApiKeys = { qa: '', pre: '', online: '' };
let locationPlugin: QxBDLocationPlugin | null = null;

function plugin(): QxBDLocationPlugin {
  locationPlugin ??= new QxBDLocationPlugin();
  return locationPlugin;
}

/** "pre", then "qa", any other environment production. */
function keyOfEnvironment(): string {
  const environment = WZGlobal.environment;
  if (environment === 'pre') return keys.pre;
  if (environment === 'qa') return keys.qa;
  return keys.online;
}

/** The one location plug-in of the consultation search, set up for the environment. */
export class LocationUtils {
  /** Start-up hands in the keys of the three environments. */
  static configure(apiKeys: LocationApiKeys): void {
    keys = apiKeys;
  }

  /** Asks for the permission (not awaited), sends the key and both option maps; returns the shared plug-in. */
  static setLocOption(): QxBDLocationPlugin {
    const shared = plugin();
    void shared.requestPermission().catch(() => {});
    void QxBDLocationPlugin.setApiKey(keyOfEnvironment()).catch(() => null);
    shared.prepareLoc(standardAndroidOption().getMap(), standardIOSOption().getMap());
    return shared;
  }

  static startLocation(): void {
    LocationUtils.setLocOption().startLocation();
  }

  static stopLocation(): void {
    plugin().stopLocation();
  }

  /** A new plug-in at the next use and empty keys; tests only. */
  static resetForTesting(): void {
    locationPlugin = null;
    keys = { qa: '', pre: '', online: '' };
  }
}
