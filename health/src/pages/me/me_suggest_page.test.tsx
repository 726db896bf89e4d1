import { FakeHttpServer, resetHttpForTesting } from '@korvel/qxhttp/testing';
import { QXToast } from '@korvel/qxtoast';
import { type PickedAsset, setPhotoPicker } from '@korvel/wzbase_widgets';
import { FakePhotoPicker } from '@korvel/wzbase_widgets/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FEEDBACK_PATH, submitSuggest, suggestServices, UPLOAD_PATH } from './me_suggest_page';

const photo = (n: number): PickedAsset => ({ identifier: `p${n}`, webPath: `blob:p${n}` });
let http: FakeHttpServer;
let toasts: string[];
beforeEach(() => {
  resetHttpForTesting();
  http = new FakeHttpServer();
  toasts = [];
  vi.spyOn(QXToast, 'showToast').mockImplementation((text: string) => {
    toasts.push(text);
    return () => {};
  });
  vi.spyOn(QXToast, 'showLoading').mockImplementation(() => () => {});
  vi.spyOn(QXToast, 'closeAllLoading').mockImplementation(() => {});
  vi.spyOn(suggestServices, 'bytesOf').mockImplementation(async (asset) => new TextEncoder().encode(asset.identifier));
  let upload = 0;
  http.on('POST', UPLOAD_PATH, () => {
    upload += 1;
    return upload === 2
      ? { body: { ok: false, error: { code: 'E', message: '上传失败' } } }
      : { body: { ok: true, result: { fullPath: `http://img.test/${upload}.jpg` } } };
  });
  http.on('POST', FEEDBACK_PATH, { body: { ok: true, result: null } });
});
afterEach(() => {
  http.close();
  vi.restoreAllMocks();
});

describe('submitSuggest', () => {
  it('uploads nothing for photos without text', async () => {
    expect(await submitSuggest('', '', [photo(1)])).toBe(false);
    expect([toasts, http.requests.length]).toEqual([['请填写反馈内容'], 0]);
  });

  it.each([
    ['without photos or a number', [], '', { content: '闪退', images: [] }, ['提交成功']],
    [
      'with three photos, the second failing',
      [photo(1), photo(2), photo(3)],
      '13800050001',
      { mobile: '13800050001', content: '闪退', images: ['http://img.test/1.jpg', 'http://img.test/3.jpg'] },
      ['上传失败', '提交成功'],
    ],
  ])('posts %s', async (_name, photos, mobile, body, shown) => {
    expect(await submitSuggest('闪退', mobile, photos)).toBe(true);
    const posted = http.requestsTo(FEEDBACK_PATH).map((r) => r.data);
    expect(posted).toEqual([body]);
    expect(Object.keys(posted[0] as object)).toEqual(Object.keys(body));
    expect(toasts).toEqual(shown);
  });

  it.each([
    ['no address', { ok: true, result: {} }],
    ['an address that is no text', { ok: true, result: { fullPath: 7 } }],
  ])('an upload answer with %s ends the submit without a word', async (_name, body) => {
    http.on('POST', UPLOAD_PATH, { body });
    expect(await submitSuggest('闪退', '', [photo(1), photo(2)])).toBe(false);
    expect([toasts, http.requestsTo(UPLOAD_PATH).length, http.requestsTo(FEEDBACK_PATH).length]).toEqual([[], 1, 0]);
  });

  it('uploads each photo as the picker\'s full-size JPEG under a ".jpg" name', async () => {
    vi.mocked(suggestServices.bytesOf).mockRestore();
    const picker = new FakePhotoPicker();
    setPhotoPicker(picker);
    const asset = picker.asset(800, 600);
    expect(await submitSuggest('闪退', '', [asset])).toBe(true);
    expect(picker.jpegRequests).toEqual([{ identifier: asset.identifier, width: 800, height: 600, quality: 100 }]);
    setPhotoPicker(null);
  });
});
