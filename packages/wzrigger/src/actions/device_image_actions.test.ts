/*
 * Runs the device and image actions through the bridge harness, with fakes in place of the
 * location plugin, scanner, photo picker and HTTP server. A call that has to wait for the user or
 * for a fix first returns null; the test then emits a fix or pops the sheet and reads the answer
 * with lastReply. The fakes are installed through module-level setters, so the groups that use
 * them set them back to null afterwards and no test inherits another's fake.
 */
import { setQrScanner } from '@korvel/qr_scanner';
import { FakeQrScanner } from '@korvel/qr_scanner/testing';
import { setLocationNativeForTesting } from '@korvel/qxbdlocation';
import { FakeQxBDLocation } from '@korvel/qxbdlocation/testing';
import { FakeHttpServer, resetHttpForTesting } from '@korvel/qxhttp/testing';
import { setRouterNavigatorForTesting } from '@korvel/qxrouter/testing';
import { qxToastController } from '@korvel/qxtoast';
import { PickCancelled, setPhotoPicker } from '@korvel/wzbase_widgets';
import { FakePhotoPicker } from '@korvel/wzbase_widgets/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bridgeHarness } from './bridge_harness';

// Keeps the console quiet during the tests; restoreAllMocks below puts the real console.log back.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  setRouterNavigatorForTesting(null);
  vi.restoreAllMocks();
});

describe('getLocation', () => {
  let native: FakeQxBDLocation;
  beforeEach(() => {
    native = new FakeQxBDLocation();
    setLocationNativeForTesting(native);
  });
  afterEach(() => setLocationNativeForTesting(null));

  // A function rather than a list, so that each use reads the calls made up to that moment.
  const methods = () => native.calls.map((call) => call.method);
  const goodFix = { errorCode: 0, locType: 61, latitude: 30.274151, longitude: 120, city: '杭州市', address: '西湖区' };

  it('skips a failed fix and answers the first good one, then stops', async () => {
    const h = bridgeHarness();
    // Null means no reply yet: permission is granted, but the action's promise stays pending until
    // a good fix arrives.
    expect(await h.call('getLocation')).toBeNull();
    // An errorCode of 1 counts as a failed fix, so the subscription stays open and nothing is
    // answered.
    native.emit({ errorCode: 1, locType: 62, errorInfo: 'denied' });
    expect(await h.lastReply()).toBeNull();
    native.emit(goodFix);
    // The first good fix has already settled the request, so this second city must not reach the
    // reply or cause another one.
    native.emit({ ...goodFix, city: '上海市' });
    // Coordinates are answered as texts, and a whole number keeps one decimal: 120 becomes
    // "120.0".
    expect(await h.lastReply()).toEqual({
      kind: 'success',
      returnCode: '0000',
      data: { latitude: '30.274151', longitude: '120.0', cityName: '杭州市', fullName: '西湖区' },
    });
    expect(h.replies()).toHaveLength(1);
    // Checks only the tail of the log, since earlier calls do not matter here: the options must be
    // set before the start, and the stop comes last.
    expect(methods().slice(-3)).toEqual(['updateOption', 'startLocation', 'stopLocation']);
  });

  it('answers a fix without city and address with nulls', async () => {
    const h = bridgeHarness();
    await h.call('getLocation');
    // The missing keys must come back as explicit nulls, not drop out of the reply.
    native.emit({ errorCode: 0, locType: 161, latitude: 1.5, longitude: 2.25 });
    expect((await h.lastReply())?.data).toEqual({ latitude: '1.5', longitude: '2.25', cityName: null, fullName: null });
  });

  it('fails with "权限获取失败，无法定位" and does not locate when refused', async () => {
    // The refusal is thrown before the action subscribes or starts, so the failure is the direct
    // result of the call and no fix has to be emitted.
    native.permission = 'denied';
    expect(await bridgeHarness().call('getLocation')).toEqual({
      kind: 'failure',
      returnCode: '1111',
      data: '权限获取失败，无法定位',
    });
    expect(methods()).not.toContain('startLocation');
  });
});

describe('scanCode', () => {
  afterEach(() => setQrScanner(null));
  // Backing out of the scanner is a success with an empty text; only a scanner error turns into a
  // failure, with the error's message as data.
  it.each([
    ['a scanned text', (s: FakeQrScanner) => s.willScan('https://a.test/?x=1'), 'success', 'https://a.test/?x=1'],
    ['a cancelled scan', (s: FakeQrScanner) => s.willCancel(), 'success', ''],
    ['a refused camera', (s: FakeQrScanner) => s.willRefuseCamera(), 'failure', 'PERMISSION_NOT_GRANTED'],
  ])('answers %s', async (_name, script, kind, data) => {
    const scanner = new FakeQrScanner();
    script(scanner);
    // Must be in place before the call, because the action asks for the scanner each time it runs.
    setQrScanner(scanner);
    expect(await bridgeHarness().call('scanCode')).toMatchObject({ kind, data });
  });
});

