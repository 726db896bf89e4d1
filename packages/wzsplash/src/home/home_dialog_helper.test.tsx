/*
 * Runs the home page's dialogs against a real navigator and rendered view, with fakes for the
 * server, storage, installer, downloader and store. The first group covers the order of risk
 * notice, update and ad, the second which version replies lead to an update dialog, and the third
 * what the update button does on Android and iOS. A dialog's promise stays pending until it is
 * answered, so tests start the flow, call `settle`, act on the screen and only then await the
 * result. Setup order matters: the fakes must be in place before a flow starts.
 */
import { createHash } from 'node:crypto';
import { setUrlLauncher } from '@korvel/browser';
import { FakeUrlLauncher } from '@korvel/browser/testing';
import { FakeHttpServer, resetHttpForTesting } from '@korvel/qxhttp/testing';
import { NavigatorView, QXNavigator } from '@korvel/qxrouter';
import { setRouterNavigatorForTesting } from '@korvel/qxrouter/testing';
import {
  APPLICATION_SUPPORT_ROOT,
  MemoryFs,
  MemoryPreferences,
  setAppFs,
  setPlatformForTesting,
  setPreferences,
  WZGlobal,
} from '@korvel/wzprovider';
import { WZRouter } from '@korvel/wzrouter';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setApkInstaller } from '../platform/apk_installer';
import { setAppExit } from '../platform/app_exit';
import { setDownloader } from '../platform/downloader';
import { setStoreLookup } from '../platform/store_lookup';
import { WZSplashConfig } from '../splash_config';
import { FakeApkInstaller, FakeAppExit, FakeDownloader, FakeStoreLookup } from '../testing';
import { HomeDialogHelper } from './home_dialog_helper';

const versionPath = 'api/composite_user/1.0/check_new_version';
const popupPath = 'api/composite-portal/1.0/get_popup_ad';
let nav: QXNavigator;
let store: MemoryPreferences;
let server: FakeHttpServer;
let exit: FakeAppExit;

/**
 * Sets the reply of the version check. A later call replaces the earlier one, which is how tests
 * override the "no update" default from the setup.
 */
function offer(result: Record<string, unknown>) {
  server.on('POST', versionPath, { body: { ok: true, result } });
}

beforeEach(() => {
  WZGlobal.appVersion = '2.3.0';
  WZGlobal.isForceUpdate = false;
  store = new MemoryPreferences();
  setPreferences(store);
  exit = new FakeAppExit();
  setAppExit(exit);
  resetHttpForTesting();
  server = new FakeHttpServer().on('GET', popupPath, {
    body: { ok: true, result: { contentList: [{ img: 'http://img/p.png', href: null }] } },
  });
  offer({ upgradeOperation: 0 });
  // The list is static and shared by all observers, so it is emptied in place before the new
  // navigator reports its pages.
  WZRouter.routes.splice(0);
  nav = new QXNavigator();
  // Attached before the view is rendered, so the observer is already listening when the view
  // brings in the home page.
  nav.addObserver(new WZRouter());
  setRouterNavigatorForTesting(nav);
  render(<NavigatorView navigator={nav} home={{ build: () => <p>home</p> }} animate={false} systemBack={false} />);
});

afterEach(() => {
  // Unmounts first, while the fakes the components may still use are in place.
  cleanup();
  server.close();
  setRouterNavigatorForTesting(null);
  setPreferences(null);
  setAppExit(null);
  setPlatformForTesting(null);
  setApkInstaller(null);
  setDownloader(null);
  setStoreLookup(null);
  setAppFs(null);
  setUrlLauncher(null);
});

async function settle(): Promise<void> {
  // Each empty `act` lets pending promises and the renders they cause go through; ten rounds cover
  // the chained requests and storage reads before a dialog appears.
  for (let i = 0; i < 10; i++) await act(async () => {});
}

/** The download step has ended: the buttons show again. */
const buttonsBack = () => act(() => vi.waitFor(() => screen.getByText('立即更新')));

/**
 * Counts dialogs only; the home page is an entry too, but not a modal one.
 */
