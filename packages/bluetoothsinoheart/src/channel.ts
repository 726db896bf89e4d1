import { deviceChannel } from '@korvel/base_plugin';

/** The monitor's native library, reached over the "bluetoothsinoheart" plug-in. */
export const sinoheartChannel = deviceChannel('bluetoothsinoheart', [
  'startMeasureAffair',
  'restartMeasure',
  'stopBluetoothAffiar',
]);
