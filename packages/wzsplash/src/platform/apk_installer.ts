import { registerPlugin, WebPlugin } from '@capacitor/core';

/** The Android package installer and what it needs; phones only. */
export interface ApkInstallerPlugin {
  /** Resolves with the installed app's package name; the browser rejects. */
  packageName(): Promise<{ value: string }>;
  /** Resolves whether the storage permission is granted; the browser rejects. */
  checkStoragePermission(): Promise<{ granted: boolean }>;
  /** Asks for the storage permission; resolves whether it is granted now. The browser rejects. */
  requestStoragePermission(): Promise<{ granted: boolean }>;
  /** Hands a package file of app storage to the system installer; resolves with its answer, rejects on a refusal. */
  install(options: { path: string; packageName: string }): Promise<{ value: string }>;
}

export class ApkInstallerWeb extends WebPlugin implements ApkInstallerPlugin {
  async packageName(): Promise<{ value: string }> {
    throw this.unimplemented('no packages on the web');
  }
  async checkStoragePermission(): Promise<{ granted: boolean }> {
    throw this.unimplemented('no packages on the web');
  }
  async requestStoragePermission(): Promise<{ granted: boolean }> {
    throw this.unimplemented('no packages on the web');
  }
  async install(): Promise<{ value: string }> {
    throw this.unimplemented('no packages on the web');
  }
}

// one web instance, however many calls arrive before the first has loaded it
let web: ApkInstallerPlugin | null = null;
const plugin = registerPlugin<ApkInstallerPlugin>('apk_installer', { web: () => (web ??= new ApkInstallerWeb()) });

let current: ApkInstallerPlugin | null = null;

export function apkInstaller(): ApkInstallerPlugin {
  return current ?? plugin;
}

export function setApkInstaller(installer: ApkInstallerPlugin | null): void {
  current = installer;
}
