import { CapacitorBleCentral, CapacitorPermissionService } from './capacitor_central';
import type { BleCentral, PermissionService } from './definitions';

let central: BleCentral | null = null;
let permissions: PermissionService | null = null;

/** The app's BLE central: the host's plug-in on phones, Web Bluetooth in a browser, or what `setBleCentral` put. */
export function bleCentral(): BleCentral {
  central ??= new CapacitorBleCentral();
  return central;
}

export function setBleCentral(next: BleCentral | null): void {
  central = next;
}

export function permissionService(): PermissionService {
  permissions ??= new CapacitorPermissionService();
  return permissions;
}

export function setPermissionService(next: PermissionService | null): void {
  permissions = next;
}