const modalCount = () => nav.entries.filter((entry) => entry.modal).length;
const tap = (text: string) => act(() => fireEvent.click(screen.getByText(text)));

describe('home dialog flow', () => {
  it('shows the risk notice once per version, then the ad once per launch', async () => {
    // The ad is shown only while this flag is "true"; showing it sets the flag to "false".
    store.values.set('CheckHomeADStatus', 'true');
    const run = HomeDialogHelper.flowHomeDialog('');
    await settle();
    expect(screen.getByRole('dialog', { name: '隐私协议' })).toBeTruthy();
    // the back does nothing on the notice
    await act(() => nav.maybePop());
    expect(modalCount()).toBe(1);
    await tap('我已知晓');
    await act(() => run);
    expect(store.values.get('RiskNotification2.3.0')).toBe('true');
    expect(screen.getByTestId('ad-dialog-image')).toBeTruthy();
    await tap('✕');

    // Same version and the ad already shown: the version check runs again, giving two requests,
    // but the ad is not fetched a second time.
    await act(() => HomeDialogHelper.flowHomeDialog(''));
    expect(modalCount()).toBe(0);
    expect(server.requestsTo(popupPath)).toHaveLength(1);
    expect(server.requestsTo(versionPath)).toHaveLength(2);

    // The notice is remembered under a key holding the version, "RiskNotification2.3.0", so a new
    // version asks again.
    WZGlobal.appVersion = '2.4.0';
    void HomeDialogHelper.flowHomeDialog('');
    await settle();
    expect(screen.getByRole('dialog', { name: '隐私协议' })).toBeTruthy();
  });

  it.each([
    ['"稍后提醒" is followed by the ad', '稍后提醒', 1],
    ['the back closes the update with no ad', null, 0],
  ])('%s', async (_name, button, ads) => {
    // Marks the notice as seen, so the update dialog is the first to appear.
    store.values.set('RiskNotification2.3.0', 'true');
    store.values.set('CheckHomeADStatus', 'true');
    offer({ upgradeOperation: 1, latestVer: '2.3.1', editHistory: '修复问题' });
    const run = HomeDialogHelper.flowHomeDialog('');
    await settle();
    expect(screen.getByRole('dialog', { name: '发现新版本：V2.3.1' })).toBeTruthy();
    if (button) await tap(button);
    else await act(() => nav.maybePop());
    await act(() => run);
    expect(screen.queryAllByTestId('ad-dialog-image')).toHaveLength(ads);
    // Leaving with the back keeps the flag at "true", so the ad is still due; the button route
    // uses it up.
    expect(store.values.get('CheckHomeADStatus')).toBe(ads ? 'false' : 'true');
  });
});

