/*
 * Drives the photo section inside a real navigator, with a fake picker installed as the app-wide
 * one. Tests queue an answer, tap the add tile and then read the tiles, the counter, the toasts
 * and what the callbacks heard. The picker is shared module state, so it is installed before
 * rendering and taken out after each test.
 */
import { NavigatorView, QXNavigator } from '@korvel/qxrouter';
import { QXToast } from '@korvel/qxtoast';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { PickedAsset } from './photo_picker/definitions';
import { FakePhotoPicker } from './photo_picker/fake';
import { setPhotoPicker } from './photo_picker/index';
import { WZPhotoEdit } from './wz_photo_edit';

let picker: FakePhotoPicker;
beforeEach(() => {
  // A new fake per test, so queued answers and asset numbers do not carry over.
  picker = new FakePhotoPicker();
  setPhotoPicker(picker);
});
afterEach(() => {
  cleanup();
  // Null makes the next `photoPicker()` call build the platform's own picker. The section is
  // unmounted first, so no tile is left to ask for it.
  setPhotoPicker(null);
  vi.restoreAllMocks();
});

function section(stored: string[], canAdd = true) {
  const navigator = new QXNavigator();
  // Keeps the length at each call, because the section hands over its list by reference and a
  // later change would show in a stored list.
  const chosen: number[] = [];
  const previewImagesCallback = vi.fn();
  render(
    <NavigatorView
      navigator={navigator}
      animate={false}
      systemBack={false}
      home={{
        build: () => (
          <WZPhotoEdit
            crossAxisCount={4}
            title="患处照片"
            tip="请上传照片"
            widthPadding={16}
            widthSpacing={8}
            previewImages={stored}
            previewImagesCallback={previewImagesCallback}
            canAdd={canAdd}
            imageChooseCallback={(assets) => chosen.push(assets.length)}
          />
        ),
      }}
    />,
  );
  return { navigator, chosen, previewImagesCallback };
}

async function pick(count: number) {
  // The answer must be queued before the tap: the fake treats an empty queue as a cancelled pick.
  picker.willPick(count);
  await act(async () => fireEvent.click(screen.getByTestId('photo-add')));
}

it('takes 5 photos, refuses the next 5 whole with the limit toast and still reports the list', async () => {
  const toast = vi.spyOn(QXToast, 'showToast');
  const { chosen } = section([]);
  expect(screen.getByText('请上传照片')).toBeTruthy();
  await pick(5);
  expect(screen.getAllByTestId('photo-picked')).toHaveLength(5);
  expect(screen.getByTestId('photo-counter').textContent).toBe('最多上传9张图片(5/9)');
  // 5 + 5 = 10 is over the limit of 9, so the second pick is dropped whole and not cut down to 4.
  await pick(5);
  expect(screen.getAllByTestId('photo-picked')).toHaveLength(5);
  expect(toast).toHaveBeenCalledWith('最多添加9张图片');
  expect(chosen).toEqual([5, 5]);
});

it('hides the add tile at nine images and when stored images may not be added to', async () => {
  section(['s1.jpg', 's2.jpg']);
  // 2 stored + 7 picked = 9, which reaches the limit.
  await pick(7);
  expect(screen.queryByTestId('photo-add')).toBeNull();
  // Removes the first section, so the query below sees only the second one.
  cleanup();
  section(['s1.jpg'], false);
  expect(screen.queryByTestId('photo-add')).toBeNull();
});

it('previews the third picked image at 5/… and deletes it through the confirmation', async () => {
  const { navigator, chosen, previewImagesCallback } = section(['s1.jpg', 's2.jpg']);
  await pick(3);
  // The preview counts stored images first: the third picked one has index 2 + 2 = 4, shown as
  // 5/5.
  await act(async () => fireEvent.click(screen.getAllByTestId('photo-picked')[2]));
  expect(screen.getByTestId('photo-preview-counter').textContent).toBe('5/5');
  const dialog = vi.spyOn(QXToast, 'showAlertDialog');
  fireEvent.click(screen.getByRole('button', { name: 'delete' }));
  const options = dialog.mock.calls[0][0];
  expect([options.title, options.desc]).toEqual(['提示', '要删除这张图片吗？']);
  // The second button confirms; its handler is called directly through the element's props.
  await act(async () => options.buttons?.[1].props.onPressed?.());
  // One entry left means the preview has closed and only the home page remains.
  expect(navigator.entries).toHaveLength(1);
  expect(screen.getAllByTestId('photo-picked')).toHaveLength(2);
  // Index 4 lies past the two stored images, so a picked one goes and the stored-list callback
  // stays silent.
  expect(chosen).toEqual([3, 2]);
  expect(previewImagesCallback).not.toHaveBeenCalled();
});

it('a stored preview without canAdd has no delete button; closing it changes nothing', async () => {
  const { navigator } = section(['s1.jpg', 's2.jpg'], false);
  await act(async () => fireEvent.click(screen.getAllByTestId('photo-stored')[1]));
  expect(screen.getByTestId('photo-preview-counter').textContent).toBe('2/2');
  expect(screen.queryByRole('button', { name: 'delete' })).toBeNull();
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'close' })));
  expect(navigator.entries).toHaveLength(1);
  expect(screen.getAllByTestId('photo-stored')).toHaveLength(2);
});

const heard: string[] = [];
/**
 * `Form` puts its state setter here, so the test can re-render it from outside.
 */
let rename: (name: string) => void = () => {};

/** A form whose photo callback changes with its state. */
function Form() {
  const [name, setName] = useState('old');
  rename = setName;
  return (
    <WZPhotoEdit
      crossAxisCount={4}
      title=""
      tip="请上传照片"
      widthPadding={16}
      widthSpacing={5}
      imageChooseCallback={(assets) => heard.push(`${name} ${assets.length}`)}
    />
  );
}

it('reports a pick to the callback of the section as it is when the pick answers', async () => {
  // Receives the pick's resolve function, so the test decides when the pick answers.
  let answer: (assets: PickedAsset[]) => void = () => {};
  setPhotoPicker({
    pickImages: () => new Promise((resolve) => (answer = resolve)),
    thumbnail: async (asset) => asset.webPath,
    requestPermission: async () => 'granted',
    pickSingleImage: () => picker.pickSingleImage('library'),
    jpegBytes: (asset, width, height, quality) => picker.jpegBytes(asset, width, height, quality),
  });
  render(
    <NavigatorView navigator={new QXNavigator()} animate={false} systemBack={false} home={{ build: () => <Form /> }} />,
  );
  await act(async () => fireEvent.click(screen.getByTestId('photo-add')));
  // Changes the callback between the tap and the answer. A callback captured at the tap would
  // report "old 2".
  act(() => rename('new'));
  await act(async () => answer([picker.asset(), picker.asset()]));
  expect(heard).toEqual(['new 2']);
});
