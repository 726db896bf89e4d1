/*
 * Checks the feedback submit at two levels: `submitSuggest` called directly with photos, and the
 * page driven through its inputs inside a navigator. Each test starts with a fresh fake server, an
 * empty `toasts` list and stubbed loading calls, so it can compare exactly what was posted and
 * what the user was told. Tests that need other answers register their own handler for the same
 * path, which takes over from the one set in `beforeEach`.
 */
import { FakeHttpServer, resetHttpForTesting } from '@korvel/qxhttp/testing';
import { NavigatorView } from '@korvel/qxrouter';
import { setRouterNavigatorForTesting } from '@korvel/qxrouter/testing';
import { QXToast } from '@korvel/qxtoast';
import { type PickedAsset, setPhotoPicker } from '@korvel/wzbase_widgets';
import { FakePhotoPicker } from '@korvel/wzbase_widgets/testing';
import { WZRouter } from '@korvel/wzrouter';
import { freshRouterNavigatorForTesting } from '@korvel/wzrouter/testing';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FEEDBACK_PATH, MeSuggestPage, submitSuggest, suggestServices, UPLOAD_PATH } from './me_suggest_page';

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
  // The photos made by `photo` have no width or height, so the real `bytesOf` would throw for
  // them; their identifier is encoded as the bytes instead.
  vi.spyOn(suggestServices, 'bytesOf').mockImplementation(async (asset) => new TextEncoder().encode(asset.identifier));
  // Counts uploads from 0 in each test. The second is refused and the others get an address built
  // from their number, so three photos yield 1.jpg, a failure and 3.jpg.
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
  cleanup();
  setRouterNavigatorForTesting(null);
  http.close();
  vi.restoreAllMocks();
});

describe('submitSuggest', () => {
  it('uploads nothing for photos without text', async () => {
    // Empty text is checked before the photos, so the request count stays 0 although a photo is
    // given.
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
    // `toEqual` ignores key order and keys set to undefined; comparing the key lists catches both,
    // such as a `mobile: undefined` in the first case.
    expect(Object.keys(posted[0] as object)).toEqual(Object.keys(body));
    expect(toasts).toEqual(shown);
  });

  it.each([
    ['no address', { ok: true, result: {} }],
    ['an address that is no text', { ok: true, result: { fullPath: 7 } }],
  ])('an upload answer with %s ends the submit without a word', async (_name, body) => {
    http.on('POST', UPLOAD_PATH, { body });
    expect(await submitSuggest('闪退', '', [photo(1), photo(2)])).toBe(false);
    // One upload, not two: the bad answer to the first photo stops the loop, the feedback is not
    // posted and no toast appears.
    expect([toasts, http.requestsTo(UPLOAD_PATH).length, http.requestsTo(FEEDBACK_PATH).length]).toEqual([[], 1, 0]);
  });

  it('uploads each photo as the picker\'s full-size JPEG under a ".jpg" name', async () => {
    // The real `bytesOf` is under test here, so the stub from `beforeEach` is taken off first.
    vi.mocked(suggestServices.bytesOf).mockRestore();
    const picker = new FakePhotoPicker();
    setPhotoPicker(picker);
    const asset = picker.asset(800, 600);
    expect(await submitSuggest('闪退', '', [asset])).toBe(true);
    expect(picker.jpegRequests).toEqual([{ identifier: asset.identifier, width: 800, height: 600, quality: 100 }]);
    setPhotoPicker(null);
  });
});

describe('feedback page', () => {
  // Waits one timer turn inside `act`, which lets the pending promise chains of a submit run on
  // and React apply the updates they cause.
  const settle = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 0))));
  async function openPage() {
    freshRouterNavigatorForTesting();
    render(<NavigatorView navigator={WZRouter.navigator} animate={false} systemBack={false} />);
    // A page below the form, so that closing the form has something to uncover.
    void WZRouter.navigator.push({ name: 'under', build: () => <div>under</div> });
    void WZRouter.navigator.push({ name: 'suggest', build: () => <MeSuggestPage /> });
    await settle();
    const content = screen.getByPlaceholderText('请填写您的问题或建议，为了给您提供更好的服务') as HTMLInputElement;
    const mobile = screen.getByPlaceholderText('请输入您的电话号码') as HTMLInputElement;
    return { content, mobile };
  }

  it.each([
    ['600 letters', 'a'.repeat(600), 500],
    ['a pair cut at 500', `${'a'.repeat(499)}😀b`, 499],
  ])('cuts %s of the text to 500 code units at most, and the number to 11 digits', async (_name, pasted, kept) => {
    const { content, mobile } = await openPage();
    fireEvent.change(content, { target: { value: pasted } });
    fireEvent.change(mobile, { target: { value: '1380005000123' } });
    // In the second case the emoji takes two code units, at positions 499 and 500 counted from 0.
    // A plain cut at 500 would keep half of it, so 499 units are expected.
    expect([content.value.length, mobile.value]).toEqual([kept, '13800050001']);
  });

  it.each([
    ['letters', 'abc13800138', '13800138'],
    ['a dash and spaces', '138-0005 0001', '13800050001'],
  ])('takes digits only into the number: %s', async (_name, typed, kept) => {
    const { mobile } = await openPage();
    fireEvent.change(mobile, { target: { value: typed } });
    expect([mobile.value, mobile.inputMode]).toEqual([kept, 'numeric']);
  });

  it('keeps the text and the number after a failed post and closes after the one that is taken', async () => {
    http.on('POST', FEEDBACK_PATH, { body: { ok: false, error: { code: 'E', message: '服务繁忙' } } });
    const { content, mobile } = await openPage();
    fireEvent.change(content, { target: { value: '闪退' } });
    fireEvent.change(mobile, { target: { value: '13800050001' } });
    fireEvent.click(screen.getByText('提交'));
    await settle();
    expect(toasts).toEqual(['服务繁忙']);
    expect([content.isConnected, content.value, mobile.value]).toEqual([true, '闪退', '13800050001']);
    // The same page submits again with the server now accepting, without the fields being filled a
    // second time.
    http.on('POST', FEEDBACK_PATH, { body: { ok: true, result: null } });
    fireEvent.click(screen.getByText('提交'));
    await settle();
    expect(http.requestsTo(FEEDBACK_PATH).map((r) => r.data)).toEqual([
      { mobile: '13800050001', content: '闪退', images: [] },
      { mobile: '13800050001', content: '闪退', images: [] },
    ]);
    // Only the last toast is compared, since the first submit has already left its error in the
    // list.
    expect([toasts.at(-1), document.querySelector('.me-suggest-page'), screen.getByText('under')]).toEqual([
      '提交成功',
      null,
      expect.anything(),
    ]);
  });
});
