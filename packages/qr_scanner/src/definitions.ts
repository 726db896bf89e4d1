export const QR_SCANNER_CHANNEL = 'qr_scanner';
/** The error text of a refused camera. */
export const PERMISSION_NOT_GRANTED = 'PERMISSION_NOT_GRANTED';

export interface ScanOptions {
  /** Button texts of the scanner screen. */
  strings?: { cancel?: string; flash_on?: string; flash_off?: string };
  /** Camera index; -1 the default camera. */
  useCamera?: number;
  autoEnableFlash?: boolean;
  android?: { useAutoFocus?: boolean; aspectTolerance?: number };
}

export interface ScanResult {
  /** The scanned text; the empty text when the user backed out. */
  rawContent: string;
}

export interface QrScannerPlugin {
  /**
   * Resolves with the code read from the camera (or, in the browser, from a chosen image); the empty text when
   * the user backs out. Rejects with "PERMISSION_NOT_GRANTED" when the camera is refused.
   */
  scan(options?: ScanOptions): Promise<ScanResult>;
}
