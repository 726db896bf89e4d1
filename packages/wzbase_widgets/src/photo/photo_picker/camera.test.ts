/*
 * Runs the real phone picker over a recording fake camera and a chooser with a fixed answer. The
 * table compares the camera calls, the number of questions asked and the number of assets
 * returned; the last test covers a cancelled choice.
 */
import type { MediaResult } from '@capacitor/camera';
import { describe, expect, it } from 'vitest';
import { type CameraApi, PhotoPickerCamera } from './camera';
import { type PhotoSource, PickCancelled } from './definitions';

/**
 * Whether these addresses can be fetched does not matter: the picker falls back to 0 × 0 and keeps
 * the asset, so the counts hold.
 */
const photo = (name: string): MediaResult =>
  ({ type: 0, uri: `file:///${name}`, webPath: `capacitor://${name}`, saved: false }) as MediaResult;

function picker(source: PhotoSource | null) {
  const calls: string[] = [];
  const camera: CameraApi = {
    takePhoto: async () => {
      calls.push('takePhoto');
      return photo('shot.jpg');
    },
    chooseFromGallery: async (options) => {
      calls.push(`gallery ${options.limit}`);
      // Two results whatever the limit, so a count of 2 tells the gallery from the single photo.
      return { results: [photo('a.jpg'), photo('b.jpg')] };
    },
    requestPermissions: async () => ({ camera: 'granted', photos: 'granted' }),
  };
  let asked = 0;
  const chooser = async () => {
    asked++;
    return source;
  };
  // `asked` is a function because a plain number copied here would stay 0.
  return { plugin: new PhotoPickerCamera(camera, chooser, undefined), calls, asked: () => asked };
}

describe('phone photo picker', () => {
  it.each([
    {
      name: 'camera off: straight to the gallery',
      enableCamera: false,
      source: 'camera',
      calls: ['gallery 9'],
      asked: 0,
      count: 2,
    },
    {
      name: 'camera on, "拍照": one photo',
      enableCamera: true,
      source: 'camera',
      calls: ['takePhoto'],
      asked: 1,
      count: 1,
    },
    {
      name: 'camera on, "相册": the gallery',
      enableCamera: true,
      source: 'library',
      calls: ['gallery 9'],
      asked: 1,
      count: 2,
    },
  ] as const)('$name', async ({ enableCamera, source, calls, asked, count }) => {
    const fake = picker(source);
    const assets = await fake.plugin.pickImages({ maxImages: 9, enableCamera });
    expect([fake.calls, fake.asked(), assets.length]).toEqual([calls, asked, count]);
  });

  it('a cancelled choice is a cancelled pick', async () => {
    const fake = picker(null);
    await expect(fake.plugin.pickImages({ maxImages: 9, enableCamera: true })).rejects.toBeInstanceOf(PickCancelled);
    // Neither the camera nor the gallery may open once the choice is null.
    expect(fake.calls).toEqual([]);
  });
});
