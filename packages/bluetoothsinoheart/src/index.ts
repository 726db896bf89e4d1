export { sinoheartChannel } from './channel';
export { BluetoothSinoheartProvider } from './provider/bluetooth_sinoheart_provider';
export type { ISinoheartCallback, PressureResult } from './provider/interface_sinoheart_measure_callback';
