/*
 * Serves code that reaches the host through `basePlugin()`: a test sets the fields, installs the
 * object and reads the records afterwards. A `failure` stays in force for all three methods until
 * the test clears it.
 */
import type { AppChannelResult, BasePlugin, DeviceBuildResult, HttpProxyOptions } from './definitions';

/** Answers what a test sets, or fails with `failure`; counts the channel calls and records the proxies. */
export class FakeBasePlugin implements BasePlugin {
  channel: string | undefined = 'test';
  failure: Error | null = null;
  calls = 0;
  proxies: string[] = [];
  deviceBuild: DeviceBuildResult = { product: null, device: null, brand: null, supportedAbis: null };

  async getAppChannel(): Promise<AppChannelResult> {
    // Counted before the failure check, so failed requests count too, whereas `setHttpProxy`
    // records a proxy only on success.
    this.calls++;
    if (this.failure) throw this.failure;
    return this.channel === undefined ? {} : { channel: this.channel };
  }

  async setHttpProxy(options: HttpProxyOptions): Promise<void> {
    if (this.failure) throw this.failure;
    this.proxies.push(options.proxy);
  }

  async getDeviceBuild(): Promise<DeviceBuildResult> {
    if (this.failure) throw this.failure;
    return this.deviceBuild;
  }
}
