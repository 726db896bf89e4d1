/*
 * Offers two ways to log debug lines. The shared console logger builds a message and hands it to a
 * console writer, which filters by level and prints it. The levelled logger builds the same kind
 * of message under its own source name and passes it to whatever writers were attached. Both
 * return promises that settle with the writing.
 */
import { isDebugMode } from '@korvel/base_plugin';

export class LogLevel {
  static readonly DEBUG = new LogLevel(0, 'DEBUG');
  constructor(
    readonly value: number,
    readonly name: string,
  ) {}
  /**
   * The name plays no part, so two levels with value 0 are equal even when they are named
   * differently.
   */
  equals(other: LogLevel): boolean {
    return this.value === other.value;
  }
}

export interface LogMessage {
  readonly level: LogLevel;
  readonly message: string;
  readonly time: Date;
  readonly source: string;
  readonly detail: string;
}

export interface LogWriter {
  write(message: LogMessage): Promise<void>;
}

/** Prints messages at or above its minimum level; prints nothing in the production build. */
export class ConsoleWriter implements LogWriter {
  constructor(
    readonly minLevel: LogLevel = LogLevel.DEBUG,
    readonly option = false,
  ) {}
  async write(message: LogMessage): Promise<void> {
    if (!isDebugMode || message.level.value < this.minLevel.value) return;
    console.log(`[${message.level.name}] ${message.time.toISOString()} ${message.source}: ${message.message}`);
  }
}

export class CustomLogger {
  static #instance: CustomLogger | null = null;
  readonly name = 'Logger';
  readonly detail = '';

  /**
   * Keeps outside code from calling new, so instance() remains the way to the shared logger.
   */
  protected constructor() {}

  static instance(): CustomLogger {
    CustomLogger.#instance ??= new CustomLogger();
    return CustomLogger.#instance;
  }

  debug(text: string): Promise<void> {
    const message: LogMessage = {
      level: LogLevel.DEBUG,
      message: text,
      time: new Date(),
      source: this.name,
      detail: '',
    };
    return new ConsoleWriter(LogLevel.DEBUG).write(message);
  }
}

/** The one console logger. */
export function Logger(): CustomLogger {
  return CustomLogger.instance();
}

/** A levelled logger whose lines go only to the writers attached to it; it starts with none. */
export class LevelledLogger {
  readonly #writers: LogWriter[];

  constructor(
    readonly source: string,
    writers: readonly LogWriter[] = [],
  ) {
    // Copied, because attach() pushes to this list and must not change the caller's array.
    this.#writers = [...writers];
  }

  attach(writer: LogWriter): void {
    this.#writers.push(writer);
  }

  async debug(text: string): Promise<void> {
    // Without writers the line is lost; a writer attached later doesn't receive it.
    if (this.#writers.length === 0) return;
    const message: LogMessage = {
      level: LogLevel.DEBUG,
      message: text,
      time: new Date(),
      source: this.source,
      detail: '',
    };
    // Writers start together, and the promise waits for them. If one rejects, debug() rejects too,
    // though the others have already been started.
    await Promise.all(this.#writers.map((writer) => writer.write(message)));
  }
}
