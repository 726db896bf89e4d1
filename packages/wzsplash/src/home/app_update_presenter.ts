/*
 * Carries out the update button's action and publishes its progress to the dialog. On Android
 * `downloadFile` asks for storage permission, reuses a package already on disk if it passes the
 * digest check, and otherwise downloads, checks and installs one. State changes go through
 * `#update`, which also notifies the listeners. The package is written under a ".tmp" name and
 * takes its final name only after the checks.
 */
import { urlLauncher } from '@korvel/browser';
import { appDataRoot, appFs, ChangeNotifier, getPlatform } from '@korvel/wzprovider';
import { apkInstaller } from '../platform/apk_installer';
import { downloader } from '../platform/downloader';
import { WZSplashConfig } from '../splash_config';

export const barTrackWidth = 250;
export const percentLabelWidth = 30;

/** The package file name keeps only the digits and dots of the version. */
export function apkFileName(version: string): string {
  // "2.4.0-beta" gives "qxhealth2.4.0.apk". Dropping the other characters also keeps path
  // separators out of the name.
  return `qxhealth${version.replace(/[^0-9.]/g, '')}.apk`;
}

async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', bytes as BufferSource);
  // Each byte must give two digits: 7 becomes "07". Without the padding the text would be too
  // short to match.
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

export interface AppUpdateDialogArgs {
  version: string;
  iosAppStoreUrl: string;
  /** Hex SHA-256 the package must have, when the version check sent one. */
  apkSha256: string | null;
}

const log = (line: string) => console.info(line);

/** The update button's download and install (Android), store page (iOS), nothing elsewhere. */
export class AppUpdatePresenter extends ChangeNotifier {
  #percentage = 0;
  #downloadedMb = 0;
  #totalMb = 0;
  #labelOffset = 0;
  #downloading = false;

  constructor(private readonly args: AppUpdateDialogArgs) {
    super();
  }

  get percentage() {
    return this.#percentage;
  }
  get downloadedMb() {
    return this.#downloadedMb;
  }
  get totalMb() {
    return this.#totalMb;
  }
  get labelOffset() {
    return this.#labelOffset;
  }
  get downloading() {
    return this.#downloading;
  }

  #update(change: () => void): void {
    // a closed dialog keeps its download going but shows nothing more
    if (this.disposed) return;
    change();
    this.notifyListeners();
  }

  /**
   * Asks the user only when the permission is not already granted; platforms other than Android
   * need none here.
   */
  async checkPermission(): Promise<boolean> {
    if (getPlatform() !== 'android') return true;
    const installer = apkInstaller();
    if ((await installer.checkStoragePermission()).granted) return true;
    return (await installer.requestStoragePermission()).granted;
  }

  async downloadFile(): Promise<void> {
    const platform = getPlatform();
    if (platform === 'ios') {
      await urlLauncher().open(this.args.iosAppStoreUrl);
      return;
    }
    if (platform !== 'android') return;
    if (this.#downloading) return;
    // set before the permission question, so a second tap meanwhile starts nothing
    this.#update(() => {
      this.#downloading = true;
    });
    // The `finally` brings the buttons back after a refusal, a failure or a finished install;
    // errors still reach the caller.
    try {
      if (!(await this.checkPermission())) return;
      await this.#downloadAndInstall();
    } finally {
      this.#update(() => {
        this.#downloading = false;
      });
    }
  }

  async #downloadAndInstall(): Promise<void> {
    const installer = apkInstaller();
    const fs = appFs();
    const packageName = (await installer.packageName()).value;
    const folder = await appDataRoot();
    const finalPath = `${folder}/${apkFileName(this.args.version)}`;
    const tempPath = `${finalPath}.tmp`;
    log(`object:${tempPath}`);
    // A leftover from an interrupted run is discarded, not resumed.
    if (await fs.exists(tempPath)) await fs.remove(tempPath);
    if (await fs.exists(finalPath)) {
      if (await this.#digestMatches(await fs.readFile(finalPath))) {
        await this.#install(finalPath, packageName);
        return;
      }
      await fs.remove(finalPath);
    }
    // The base address must end in "/", as the path is appended directly. The current time makes
    // the address differ between requests.
    const url = `${WZSplashConfig.apkDownloadUrl}files/apps/apk/qxhealth.apk?tiemstamp=${Date.now()}`;
    const download = await downloader().download(url, (received, total) => {
      // -1 means the length is unknown, so no share can be computed and the figures stay as they
      // are.
      if (total === -1) return;
      this.#update(() => {
        this.#downloadedMb = received / 1024 / 1024;
        this.#totalMb = total / 1024 / 1024;
        this.#percentage = (received / total) * 100;
        // Keeps the label's right edge at the end of the fill: at 50% that is 125 - 30 = 95. Below
        // 12% the result would be negative, so it stays at 0.
        this.#labelOffset = Math.max(0, (received / total) * barTrackWidth - percentLabelWidth);
      });
    });
    await fs.mkdir(folder);
    await fs.writeFile(tempPath, download.bytes);
    const complete = download.total === -1 || download.bytes.length === download.total;
    // Both checks use the bytes in memory; on failure the temporary file goes and nothing is
    // installed.
    if (!complete || !(await this.#digestMatches(download.bytes))) {
      log(`install apk error: the downloaded package is incomplete or altered`);
      await fs.remove(tempPath);
      return;
    }
    await fs.rename(tempPath, finalPath);
    await this.#install(finalPath, packageName);
  }

  /**
   * A null digest accepts any bytes. The expected value is lower-cased because the computed hex is
   * lower case.
   */
  async #digestMatches(bytes: Uint8Array): Promise<boolean> {
    const expected = this.args.apkSha256;
    return expected === null || (await sha256Hex(bytes)) === expected.toLowerCase();
  }

  /**
   * An installer failure is logged and not rethrown, so `downloadFile` still resolves.
   */
  async #install(path: string, packageName: string): Promise<void> {
    try {
      log(`install apk ${(await apkInstaller().install({ path, packageName })).value}`);
    } catch (error) {
      log(`install apk error: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
