/** What the band's native library calls back; readings are texts. */
export interface IStarmaxCallback {
  fetchHeartRateResult(heartRate: string): void;
  onConnected(connected: boolean): void;
  onDisconnected(): void;
  onMeasureError(): void;
  onRunning(value: string): void;
  onScanFinish(): void;
}
