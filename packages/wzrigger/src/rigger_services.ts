/** What the bridge actions need of the app and the device; start-up sets the app's part, tests replace any. */
export interface RiggerServices {
  /**
   * The offline address rule: the address a link loads at (a bundle's local page, or the link itself when the
   * bundle has no local version).
   */
  localAddress(link: string): Promise<string>;
  /** The default share icon, on the image host (a setting). */
  shareIconUrl: string;
  /** The image host's base address; share icons are fetched only from it. */
  imageHost: string;
  writeClipboard(text: string): Promise<void>;
  /** The clipboard's plain text; the empty text when there is none or it cannot be read. */
  readClipboard(): Promise<string>;
  hideKeyboard(): void;
  /** The bytes of an address, whatever the HTTP status; rejects when nothing came. */
  fetchBytes(url: string): Promise<Uint8Array>;
}

function webServices(): RiggerServices {
  return {
    localAddress: async (link) => link,
    shareIconUrl: '',
    imageHost: '',
    writeClipboard: async (text) => {
      await navigator.clipboard?.writeText(text);
    },
    readClipboard: async () => {
      try {
        return (await navigator.clipboard?.readText()) ?? '';
      } catch {
        return '';
      }
    },
    hideKeyboard: () => {
      if (typeof document === 'undefined') return;
      const focused = document.activeElement;
      if (focused instanceof HTMLElement) focused.blur();
    },
    // a plain request of its own: no app headers, no token
    fetchBytes: async (url) => new Uint8Array(await (await fetch(url)).arrayBuffer()),
  };
}

export const riggerServices: RiggerServices = webServices();

/** Start-up hands in the environment's parts (the offline rule, the share icon and image host). */
export function configureRigger(services: Partial<RiggerServices>): void {
  Object.assign(riggerServices, services);
}

/** Puts the browser's own services back (tests). */
export function resetRiggerServicesForTesting(): void {
  Object.assign(riggerServices, webServices());
}
