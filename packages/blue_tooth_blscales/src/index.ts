export { blscalesChannel } from './channel';
export { BluetoothBlscalesProvider } from './provider/bluetooth_blscales_provider';
export type { IBlScalesCallback } from './provider/interface_blscales_callback';
