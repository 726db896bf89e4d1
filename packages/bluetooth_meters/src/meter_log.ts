import { isDebugMode } from '@korvel/base_plugin';
import { LevelledLogger } from '@korvel/logger';

/** The readers' debug lines; no writer is attached, so they go nowhere unless one is. */
export const meterLogger = new LevelledLogger('bluetooth_meters');

export function debugLine(text: string): void {
  void meterLogger.debug(text);
}

/** A plain diagnostic line (bytes, values, identifiers): printed only while the build's debug switch is on. */
export function printLine(...parts: unknown[]): void {
  if (isDebugMode) console.log(parts.map(String).join(''));
}
