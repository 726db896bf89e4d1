/*
 * Checks the avatar change without a network, a real picker or real toasts. The picker is a fake,
 * toast texts land in an array, and the thumbnail's bytes come from a stub. Each case runs
 * changeHeader and looks at its result, the toasts or the arguments of the thumbnail call.
 */
import { QXToast } from '@korvel/qxtoast';
import { WZUserProvider } from '@korvel/wzaccount';
import { setPhotoPicker } from '@korvel/wzbase_widgets';
import { FakePhotoPicker } from '@korvel/wzbase_widgets/testing';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { avatarServices, changeHeader } from './my_information_page';

let toasts: string[];
let picker: FakePhotoPicker;
beforeEach(() => {
  toasts = [];
  vi.spyOn(QXToast, 'showToast').mockImplementation((text: string) => {
    toasts.push(text);
    return () => {};
  });
  vi.spyOn(QXToast, 'showLoading').mockImplementation(() => () => {});
  vi.spyOn(QXToast, 'closeAllLoading').mockImplementation(() => {});
  // changeHeader calls bytesOf through the exported object, so the replacement takes effect and
  // nothing is fetched.
  vi.spyOn(avatarServices, 'bytesOf').mockResolvedValue(new Uint8Array([1, 2, 3]));
  picker = new FakePhotoPicker();
  setPhotoPicker(picker);
});
afterEach(() => {
  setPhotoPicker(null);
  vi.restoreAllMocks();
});

it.each([
  {
    name: 'a thrown upload error is toasted',
    upload: () => Promise.reject(new Error('网络连接失败')),
    shown: ['网络连接失败'],
  },
  {
    name: 'a failure without a text toasts "网络请求失败"',
    // An empty message is falsy, so changeHeader falls back to its fixed text.
    upload: () => Promise.reject(new Error('')),
    shown: ['网络请求失败'],
  },
])('$name; the avatar stays', async ({ upload, shown }) => {
  picker.willPick(1);
  vi.spyOn(WZUserProvider.instance(), 'updateAvatar').mockImplementation(upload);
  expect(await changeHeader()).toBeNull();
  expect(toasts).toEqual(shown);
});

it('shrinks by the size the picker gave, each side on its own, at quality 60', async () => {
  const [asset] = picker.willPick(1);
  asset.width = 3000;
  asset.height = 800;
  const thumbnail = vi.spyOn(picker, 'thumbnail');
  // The upload comes after the thumbnail, so its failure ends the run without touching the
  // recorded call.
  vi.spyOn(WZUserProvider.instance(), 'updateAvatar').mockRejectedValue(new Error('x'));
  await changeHeader();
  expect(thumbnail.mock.calls[0]?.slice(1)).toEqual([1024, 800, 60]);
});

it('a cancelled pick shows nothing', async () => {
  picker.willFail();
  expect(await changeHeader()).toBeNull();
  expect(toasts).toEqual([]);
});
