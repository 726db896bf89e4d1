import type { CompressImageArguments, ImageCompressNativePlugin } from './definitions';

/** Records the argument lists; answers `answer` (base64 text, null, or anything for malformed answers). */
export class FakeImageCompress implements ImageCompressNativePlugin {
  readonly calls: CompressImageArguments[] = [];
  answer: unknown = 'AQID';
  failure: Error | null = null;

  async compressImage(options: { arguments: CompressImageArguments }): Promise<{ value: string | null }> {
    this.calls.push(options.arguments);
    if (this.failure) throw this.failure;
    return { value: this.answer as string | null };
  }
}
