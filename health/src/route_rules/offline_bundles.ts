/**
 * The offline-bundle service as the page rewrite needs it: for a bundle zip name ("RiggerBuild.zip"),
 * the path of "index.html" in the newest installed version folder, without a scheme; "" when none is
 * installed. Rejects when the bundle's folder cannot be listed.
 */
export interface OfflineBundles {
  localPath(zipName: string): Promise<string>;
}

/** Until the bundle service is installed: no bundle, so every page loads online. */
class NoOfflineBundles implements OfflineBundles {
  async localPath(): Promise<string> {
    return '';
  }
}

let current: OfflineBundles = new NoOfflineBundles();

export function offlineBundles(): OfflineBundles {
  return current;
}

/** Start-up installs the bundle service; tests a fake. */
export function setOfflineBundles(bundles: OfflineBundles | null): void {
  current = bundles ?? new NoOfflineBundles();
}
