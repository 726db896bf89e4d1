import { deviceChannel } from '@korvel/base_plugin';

/** The monitor's native library, reached over the "bluetoothmaibobo" plug-in. */
export const maiboboChannel = deviceChannel('bluetoothmaibobo', [
  'initBluetoothAffiar',
  'startMeasureAffair',
  'restartMeasure',
  'stopMeasure',
  'stopBluetoothAffiar',
]);
