import { deviceChannel } from '@korvel/base_plugin';

/** The band's native library, reached over the "blue_tooth_starmax" plug-in. */
export const starmaxChannel = deviceChannel('blue_tooth_starmax', [
  'initBluetoothAffiar',
  'startMeasureAffair',
  'reFetchHeartRate',
  'stopBluetoothAffiar',
]);
