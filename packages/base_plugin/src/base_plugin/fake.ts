import type { AppChannelResult, BasePlugin } from './definitions';

/** Answers the channel a test sets, or fails with `failure`; counts the calls. */
export class FakeBasePlugin implements BasePlugin {
  channel: string | undefined = 'test';
  failure: Error | null = null;
  calls = 0;
  async getAppChannel(): Promise<AppChannelResult> {
    this.calls++;
    if (this.failure) throw this.failure;
    return this.channel === undefined ? {} : { channel: this.channel };
  }
}
