import type { BleDevice } from '@korvel/bluetooth_meters';
import type { Platform } from '@korvel/wzprovider';
import type { BloodSugarBindInfoModel } from '../../model/bind_sugar_device_info_model';

type BindInfo = Pick<BloodSugarBindInfoModel, 'appType' | 'deviceName' | 'deviceMac'>;

/**
 * Bound from Android (1) and read on Android: name and identifier; from Android and read on iOS, or
 * from iOS (2): name or identifier (iOS hides the MAC); any other app type never matches.
 */
export function matchesBindInfo(device: BleDevice, info: BindInfo, platform: Platform): boolean {
  const sameName = device.name !== null && device.name === info.deviceName;
  const sameId = device.id === info.deviceMac;
  if (info.appType === 1) return platform === 'ios' ? sameName || sameId : sameName && sameId;
  if (info.appType === 2) return sameName || sameId;
  return false;
}

/** The first match in list order, except that a match on the identifier beats an earlier name-only one. */
export function findBoundDevice(devices: readonly BleDevice[], info: BindInfo, platform: Platform): BleDevice | null {
  let first: BleDevice | null = null;
  for (const device of devices) {
    if (!matchesBindInfo(device, info, platform)) continue;
    // two meters of one model share a name; the identifier tells them apart
    if (device.id === info.deviceMac) return device;
    first ??= device;
  }
  return first;
}
