import type { PluginListenerHandle } from '@capacitor/core';

/** One call of the native side: answered through `replyCall` with the same id. */
export interface NativeCallEvent {
  callId: string;
  method: string;
  argument?: unknown;
}

export interface ReplyCallOptions {
  callId: string;
  /** Set when the app's handler failed; absent for an empty success. */
  error?: string;
}

/** A command resolves with the native reply under `value` (absent or null for an empty reply). */
export interface ChannelReply {
  value?: unknown;
}

/**
 * A device channel's plug-in: every command is a method without arguments; native calls arrive as
 * "nativeCall" events.
 */
export interface DeviceChannelPlugin {
  replyCall(options: ReplyCallOptions): Promise<void>;
  addListener(eventName: 'nativeCall', listener: (event: NativeCallEvent) => void): Promise<PluginListenerHandle>;
}

/** "list": the reply must be empty or a list; "any": every reply is taken. */
export type ReplyKind = 'any' | 'list';

export type MethodCallHandler = (method: string, argument: unknown) => void | Promise<void>;

export class ChannelError extends Error {
  constructor(
    message: string,
    readonly channel: string,
    readonly method: string,
  ) {
    super(message);
    this.name = 'ChannelError';
  }
}

/** A named channel over one plug-in: commands out, one incoming-call handler (the last installed takes the calls). */
export class MethodChannel {
  #handler: MethodCallHandler | null = null;
  #listening = false;

  constructor(
    readonly name: string,
    private readonly plugin: DeviceChannelPlugin,
  ) {}

  async invokeMethod(method: string, kind: ReplyKind = 'any'): Promise<unknown> {
    const command = (this.plugin as unknown as Record<string, unknown>)[method];
    if (typeof command !== 'function') throw new ChannelError(`${method} is not offered`, this.name, method);
    const reply = (await (command as () => Promise<ChannelReply | undefined>).call(this.plugin)) ?? {};
    const value = reply.value ?? null;
    if (kind === 'list' && value !== null && !Array.isArray(value)) {
      throw new ChannelError(`${method} answered ${typeof value}, not a list`, this.name, method);
    }
    return value;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.#handler = handler;
    if (this.#listening || handler === null) return;
    this.#listening = true;
    void this.plugin.addListener('nativeCall', (event) => {
      void this.#dispatch(event);
    });
  }

  async #dispatch(event: NativeCallEvent): Promise<void> {
    const handler = this.#handler;
    let error: string | undefined;
    try {
      if (handler === null) throw new Error(`no handler on ${this.name}`);
      await handler(event.method, event.argument);
    } catch (thrown) {
      error = thrown instanceof Error ? thrown.message : String(thrown);
    }
    await this.plugin
      .replyCall(error === undefined ? { callId: event.callId } : { callId: event.callId, error })
      .catch(() => {});
  }
}
