import { registerPlugin } from '@capacitor/core';
import { bytesToBase64 } from '@korvel/wzprovider';
import type { GallerySaver } from './definitions';

/** The host's photo gallery. */
export interface GalleryHostPlugin {
  /** Resolves with `saved` true once the picture is in the gallery; rejects when the host has no gallery saver. */
  saveImage(options: { base64: string; name: string }): Promise<{ saved: boolean }>;
}

// no web half: in a browser the download of `GallerySaverWeb` is the save
const GalleryHost = registerPlugin<GalleryHostPlugin>('gallery_saver');

/** Saves through the host: true only when the host says the picture was saved. */
export class GallerySaverHost implements GallerySaver {
  constructor(private readonly host: GalleryHostPlugin = GalleryHost) {}

  async saveImage(png: Uint8Array, name: string): Promise<boolean> {
    const answer = await this.host.saveImage({ base64: bytesToBase64(png), name });
    return answer?.saved === true;
  }
}
