import type { PluginListenerHandle } from '@capacitor/core';
import type { ChannelReply, DeviceChannelPlugin, NativeCallEvent, ReplyCallOptions } from './method_channel';

/** The app's answer to one native call: empty success or its error text. */
export type CallAnswer = { ok: true } | { ok: false; error: string };

export interface ScriptStep {
  method: string;
  argument?: unknown;
  /** Wait before this step, from the previous one. */
  afterMs: number;
}

/**
 * A native side of our own for a device channel: records the commands, answers them as told and sends calls.
 * With a script it plays the steps after the command the script belongs to (the simulator of development and
 * test builds); without one it is the tests' fake.
 */
export class ScriptedDeviceChannel implements DeviceChannelPlugin {
  readonly commands: string[] = [];
  /** Per command: the reply value, or an error to reject with. */
  readonly replies = new Map<string, unknown>();
  scriptOn: boolean;
  #listeners = new Set<(event: NativeCallEvent) => void>();
  #pending = new Map<string, (answer: CallAnswer) => void>();
  #nextId = 0;
  #timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly name: string,
    commands: readonly string[],
    private readonly script: Readonly<Record<string, readonly ScriptStep[]>> = {},
  ) {
    this.scriptOn = Object.keys(script).length > 0;
    for (const command of commands) {
      Object.defineProperty(this, command, { value: () => this.#command(command) });
    }
  }

  /** Sends a native call and resolves with the app's answer. */
  send(method: string, argument?: unknown): Promise<CallAnswer> {
    const callId = `${this.name}-${++this.#nextId}`;
    return new Promise((resolve) => {
      this.#pending.set(callId, resolve);
      for (const listener of [...this.#listeners]) listener({ callId, method, argument });
      if (this.#listeners.size === 0) {
        this.#pending.delete(callId);
        resolve({ ok: false, error: 'no listener' });
      }
    });
  }

  /** Stops any running script. */
  stop(): void {
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
  }

  async replyCall(options: ReplyCallOptions): Promise<void> {
    const resolve = this.#pending.get(options.callId);
    this.#pending.delete(options.callId);
    resolve?.(options.error === undefined ? { ok: true } : { ok: false, error: options.error });
  }

  async addListener(
    _eventName: 'nativeCall',
    listener: (event: NativeCallEvent) => void,
  ): Promise<PluginListenerHandle> {
    this.#listeners.add(listener);
    return { remove: async () => void this.#listeners.delete(listener) };
  }

  async #command(method: string): Promise<ChannelReply> {
    this.commands.push(method);
    const steps = this.script[method];
    if (this.scriptOn && steps) this.#play(steps);
    const reply = this.replies.get(method);
    if (reply instanceof Error) throw reply;
    return { value: reply ?? null };
  }

  #play(steps: readonly ScriptStep[]): void {
    this.stop();
    let at = 0;
    for (const step of steps) {
      at += step.afterMs;
      const timer = setTimeout(() => {
        this.#timers.delete(timer);
        void this.send(step.method, step.argument);
      }, at);
      this.#timers.add(timer);
    }
  }
}

/** What development and test builds expose per channel as `window.__wzDevices.channels[name]`. */
export interface SimulatedChannelControl {
  /** Turns the played measurement on or off. */
  scripted(on: boolean): void;
  send(method: string, argument?: unknown): Promise<CallAnswer>;
  commands(): string[];
}

declare global {
  /** The simulated devices of development and test builds; each kind adds its own key. */
  interface WzDevices {
    channels?: Record<string, SimulatedChannelControl>;
  }
  interface Window {
    __wzDevices?: WzDevices;
  }
}

/** Publishes a simulator under `window.__wzDevices.channels`. */
export function exposeSimulatedChannel(simulator: ScriptedDeviceChannel): SimulatedChannelControl {
  const control: SimulatedChannelControl = {
    scripted: (on) => {
      simulator.scriptOn = on;
      if (!on) simulator.stop();
    },
    send: (method, argument) => simulator.send(method, argument),
    commands: () => [...simulator.commands],
  };
  if (typeof window !== 'undefined') {
    const devices = window.__wzDevices ?? {};
    window.__wzDevices = { ...devices, channels: { ...devices.channels, [simulator.name]: control } };
  }
  return control;
}
