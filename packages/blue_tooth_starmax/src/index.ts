export { starmaxChannel } from './channel';
export { BluetoothStarmaxProvider } from './provider/bluetooth_starmax_provider';
export type { IStarmaxCallback } from './provider/interface_starmax_callback';
