/*
 * Keeps everything in memory: the recording and playback methods first log themselves in `calls`,
 * then answer from the public fields that a test sets beforehand. `failing` arms a single failure,
 * used up by the first call of the named method. Listeners stay in a private set, outside the log,
 * until the test fires them.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { AudioKitNativePlugin, PLAYER_FINISHED_EVENT, StartRecordArguments } from './definitions';

export interface AudioKitCall {
  method: string;
  argument?: unknown;
}

/** Records every call; answers what the test sets; `finishPlaying` plays the native finish message. */
export class FakeAudioKit implements AudioKitNativePlugin {
  readonly calls: AudioKitCall[] = [];
  canRecordAnswer = true;
  startRecordAnswer = true;
  stopRecordAnswer = 3;
  startPlayAnswer = true;
  stopPlayAnswer = true;
  /** The next call of this method fails, as a host without the channel does. */
  failing: string | null = null;
  #finishListeners = new Set<() => void>();

  #record(method: string, argument?: unknown): void {
    this.calls.push(argument === undefined ? { method } : { method, argument });
    // The call is logged before this check, so a failed call still shows in `calls`. The name is
    // cleared before the throw, so a retry succeeds; the callers are async, so the throw reaches
    // them as a rejection.
    if (this.failing === method) {
      this.failing = null;
      throw new Error(`${method} failed`);
    }
  }

  async canRecord(): Promise<{ value: boolean }> {
    this.#record('canRecord');
    return { value: this.canRecordAnswer };
  }
  async startRecord(options: StartRecordArguments): Promise<{ value: boolean }> {
    this.#record('startRecord', options);
    return { value: this.startRecordAnswer };
  }
  async stopRecord(): Promise<{ value: number }> {
    this.#record('stopRecord');
    return { value: this.stopRecordAnswer };
  }
  async startPlay(options: { path: string }): Promise<{ value: boolean }> {
    this.#record('startPlay', options);
    return { value: this.startPlayAnswer };
  }
  async stopPlay(): Promise<{ value: boolean }> {
    this.#record('stopPlay');
    return { value: this.stopPlayAnswer };
  }
  async addListener(_eventName: typeof PLAYER_FINISHED_EVENT, listener: () => void): Promise<PluginListenerHandle> {
    this.#finishListeners.add(listener);
    return { remove: async () => void this.#finishListeners.delete(listener) };
  }
  async removeAllListeners(): Promise<void> {
    this.#finishListeners.clear();
  }

  finishPlaying(): void {
    // The loop runs over a copy, so listeners added or removed by a listener do not change this
    // round.
    for (const listener of [...this.#finishListeners]) listener();
  }
}
