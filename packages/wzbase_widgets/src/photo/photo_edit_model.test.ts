import { describe, expect, it, vi } from 'vitest';
import { counterText, PhotoEditModel, tileSide } from './photo_edit_model';
import { FakePhotoPicker } from './photo_picker/fake';

function section(stored: string[] = []) {
  const picker = new FakePhotoPicker();
  const model = new PhotoEditModel(() => picker);
  const chosen: number[] = [];
  const toasts: string[] = [];
  const previewImagesCallback = vi.fn();
  const callbacks = {
    imageChooseCallback: (assets: unknown[]) => chosen.push(assets.length),
    previewImagesCallback,
    showToast: (text: string) => toasts.push(text),
  };
  const pick = (count: number | 'fail') => {
    if (count === 'fail') picker.willFail();
    else picker.willPick(count);
    return model.loadAssets(stored, 9, () => callbacks);
  };
  return { picker, model, stored, chosen, toasts, callbacks, previewImagesCallback, pick };
}

it.each([
  ['medical records', 16, 8, 77.5],
  ['feedback', 16, 5, 80.5],
])('tile side for %s', (_name, padding, spacing, side) => {
  expect(tileSide(4, padding, spacing)).toBe(side);
});

describe('picking', () => {
  it('appends a pick, counts picked images only and asks for at most 9 with the camera', async () => {
    const { model, chosen, picker, pick } = section(['a.jpg']);
    await pick(3);
    expect(model.picked).toHaveLength(3);
    expect(chosen).toEqual([3]);
    expect(counterText(9, model.picked.length)).toBe('最多上传9张图片(3/9)');
    expect(picker.picks[0]).toMatchObject({ maxImages: 9, enableCamera: true });
  });

  it.each([
    ['5 picked, then 5 more', [], [5, 5], 5],
    ['2 stored and 5 picked, then 3 more', ['a', 'b'], [5, 3], 5],
    ['2 stored and 5 picked, then 2 more', ['a', 'b'], [5, 2], 7],
  ])('refuses a pick above nine whole: %s', async (_name, stored, picks, kept) => {
    const s = section(stored);
    for (const count of picks) await s.pick(count);
    expect(s.model.picked).toHaveLength(kept);
    expect(s.chosen).toEqual([picks[0], kept]); // the callback still hears the list
    expect(s.toasts).toEqual(kept === picks[0] ? ['最多添加9张图片'] : []);
  });

  it('a failed or cancelled pick changes nothing and calls nothing', async () => {
    const { model, chosen, toasts, pick } = section();
    await pick('fail');
    expect(model.picked).toHaveLength(0);
    expect(chosen).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('a section gone before the pick answers calls nothing', async () => {
    const { model, chosen, pick } = section();
    const pending = pick(2);
    model.dispose();
    await pending;
    expect(chosen).toEqual([]);
  });

  it.each([
    ['empty: the add tile whatever canAdd says', 0, 0, false, true],
    ['three picked', 0, 3, true, true],
    ['two stored and seven picked', 2, 7, true, false],
    ['one stored, canAdd false', 1, 0, false, false],
  ])('add tile, %s', async (_name, storedCount, pickedCount, canAdd, shown) => {
    const { model, stored, pick } = section(Array.from({ length: storedCount }, (_, i) => `s${i}`));
    if (pickedCount) await pick(pickedCount);
    expect(model.showsAddTile(stored, 9, canAdd)).toBe(shown);
  });
});

describe('deleting from the preview', () => {
  it('a stored image is removed from the caller list in place and reported there', async () => {
    const s = section(['a', 'b']);
    await s.pick(2);
    s.model.deleteAt(0, s.stored, s.callbacks);
    expect(s.stored).toEqual(['b']);
    expect(s.previewImagesCallback).toHaveBeenCalledWith(s.stored);
    expect(s.chosen).toEqual([2]);
  });

  it('a picked image is removed from the picked list and reported through the choose callback', async () => {
    const s = section(['a', 'b']);
    const assets = s.picker.willPick(3);
    await s.model.loadAssets(s.stored, 9, () => s.callbacks);
    const target = s.model.previewOfPicked(s.stored, 2);
    expect(target).toEqual({ index: 4, showDel: true });
    s.model.deleteAt(target.index, s.stored, s.callbacks);
    expect(s.model.picked).toEqual(assets.slice(0, 2));
    expect(s.chosen).toEqual([3, 2]);
    expect(s.previewImagesCallback).not.toHaveBeenCalled();
  });

  it('a stored preview offers delete only when images may be added', () => {
    const { model } = section(['a']);
    expect(model.previewOfStored(0, false)).toEqual({ index: 0, showDel: false });
  });
});
