import type { PressureResult } from '@korvel/base_plugin';

/** A final reading of the monitor; numbers as the native side sends them. */
export type { PressureResult };

/** What the monitor's native library calls back. */
export interface ISinoheartCallback {
  fetchPressureResult(result: PressureResult): void;
  fetchRemainBattery(battery: string): void;
  onConnected(connected: boolean): void;
  onDisconnected(): void;
  onMeasureError(): void;
  onRunning(value: string): void;
  onScanFinish(): void;
}
