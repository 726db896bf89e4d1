import type { CompressImageArguments, ImageCompressNativePlugin } from './definitions';

/** Records the argument lists; answers `answer` (a list, null, or anything for malformed answers). */
export class FakeImageCompress implements ImageCompressNativePlugin {
  readonly calls: CompressImageArguments[] = [];
  answer: unknown = [1, 2, 3];
  failure: Error | null = null;

  async compressImage(options: { arguments: CompressImageArguments }): Promise<{ value: ArrayLike<number> | null }> {
    this.calls.push(options.arguments);
    if (this.failure) throw this.failure;
    return { value: this.answer as ArrayLike<number> | null };
  }
}
