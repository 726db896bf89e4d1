/*
 * Runs one browser scan, from opening the camera to settling a promise. `scan` picks a
 * `CodeReader`, builds the overlay, and then lets camera frames, a picked image file and the
 * cancel button compete for the outcome. They meet in `finish`, which acts once, takes the overlay
 * down and settles the promise. The two reader factories hide the differences between
 * `BarcodeDetector` and zxing behind `watch` and `readImage`.
 */
import { WebPlugin } from '@capacitor/core';
import { PERMISSION_NOT_GRANTED, type QrScannerPlugin, type ScanOptions, type ScanResult } from './definitions';

interface DetectedCode {
  rawValue: string;
}
interface Detector {
  detect(source: CanvasImageSource | ImageBitmap): Promise<DetectedCode[]>;
}
type DetectorClass = new () => Detector;

/**
 * Looked up as a property of `globalThis`, so a browser without the class yields null instead of a
 * ReferenceError.
 */
function barcodeDetector(): DetectorClass | null {
  const found = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  return typeof found === 'function' ? found : null;
}

/** One way of reading codes: the browser's own detector where present, else the zxing readers. */
interface CodeReader {
  /**
   * Resolves with the function that stops the camera once it is open, and rejects when it cannot
   * be opened. `found` may be called more than once, so the caller has to ignore repeats.
   */
  watch(video: HTMLVideoElement, found: (text: string) => void): Promise<() => void>;
  /**
   * Resolves to null when the image holds no readable code.
   */
  readImage(file: Blob): Promise<string | null>;
}

function detectorReader(Detector: DetectorClass): CodeReader {
  const detector = new Detector();
  return {
    async watch(video, found) {
      const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } });
      video.srcObject = stream;
      await video.play().catch(() => {});
      let running = true;
      // Asks for the next frame only after `detect` has settled, so detections never overlap. A
      // failed detection counts as a frame without codes, and the loop ends at the first code
      // found.
      const tick = async () => {
        if (!running) return;
        const codes = await detector.detect(video).catch(() => []);
        // `running` is checked again because the scan may have been stopped while `detect` was
        // pending.
        if (running && codes[0]) found(codes[0].rawValue);
        else if (running) requestAnimationFrame(() => void tick());
      };
      void tick();
      return () => {
        running = false;
        for (const track of stream.getTracks()) track.stop();
      };
    },
    async readImage(file) {
      const bitmap = await createImageBitmap(file);
      const codes = await detector.detect(bitmap).catch(() => []);
      // Frees the bitmap's memory at once; a failed `detect` has become an empty list by now, so
      // this line is still reached.
      bitmap.close();
      return codes[0]?.rawValue ?? null;
    },
  };
}

async function zxingReader(): Promise<CodeReader> {
  // Loaded on demand, so browsers with their own detector never fetch the zxing code.
  const { BrowserMultiFormatReader } = await import('@zxing/browser');
  const reader = new BrowserMultiFormatReader();
  return {
    async watch(video, found) {
      // The callback also runs for frames without a code, with no result. It goes on after a hit
      // until `controls.stop()` is called.
      const controls = await reader.decodeFromConstraints({ video: { facingMode: 'environment' } }, video, (result) => {
        if (result) found(result.getText());
      });
      return () => controls.stop();
    },
    async readImage(file) {
      const url = URL.createObjectURL(file);
      try {
        // zxing rejects when it finds no code, and the catch turns that into the null that
        // `readImage` promises.
        return (await reader.decodeFromImageUrl(url)).getText();
      } catch {
        return null;
      } finally {
        // An object URL keeps the file in memory until it is revoked; the `await` above makes sure
        // decoding is over first.
        URL.revokeObjectURL(url);
      }
    },
  };
}

/**
 * Goes by the error's name alone and accepts null. A NotFoundError, for example, is no refusal, so
 * the overlay stays open for an image.
 */
function isRefusal(error: unknown): boolean {
  const name = (error as { name?: string } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError';
}

function button(text: string, testId: string): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.textContent = text;
  element.dataset.testid = testId;
  element.style.cssText =
    'flex:1;height:44px;border:1px solid rgba(255,255,255,.6);border-radius:22px;background:none;color:#fff;font-size:15px;';
  return element;
}

/**
 * The browser's scanner: the camera full screen with a cancel button and a chooser for an image file. The
 * camera is read by `BarcodeDetector` where the browser has it, else by the zxing readers.
 */
export class QrScannerWeb extends WebPlugin implements QrScannerPlugin {
  async scan(options?: ScanOptions): Promise<ScanResult> {
    const Detector = barcodeDetector();
    const reader = Detector ? detectorReader(Detector) : await zxingReader();
    return new Promise<ScanResult>((resolve, reject) => {
      const overlay = document.createElement('div');
      overlay.dataset.testid = 'qr-scanner';
      overlay.style.cssText =
        'position:fixed;inset:0;z-index:100000;background:#000;display:flex;flex-direction:column;';
      const video = document.createElement('video');
      // Browsers let muted video start without a tap, and `playsInline` keeps iOS from opening its
      // own full-screen player.
      video.muted = true;
      video.playsInline = true;
      video.style.cssText = 'flex:1;min-height:0;width:100%;object-fit:cover;';
      const note = document.createElement('p');
      note.style.cssText = 'margin:0;padding:12px 16px;color:#fff;font-size:14px;text-align:center;';
      note.textContent = '将二维码或条码放入画面中';
      const bar = document.createElement('div');
      bar.style.cssText = 'display:flex;gap:12px;padding:12px 16px calc(12px + env(safe-area-inset-bottom));';
      const cancel = button(options?.strings?.cancel ?? 'Cancel', 'qr-scanner-cancel');
      const choose = button('从相册选择', 'qr-scanner-image');
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      input.dataset.testid = 'qr-scanner-file';
      bar.append(cancel, choose);
      overlay.append(video, note, bar, input);
      document.body.append(overlay);

      let stop: (() => void) | null = null;
      let settled = false;
      // The first outcome wins and later ones are dropped, such as a second hit from zxing or an
      // image decoded after cancelling.
      const finish = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        stop?.();
        overlay.remove();
        outcome();
      };
      // Cancelling is a normal outcome that resolves; a refused camera is what takes the reject
      // path.
      cancel.addEventListener('click', () => finish(() => resolve({ rawContent: '' })));
      choose.addEventListener('click', () => input.click());
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        // Without the reset, picking the same file again would fire no change event. The file has
        // to be taken out first, as this clears the list.
        input.value = '';
        if (!file) return;
        void reader.readImage(file).then((text) => {
          if (text !== null) finish(() => resolve({ rawContent: text }));
          else note.textContent = '未识别到二维码或条码';
        });
      });
      reader
        .watch(video, (text) => finish(() => resolve({ rawContent: text })))
        .then(
          (stopCamera) => {
            // The scan may have ended while the permission prompt was open. `finish` then had no
            // `stop` to call, so the camera is turned off here.
            if (settled) stopCamera();
            else stop = stopCamera;
          },
          (error: unknown) => {
            if (isRefusal(error)) finish(() => reject(new Error(PERMISSION_NOT_GRANTED)));
            // no camera: an image can still be read
            else note.textContent = '无法打开相机，可从相册选择图片';
          },
        );
    });
  }
}
