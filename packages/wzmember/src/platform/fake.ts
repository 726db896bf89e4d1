/*
 * In-memory implementations of the platform interfaces. They record the calls they receive in
 * public fields, and other public fields decide the outcome, so a test can set a result first and
 * inspect the calls afterwards.
 */
import type {
  GallerySaver,
  MemberClipboard,
  PosterContent,
  PosterRenderer,
  QrRenderer,
  StoragePermission,
} from './definitions';

export class FakeMemberClipboard implements MemberClipboard {
  readonly texts: string[] = [];
  async writeText(text: string): Promise<void> {
    this.texts.push(text);
  }
}

export class FakeStoragePermission implements StoragePermission {
  /**
   * Separate from answer: request does not change granted, so a denied check can be combined with
   * an accepted request.
   */
  granted = true;
  answer = true;
  requests = 0;
  checks = 0;
  async isGranted(): Promise<boolean> {
    this.checks++;
    return this.granted;
  }
  async request(): Promise<boolean> {
    this.requests++;
    return this.answer;
  }
}

export class FakeGallerySaver implements GallerySaver {
  readonly saved: { png: Uint8Array; name: string }[] = [];
  result = true;
  async saveImage(png: Uint8Array, name: string): Promise<boolean> {
    // A refused save is not recorded, so saved holds only successful ones.
    if (!this.result) return false;
    this.saved.push({ png, name });
    return true;
  }
}

export class FakePosterRenderer implements PosterRenderer {
  readonly rendered: { content: PosterContent; pixelRatio: number }[] = [];
  fail = false;
  async render(content: PosterContent, pixelRatio: number): Promise<Uint8Array> {
    if (this.fail) throw new Error('render failed');
    this.rendered.push({ content, pixelRatio });
    return new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  }
}

export class FakeQrRenderer implements QrRenderer {
  readonly payloads: string[] = [];
  async toDataUrl(text: string): Promise<string> {
    this.payloads.push(text);
    // The text is percent-encoded first because btoa throws on characters outside Latin-1, such as
    // Chinese.
    return `data:image/png;base64,${btoa(encodeURIComponent(text))}`;
  }
}
