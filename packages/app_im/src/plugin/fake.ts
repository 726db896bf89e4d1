/*
 * Takes the place of the host app's plugin, logging calls in order in one list shared by both
 * message kinds.
 */
import type { JsonMap } from '../entities/json_read';
import type { AppImPlugin } from './definitions';

export class FakeAppImPlugin implements AppImPlugin {
  readonly calls: { method: 'onReceiveIMMessage' | 'onReceiveServiceMessage'; message: JsonMap }[] = [];
  failure: Error | null = null;
  async onReceiveIMMessage(options: { message: JsonMap }): Promise<void> {
    this.calls.push({ method: 'onReceiveIMMessage', message: options.message });
    // Thrown after logging, so a rejected call still counts; `failure` stays set until a test
    // clears it.
    if (this.failure) throw this.failure;
  }
  async onReceiveServiceMessage(options: { message: JsonMap }): Promise<void> {
    this.calls.push({ method: 'onReceiveServiceMessage', message: options.message });
    if (this.failure) throw this.failure;
  }
}
