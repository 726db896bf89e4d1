/*
 * Prop shapes for the device pages: all of them carry a title and a device id, and they differ in
 * whether they add `bound`, `supported` or, for the data sync page, a Bluetooth operation that may
 * be absent or null.
 */
import type { BlueToothOperate } from '@korvel/bluetooth_meters';

export interface BindDeviceStepsPageProps {
  title: string;
  deviceId: number;
  supported: boolean;
}

export interface BindRosheStepsPageProps {
  title: string;
  deviceId: number;
  bound: boolean;
  supported: boolean;
}

export interface NativeGuideProps {
  title: string;
  deviceId: number;
  supported: boolean;
  bound: boolean;
}

export interface BindDeviceDataSyncPageProps {
  blueToothOperate?: BlueToothOperate | null;
  deviceId: number;
  bound: boolean;
  title: string;
}

export interface BridgedPageProps {
  title: string;
  deviceId: number;
  bound: boolean;
}

export interface PressurePageProps {
  title: string;
  deviceId: number;
  bound: boolean;
}
