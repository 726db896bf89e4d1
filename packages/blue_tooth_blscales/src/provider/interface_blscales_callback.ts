/** What the scale's native library calls back; readings are texts. */
export interface IBlScalesCallback {
  fetchWeightResult(weight: string): void;
  onConnected(connected: boolean): void;
  onDisconnected(): void;
  onMeasureError(): void;
  onRunning(value: string): void;
  onScanFinish(): void;
}
