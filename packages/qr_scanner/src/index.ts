import { registerPlugin } from '@capacitor/core';
import { QR_SCANNER_CHANNEL, type QrScannerPlugin } from './definitions';

export * from './definitions';

// one web instance: calls made before the first load has finished share it
let nativeWeb: Promise<QrScannerPlugin> | null = null;
const native = registerPlugin<QrScannerPlugin>(QR_SCANNER_CHANNEL, {
  web: () => (nativeWeb ??= import('./web').then((module) => new module.QrScannerWeb())),
});

let current: QrScannerPlugin = native;

/** The app's QR and barcode scanner. */
export function qrScanner(): QrScannerPlugin {
  return current;
}

/** Replaces the scanner (tests, development pages); null restores it. */
export function setQrScanner(scanner: QrScannerPlugin | null): void {
  current = scanner ?? native;
}
