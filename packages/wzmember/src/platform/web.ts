/*
 * Browser implementations of the platform interfaces. The gallery save is a download, and the
 * poster is drawn on a canvas from a background image, a QR image and the invite code.
 * PosterRendererWeb takes its QR code from a QrRenderer, then loads the data URL through the same
 * loadImage as the background.
 */
import QRCode from 'qrcode';
import type {
  GallerySaver,
  MemberClipboard,
  PosterContent,
  PosterRenderer,
  QrRenderer,
  StoragePermission,
} from './definitions';

export class MemberClipboardWeb implements MemberClipboard {
  async writeText(text: string): Promise<void> {
    // Browsers leave navigator.clipboard undefined outside secure contexts, so this gives a clear
    // rejection there.
    if (!navigator.clipboard) throw new Error('clipboard unavailable');
    await navigator.clipboard.writeText(text);
  }
}

/** The browser needs no permission for a download. */
export class StoragePermissionWeb implements StoragePermission {
  async isGranted(): Promise<boolean> {
    return true;
  }
  async request(): Promise<boolean> {
    return true;
  }
}

export class GallerySaverWeb implements GallerySaver {
  async saveImage(png: Uint8Array, name: string): Promise<boolean> {
    const url = URL.createObjectURL(new Blob([png as BlobPart], { type: 'image/png' }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      document.body.appendChild(link);
      link.click();
      link.remove();
      return true;
    } finally {
      // The click only starts the download, so the URL must outlive this call. The finally block
      // releases it even when a step above throws.
      setTimeout(() => URL.revokeObjectURL(url), 1000);
    }
  }
}

export class QrRendererWeb implements QrRenderer {
  toDataUrl(text: string, size: number): Promise<string> {
    return QRCode.toDataURL(text, { width: size, margin: 1, errorCorrectionLevel: 'M' });
  }
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    // Must be set before src. A cross-origin image loaded without it would taint the canvas, and
    // toBlob would then throw.
    image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`image failed: ${src}`));
    image.src = src;
  });
}

/** The poster on a canvas: 305 × 385 design units at the given pixel ratio. */
export class PosterRendererWeb implements PosterRenderer {
  constructor(private readonly qr: QrRenderer = new QrRendererWeb()) {}

  async render(content: PosterContent, pixelRatio: number): Promise<Uint8Array> {
    const canvas = document.createElement('canvas');
    // Canvas sizes are whole pixels: at a ratio of 1.5, 457.5 by 577.5 becomes 458 by 578. The
    // scale below lets all later drawing use design units.
    canvas.width = Math.round(305 * pixelRatio);
    canvas.height = Math.round(385 * pixelRatio);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('canvas unavailable');
    context.scale(pixelRatio, pixelRatio);
    context.fillStyle = '#3a2c16';
    context.fillRect(0, 0, 305, 385);
    if (content.backgroundUrl !== '') {
      // a background that fails leaves the plain ground
      const background = await loadImage(content.backgroundUrl).catch(() => null);
      if (background) context.drawImage(background, 0, 0, 305, 385);
    }
    context.fillStyle = '#fff';
    // Centred across the poster: (305 - 130) / 2 = 87.5.
    context.fillRect(87.5, 98, 130, 130);
    // Unlike the background, a QR code that fails rejects the whole rendering.
    const qr = await loadImage(await this.qr.toDataUrl(content.qrPayload, Math.round(130 * pixelRatio)));
    context.drawImage(qr, 87.5, 98, 130, 130);
    if (content.inviteCode !== '') {
      context.fillStyle = '#000';
      context.beginPath();
      // The pill is centred too: (305 - 153) / 2 = 76. Its middle, 152.5 by 342.5, is where the
      // text is anchored.
      context.roundRect(76, 325, 153, 35, 16);
      context.fill();
      context.fillStyle = '#F9D995';
      context.font = '14px "PingFang SC", "Noto Sans CJK SC", "WenQuanYi Micro Hei", sans-serif';
      context.textAlign = 'center';
      context.textBaseline = 'middle';
      context.fillText(`邀请码：${content.inviteCode}`, 152.5, 342.5);
    }
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) throw new Error('poster encoding failed');
    return new Uint8Array(await blob.arrayBuffer());
  }
}
