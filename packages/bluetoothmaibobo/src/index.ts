export { maiboboChannel } from './channel';
export { BluetoothMaiboboProvider } from './provider/bluetooth_maibobo_provider';
export type { IMaiboboCallback, PressureResult } from './provider/interface_maibobo_measure_callback';