describe('callNativeBack', () => {
  it('steps back in the web view first, then pops the page', async () => {
    const h = bridgeHarness();
    void h.navigator.push({ name: 'webPage', build: () => 'web' });
    // Gives the web view a second history entry, so that the first call has a page to go back to.
    await h.controller.loadUrl('https://h5.test/second.html');
    expect(await h.call('callNativeBack')).toMatchObject({ kind: 'success', data: '' });
    expect(h.controller.history).toEqual(['https://h5.test/page.html']);
    expect(h.navigator.top?.name).toBe('webPage');
    // Only one history entry is left now, so the action falls through to the navigator and pops
    // "webPage", which uncovers "/".
    await h.call('callNativeBack');
    expect(h.navigator.top?.name).toBe('/');
  });
});

describe('image actions', () => {
  let picker: FakePhotoPicker;
  let server: FakeHttpServer;
  const fullPath = 'http://img.test/files/upload/a.png';

  beforeEach(() => {
    picker = new FakePhotoPicker();
    setPhotoPicker(picker);
    // The HTTP setup is reset first, so that the base address is set on a fresh state.
    resetHttpForTesting().setBaseUrl('http://api.test');
    server = new FakeHttpServer().on('POST', '/api/spider-fileupload/1.0/upload', {
      body: { ok: true, result: { fileName: 'a.png', relativePath: 'files/upload/a.png', domainName: 'x', fullPath } },
    });
  });
  afterEach(() => {
    server.close();
    setPhotoPicker(null);
  });

  // The shape of the reply follows the parameter text, not the action: an empty text gives "url",
  // while "{}" gives a "urls" list with one entry.
  it.each([
    ['chooseSingleImage', '', 'library', { url: fullPath }],
    ['openCamera', '{}', 'camera', { urls: [fullPath] }],
  ])('%s(%j) answers the uploaded address after the sheet choice %s', async (action, params, source, data) => {
    const h = bridgeHarness();
    picker.willPick(1);
    expect(await h.call(action, params)).toBeNull();
    // Stands in for a tap in the sheet: the popped value is what the action receives as the chosen
    // source.
    h.navigator.pop(source);
    expect(await h.lastReply()).toEqual({ kind: 'success', returnCode: '0000', data });
    expect(picker.singlePicks).toEqual([source]);
    // The library asks for "storage" because the tests do not run as iOS, where the action would
    // ask for "photos".
    expect(picker.permissionRequests).toEqual([source === 'camera' ? 'camera' : 'storage']);
    const upload = server.requestsTo('/api/spider-fileupload/1.0/upload')[0];
    expect(upload.headers.get('ACTION')).toBe('api/spider-fileupload/1.0/upload');
    expect(qxToastController().isLoading).toBe(false);
  });

  it('answers null while its own sheet is open; the other action has its own sheet', async () => {
    const h = bridgeHarness();
    await h.call('openCamera');
    // A reply whose data is null differs from the bare null of a pending call: the second request
    // is answered at once, while the first still waits for its sheet.
    expect(await h.call('openCamera')).toEqual({ kind: 'success', returnCode: '0000', data: null });
    expect(await h.call('chooseSingleImage')).toBeNull();
  });

  // Each row gives the value the sheet pops with, the setup that makes a later step fail, and the
  // text the web page must receive. An undefined source is a sheet closed without a choice.
  it.each([
    ['a closed sheet', undefined, () => {}, '已取消'],
    ['a refused camera', 'camera', () => picker.refused.add('camera'), '无相机访问权限'],
    ['a refused library', 'library', () => picker.refused.add('storage'), '无相册访问权限'],
    ['a cancelled pick', 'library', () => picker.willFail(new PickCancelled()), '已取消'],
    [
      'an upload the server refuses',
      'library',
      () => {
        picker.willPick(1);
        // Registers the same route again, so this answer replaces the good one from beforeEach.
        server.on('POST', '/api/spider-fileupload/1.0/upload', {
          body: { ok: false, error: { code: 'FILE_INVALID', message: '请上传图片' } },
        });
      },
      '请上传图片',
    ],
    [
      'an upload without an answer',
      'library',
      () => {
        picker.willPick(1);
        server.on('POST', '/api/spider-fileupload/1.0/upload', { failure: 1 });
      },
      '网络请求失败',
    ],
  ])('fails the request after %s', async (_name, source, arrange, text) => {
    arrange();
    const h = bridgeHarness();
    await h.call('chooseSingleImage');
    h.navigator.pop(source);
    expect(await h.lastReply()).toEqual({ kind: 'failure', returnCode: '1111', data: text });
    expect(qxToastController().isLoading).toBe(false);
    // Of these texts only the two permission refusals begin with this character, and only they are
    // also shown to the user as a toast.
    if (text.startsWith('无')) expect(qxToastController().toast?.text).toBe(text);
  });

  it('previewPhoto opens the preview at once; a parameter that is no object gives no reply', async () => {
    const h = bridgeHarness();
    expect(await h.call('previewPhoto', '{"urls":["a","b","c"],"index":2}')).toMatchObject({ data: '' });
    // The preview is pushed without a name, so a null name on top shows that it opened.
    expect(h.navigator.top?.name).toBeNull();
    h.navigator.pop();
    // Both calls below end in a thrown error rather than a thrown text, and the bridge then sends
    // no reply; the top page staying "/" shows that no preview opened.
    expect(await h.call('previewPhoto', '["a"]')).toBeNull();
    expect(await h.call('previewPhoto', '{"index":1}')).toBeNull();
    expect(h.navigator.top?.name).toBe('/');
  });
});