describe('update decision', () => {
  // Columns: operation, offered version, stored `fakeVersion`, dialog shown. The parts compare as
  // numbers, so 2.10 is newer than 2.9, and a missing part counts as zero, so 2.3 equals 2.3.0.
  // The installed version is 2.3.0 unless `fakeVersion` replaces it.
  it.each([
    ['no update offered', 0, '9.0', null, false],
    ['a negative operation', -1, '9.0', null, false],
    ['optional, newer', 1, '2.3.1', null, true],
    ['forced, newer', 2, '2.4', null, true],
    ['2.3.0 installed against 2.3', 1, '2.3', null, false],
    ['an older latest', 1, '2.2.9', null, false],
    ['2.9 against 2.10', 1, '2.10', '2.9', true],
    ['fakeVersion 1.0.0 against the installed version', 1, '2.3.0', '1.0.0', true],
    ['a version part that is no number', 1, '2.x', null, false],
  ])('%s', async (_name, upgradeOperation, latestVer, fakeVersion, shown) => {
    if (fakeVersion) store.values.set('fakeVersion', fakeVersion);
    offer({ upgradeOperation, latestVer });
    const result = HomeDialogHelper.showAppUpdate('');
    await settle();
    expect(modalCount()).toBe(shown ? 1 : 0);
    // Awaited only when no dialog is open; with one open the promise would wait for an answer.
    if (!shown) expect(await result).toBe(false);
  });

  it('a forced update has no "稍后提醒", and its back quits', async () => {
    offer({ upgradeOperation: 2, latestVer: '3.0.0' });
    void HomeDialogHelper.showAppUpdate('');
    await settle();
    expect(WZGlobal.isForceUpdate).toBe(true);
    expect(screen.queryByText('稍后提醒')).toBeNull();
    await act(() => nav.maybePop());
    // The fake records the exit without ending anything, so the dialog can still be seen on the
    // stack.
    expect(exit.exits).toBe(1);
    expect(modalCount()).toBe(1);
  });

  it('the settings entry answers the check at once, ignores the back and fails with the check', async () => {
    offer({ upgradeOperation: 1, latestVer: '2.5.0' });
    // Resolves with the version info while the dialog is still unanswered, unlike `showAppUpdate`,
    // which waits for the answer.
    const info = await act(() => HomeDialogHelper.checkAndShowAppUpdate(''));
    expect(info.latestVer).toBe('2.5.0');
    await settle();
    await act(() => nav.maybePop());
    expect(modalCount()).toBe(1);
    // From here the check itself fails, and its message must reach the caller.
    server.on('POST', versionPath, { body: { ok: false, error: { code: 'X', message: '服务繁忙' } } });
    await expect(HomeDialogHelper.checkAndShowAppUpdate('')).rejects.toThrow('服务繁忙');
  });

  // The middle column is what the store look-up gives: a JSON text, an error to throw, or null for
  // an empty body. Only a usable version replaces the server's 2.5.0.
  it.each([
    ['the store version replaces the server one', '{"resultCount":1,"results":[{"version":"2.6.0"}]}', '2.6.0'],
    ['no results keep it', '{"resultCount":0}', '2.5.0'],
    ['a failed look-up keeps it', new Error('offline'), '2.5.0'],
    ['an empty body keeps it', null, '2.5.0'],
  ])('on iOS %s', async (_name, reply, latest) => {
    setPlatformForTesting('ios');
    setStoreLookup(new FakeStoreLookup(reply));
    offer({ upgradeOperation: 1, latestVer: '2.5.0' });
    expect((await HomeDialogHelper.checkAppUpdate()).latestVer).toBe(latest);
  });
});

