/** The clipboard. */
export interface MemberClipboard {
  /** Resolves once the text is on the clipboard; rejects when the platform refuses. */
  writeText(text: string): Promise<void>;
}

/** The storage permission (asked on Android only). */
export interface StoragePermission {
  /** Whether writing to the gallery is granted now. */
  isGranted(): Promise<boolean>;
  /** Asks the user; resolves with the answer for storage (no answer: false). */
  request(): Promise<boolean>;
}

/** Saves an image to the photo gallery; the browser downloads it. */
export interface GallerySaver {
  /** Resolves with true when the image was saved. */
  saveImage(png: Uint8Array, name: string): Promise<boolean>;
}

/** What the poster shows: background, QR payload and invite code. */
export interface PosterContent {
  backgroundUrl: string;
  qrPayload: string;
  inviteCode: string;
}

/** Renders the share poster (305 × 385 design units) to PNG bytes. */
export interface PosterRenderer {
  /** Rejects when the poster cannot be drawn. */
  render(content: PosterContent, pixelRatio: number): Promise<Uint8Array>;
}

/** Renders a QR code of a text. */
export interface QrRenderer {
  /** A data URL of the QR image, the version chosen from the text's length. */
  toDataUrl(text: string, size: number): Promise<string>;
}
