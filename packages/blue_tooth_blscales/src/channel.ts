import { deviceChannel } from '@korvel/base_plugin';

/** The scale's native library, reached over the "blue_tooth_blscales" plug-in. */
export const blscalesChannel = deviceChannel('blue_tooth_blscales', ['startMeasureAffair', 'stopBluetoothAffiar']);
