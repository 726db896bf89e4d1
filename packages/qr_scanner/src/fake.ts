import { PERMISSION_NOT_GRANTED, type QrScannerPlugin, type ScanOptions, type ScanResult } from './definitions';

/** Answers scans from a queue the test fills; an empty queue behaves as backing out. */
export class FakeQrScanner implements QrScannerPlugin {
  readonly scans: (ScanOptions | undefined)[] = [];
  readonly #answers: (string | Error)[] = [];

  willScan(text: string): void {
    this.#answers.push(text);
  }

  willCancel(): void {
    this.#answers.push('');
  }

  willRefuseCamera(): void {
    this.#answers.push(new Error(PERMISSION_NOT_GRANTED));
  }

  async scan(options?: ScanOptions): Promise<ScanResult> {
    this.scans.push(options);
    const answer = this.#answers.shift() ?? '';
    if (answer instanceof Error) throw answer;
    return { rawContent: answer };
  }
}
