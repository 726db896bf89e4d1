import { logDebug } from '@korvel/base_plugin';
import { type BleDevice, CaresensScan } from '@korvel/bluetooth_meters';
import { getPlatform } from '@korvel/wzprovider';
import type { RecordRepository } from '../../resource/record_repository';
import { findBoundDevice } from './bind_info_match';

/** Finds the bound Roche meter among the devices the phone already knows. */
export const RosheMeterUtil = {
  /** The known device that matches the bind info, or none; fails when the bind info cannot be read. */
  async loadBindInfo(deviceId: number, repository: RecordRepository): Promise<BleDevice | null> {
    const info = await repository.healthSmartDeviceBindInfo(deviceId);
    logDebug(`bind info: ${JSON.stringify(info.toJson())}`);
    const scan = new CaresensScan();
    // a scan that cannot start still leaves the known devices to look at
    scan.scanDone.catch((error) => logDebug(`scan: ${error}`));
    await scan.startScan();
    const known = await scan.knownPeripheral(String(info.deviceMac));
    return findBoundDevice(known, info, getPlatform());
  },
};
