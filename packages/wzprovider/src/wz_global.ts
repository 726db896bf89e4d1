export type StaticHosts = { readonly qa: string; readonly pre: string; readonly online: string };

let screenLogicalHeight: number | null = null;
let uiScreenHeightCurrent: number | null = null;

function windowSize(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  return { width: window.innerWidth, height: window.innerHeight };
}

/** Process-wide settings; every environment test compares with "qa", then "pre", else production. */
export class WZGlobal {
  static environment = 'online';
  static deviceId = '';
  static appVersion: string | null = null;
  /** Cleared when the first screen after the start has shown. */
  static isLaunching = true;
  static isForceUpdate = false;
  static unsafeHeightTop: number | null = null;
  /** Static-file host names per environment (settings; the entry sets them with the environment). */
  static staticHosts: StaticHosts = { qa: '', pre: '', online: '' };

  /** The window height in logical pixels, taken at the first read. */
  static get screenLogicalHeight(): number {
    screenLogicalHeight ??= windowSize().height;
    return screenLogicalHeight;
  }

  /** The window height in design units of the 375-wide screen, taken at the first read. */
  static get uiScreenHeightCurrent(): number {
    if (uiScreenHeightCurrent === null) {
      const { width, height } = windowSize();
      uiScreenHeightCurrent = width > 0 ? height / (width / 375) : 0;
    }
    return uiScreenHeightCurrent;
  }

  /** "http://" + the environment's static host + "/" (plain http in every environment). */
  static get staticDomain(): string {
    const hosts = WZGlobal.staticHosts;
    const env = WZGlobal.environment;
    const host = env === 'qa' ? hosts.qa : env === 'pre' ? hosts.pre : hosts.online;
    return `http://${host}/`;
  }

  /** Forgets the measured heights (tests). */
  static resetScreenHeightsForTesting(): void {
    screenLogicalHeight = uiScreenHeightCurrent = null;
  }
}
