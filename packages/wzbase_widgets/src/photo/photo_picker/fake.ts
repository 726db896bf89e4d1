import type {
  PhotoPermission,
  PhotoPermissionStatus,
  PhotoPickerPlugin,
  PhotoSource,
  PickedAsset,
  PickImagesOptions,
} from './definitions';
import { PickCancelled } from './definitions';

/** Answers picks from a queue the test fills; an empty queue behaves as a cancelled pick. */
export class FakePhotoPicker implements PhotoPickerPlugin {
  readonly picks: PickImagesOptions[] = [];
  /** Sources of the single picks, in order. */
  readonly singlePicks: PhotoSource[] = [];
  readonly permissionRequests: PhotoPermission[] = [];
  /** Permissions the user refuses. */
  readonly refused = new Set<PhotoPermission>();
  /** The byte requests, in order. */
  readonly jpegRequests: { identifier: string; width: number; height: number; quality: number }[] = [];
  /** Assets whose bytes cannot be produced. */
  readonly unreadable = new Set<string>();
  readonly #answers: Array<PickedAsset[] | Error> = [];
  #next = 1;

  /** Queues the answer to the next pick: `count` new assets. */
  willPick(count: number): PickedAsset[] {
    const assets = Array.from({ length: count }, () => this.asset());
    this.#answers.push(assets);
    return assets;
  }

  /** Queues a failure for the next pick. */
  willFail(error: Error = new PickCancelled()): void {
    this.#answers.push(error);
  }

  asset(width = 1200, height = 900): PickedAsset {
    const id = this.#next++;
    return { identifier: `fake-${id}`, webPath: fakeImageAddress(id), name: `photo_${id}.png`, width, height };
  }

  /** Fixed bytes (a JPEG start marker and the asset's number). */
  async jpegBytes(asset: PickedAsset, width: number, height: number, quality: number): Promise<Uint8Array> {
    this.jpegRequests.push({ identifier: asset.identifier, width, height, quality });
    if (this.unreadable.has(asset.identifier)) throw new Error('照片读取失败');
    return new Uint8Array([0xff, 0xd8, 0xff, Number(asset.identifier.replace(/\D/g, '')) % 256]);
  }

  async pickImages(options: PickImagesOptions): Promise<PickedAsset[]> {
    this.picks.push(options);
    const answer = this.#answers.shift() ?? new PickCancelled();
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async requestPermission(permission: PhotoPermission): Promise<PhotoPermissionStatus> {
    this.permissionRequests.push(permission);
    return this.refused.has(permission) ? 'denied' : 'granted';
  }

  /** Takes the first asset of the next queued answer. */
  async pickSingleImage(source: PhotoSource): Promise<PickedAsset> {
    this.singlePicks.push(source);
    const answer = this.#answers.shift() ?? new PickCancelled();
    if (answer instanceof Error) throw answer;
    if (!answer[0]) throw new PickCancelled();
    return answer[0];
  }

  async thumbnail(asset: PickedAsset): Promise<string> {
    return asset.webPath;
  }
}

const shades = ['#e57373', '#64b5f6', '#81c784', '#ffb74d', '#ba68c8', '#4db6ac', '#f06292', '#a1887f'];

/** A small inline picture per asset, so a fake pick still shows something. */
function fakeImageAddress(id: number): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120"><rect width="120" height="120" fill="${shades[id % shades.length]}"/><text x="60" y="72" font-size="40" text-anchor="middle" fill="#fff">${id}</text></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}
