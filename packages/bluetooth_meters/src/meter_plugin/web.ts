/// <reference types="web-bluetooth" />
import type { Peripheral, PermissionGroup, PermissionService, PermissionStatus } from './definitions';

/** Whether this browser offers Web Bluetooth at all. */
export function hasWebBluetooth(): boolean {
  return typeof navigator !== 'undefined' && 'bluetooth' in navigator && navigator.bluetooth !== undefined;
}

/** Whether the browser reports a usable adapter; false without Web Bluetooth. */
export async function webBluetoothAvailable(): Promise<boolean> {
  if (!hasWebBluetooth()) return false;
  try {
    return await navigator.bluetooth.getAvailability();
  } catch {
    return false;
  }
}

/** A browser asks for Bluetooth access when a device is chosen: every group counts as granted here. */
export class BrowserPermissionService implements PermissionService {
  async request(groups: readonly PermissionGroup[]): Promise<Partial<Record<PermissionGroup, PermissionStatus>>> {
    return Object.fromEntries(groups.map((group) => [group, 'granted']));
  }
}

/** The browser's nearest thing to bonded devices: the ones this site was allowed to use; none without Web Bluetooth. */
export async function permittedDevices(): Promise<Peripheral[]> {
  if (!hasWebBluetooth() || typeof navigator.bluetooth.getDevices !== 'function') return [];
  const devices = await navigator.bluetooth.getDevices();
  return devices.map((device) => ({ identifier: device.id, name: device.name ?? null }));
}