describe('update button', () => {
  // Exactly 1 MiB, so half of it reads as "0.50M/1.00M" on the screen.
  const body = new Uint8Array(1024 * 1024).fill(7);
  const digest = createHash('sha256').update(body).digest('hex');
  let installer: FakeApkInstaller;
  let downloads: FakeDownloader;
  let fs: MemoryFs;

  // Every Android test must call this first: it creates the fakes that the tests then steer.
  // `extra` is merged into the version reply, for instance to add a digest.
  async function openDialog(extra: Record<string, unknown> = {}) {
    setPlatformForTesting('android');
    installer = new FakeApkInstaller();
    setApkInstaller(installer);
    downloads = new FakeDownloader();
    setDownloader(downloads);
    fs = new MemoryFs();
    setAppFs(fs);
    WZSplashConfig.init({
      iOSAppStoreUrl: 'itms-apps://store',
      appStoreId: 1,
      storeLookupUrl: '',
      apkDownloadUrl: 'http://gw/',
    });
    offer({ upgradeOperation: 1, latestVer: '2.4.0-beta', ...extra });
    void HomeDialogHelper.showAppUpdate('');
    await settle();
  }

  it('downloads once with progress, then installs the checked package', async () => {
    await openDialog({ apkSha256: digest });
    const update = screen.getByText('立即更新');
    // Both clicks land in one `act`, before the buttons are redrawn as a progress bar, so the
    // second one reaches the presenter and must be stopped by its `downloading` flag.
    act(() => {
      fireEvent.click(update);
      fireEvent.click(update);
    });
    await settle();
    expect(downloads.urls).toHaveLength(1);
    expect(downloads.urls[0]).toMatch(/^http:\/\/gw\/files\/apps\/apk\/qxhealth\.apk\?tiemstamp=\d+$/);
    act(() => downloads.progress(body.length / 2, body.length));
    expect(screen.getByText('50.0%')).toBeTruthy();
    expect(screen.getByText('0.50M/1.00M')).toBeTruthy();
    act(() => downloads.finish(body));
    await buttonsBack();
    // The version offered was "2.4.0-beta"; the file name keeps only its digits and dots.
    expect(installer.installs).toEqual([
      { path: expect.stringMatching(/qxhealth2\.4\.0\.apk$/), packageName: 'com.korvel.health' },
    ]);
  });

  // The first row has the right length but a digest of another value. The second has no digest and
  // is ten bytes short of the announced total, so the length check alone must reject it.
  it.each([
    ['a different digest', { apkSha256: 'ab'.repeat(32) }, body, body.length],
    ['fewer bytes than announced', {}, body.subarray(10), body.length],
  ])('installs nothing for %s', async (_name, extra, bytes, total) => {
    await openDialog(extra);
    await tap('立即更新');
    await settle();
    act(() => downloads.finish(bytes, total));
    await buttonsBack();
    expect(installer.installs).toEqual([]);
    // Neither the temporary nor the final file may remain, or a later tap could pick it up.
    expect([...fs.files.keys()]).toEqual([]);
  });

  it('installs a download of unknown length', async () => {
    await openDialog();
    await tap('立即更新');
    await settle();
    // A total of -1 switches the length check off, and no digest was sent, so the bytes are
    // accepted as they are.
    act(() => downloads.finish(body, -1));
    await buttonsBack();
    expect(installer.installs).toHaveLength(1);
  });

  it('installs an earlier download of the version without downloading, unless it fails the check', async () => {
    await openDialog({ apkSha256: digest });
    const path = APPLICATION_SUPPORT_ROOT;
    await fs.writeFile(`${path}/qxhealth2.4.0.apk`, body);
    // The stale temporary file must be gone afterwards even though nothing is downloaded.
    await fs.writeFile(`${path}/qxhealth2.4.0.apk.tmp`, 'half');
    await tap('立即更新');
    await buttonsBack();
    expect(downloads.urls).toEqual([]);
    expect(installer.installs).toHaveLength(1);
    expect(await fs.exists(`${path}/qxhealth2.4.0.apk.tmp`)).toBe(false);

    // This content no longer matches the digest, so the file is dropped and a download starts.
    await fs.writeFile(`${path}/qxhealth2.4.0.apk`, 'altered');
    await tap('立即更新');
    await vi.waitFor(() => expect(downloads.urls).toHaveLength(1));
    // Ends the pending download, so the flow finishes before the test does.
    act(() => downloads.fail());
    await buttonsBack();
  });

  it('a refused storage permission does nothing; a failed download brings the buttons back', async () => {
    await openDialog();
    installer.granted = false;
    installer.grantOnRequest = false;
    await tap('立即更新');
    await settle();
    // The user was asked once, and the refusal stopped everything before a download was started.
    expect([installer.requests, downloads.urls.length]).toEqual([1, 0]);
    // The permission is still missing, but the next request grants it, so the same button now gets
    // as far as the download.
    installer.grantOnRequest = true;
    await tap('立即更新');
    await settle();
    act(() => downloads.fail());
    await buttonsBack();
    expect(installer.installs).toEqual([]);
  });

  it('on iOS opens the store page and stays', async () => {
    const launcher = new FakeUrlLauncher();
    setUrlLauncher(launcher);
    // An empty store reply keeps the server's 2.4.0, which is newer than 2.3.0, so the dialog
    // appears.
    setStoreLookup(new FakeStoreLookup(null));
    setPlatformForTesting('ios');
    offer({ upgradeOperation: 1, latestVer: '2.4.0' });
    void HomeDialogHelper.showAppUpdate('itms-apps://home-store');
    await settle();
    await tap('立即更新');
    await settle();
    // The address given to `showAppUpdate` is the one opened.
    expect(launcher.opened).toEqual(['itms-apps://home-store']);
    // Opening the store does not answer the dialog, so it is still on the stack.
    expect(modalCount()).toBe(1);
  });
});
