import type { PluginListenerHandle } from '@capacitor/core';
import {
  LOCATION_EVENT,
  type LocationEventMap,
  type LocationPermissionState,
  type QxBDLocationNativePlugin,
} from './definitions';

export interface LocationCall {
  method: string;
  /** The argument as sent, or undefined for methods without one. */
  argument?: unknown;
}

/** Records every call; answers what the test sets; `emit` plays the native side's events. */
export class FakeQxBDLocation implements QxBDLocationNativePlugin {
  readonly calls: LocationCall[] = [];
  apiKeyAnswer: boolean | null = true;
  permission: LocationPermissionState = 'granted';
  /** Makes the next calls fail, as a host without the channel does. */
  failure: Error | null = null;
  #listeners = new Set<(event: LocationEventMap) => void>();

  #record(method: string, argument?: unknown): void {
    this.calls.push(argument === undefined ? { method } : { method, argument });
    if (this.failure) throw this.failure;
  }

  async setApiKey(options: { key: string }): Promise<{ value: boolean | null }> {
    this.#record('setApiKey', options.key);
    return { value: this.apiKeyAnswer };
  }
  async updateOption(options: Record<string, unknown>): Promise<void> {
    this.#record('updateOption', options);
  }
  async startLocation(): Promise<void> {
    this.#record('startLocation');
  }
  async stopLocation(): Promise<void> {
    this.#record('stopLocation');
  }
  async checkPermissions(): Promise<{ location: LocationPermissionState }> {
    this.#record('checkPermissions');
    return { location: this.permission };
  }
  async requestPermissions(): Promise<{ location: LocationPermissionState }> {
    this.#record('requestPermissions');
    return { location: this.permission };
  }
  async addListener(
    _eventName: typeof LOCATION_EVENT,
    listener: (event: LocationEventMap) => void,
  ): Promise<PluginListenerHandle> {
    this.#listeners.add(listener);
    return { remove: async () => void this.#listeners.delete(listener) };
  }
  async removeAllListeners(): Promise<void> {
    this.#listeners.clear();
  }

  emit(event: LocationEventMap): void {
    for (const listener of [...this.#listeners]) listener(event);
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }

  /** The event channel's name, for tests that check it. */
  static readonly eventName = LOCATION_EVENT;
}
