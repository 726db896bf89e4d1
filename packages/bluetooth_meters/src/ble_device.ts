import type { Peripheral, ScanResult } from './meter_plugin/definitions';

/** Meter families; the order is kept. */
export enum DeviceCategory {
  careSens = 'careSens',
  roshe = 'roshe',
  other = 'other',
  hex = 'hex',
}

/** The peripheral's name, else the advertised local name, else "Unknown". */
export function scanResultName(result: ScanResult): string {
  return result.peripheral.name ?? result.advertisementData.localName ?? 'Unknown';
}

/** Case-sensitive prefixes, tested in this order. */
export function categoryOf(result: ScanResult): DeviceCategory {
  const name = scanResultName(result);
  if (name.startsWith('CareSens')) return DeviceCategory.careSens;
  if (name.startsWith('Hex')) return DeviceCategory.hex;
  if (name.startsWith('Accu')) return DeviceCategory.roshe;
  return DeviceCategory.other;
}

export class BleDevice {
  constructor(
    readonly peripheral: Peripheral,
    readonly name: string | null,
    /** Absent for devices from the known or bonded look-up. */
    readonly category: DeviceCategory | null = null,
  ) {}

  static fromScanResult(result: ScanResult): BleDevice {
    return new BleDevice(result.peripheral, scanResultName(result), categoryOf(result));
  }

  static fromPeripheral(peripheral: Peripheral): BleDevice {
    return new BleDevice(peripheral, peripheral.name, null);
  }

  /** What callers compare with a bound device's `deviceMac`. */
  get id(): string {
    return this.peripheral.identifier;
  }

  /** Same identifier and, both present, the same name ignoring ASCII case. */
  equals(other: unknown): boolean {
    return (
      other instanceof BleDevice &&
      this.name !== null &&
      other.name !== null &&
      asciiLower(this.name) === asciiLower(other.name) &&
      this.id === other.id
    );
  }

  toString(): string {
    return `BleDevice{name: ${this.name}}`;
  }
}

function asciiLower(text: string): string {
  return text.replace(/[A-Z]/g, (letter) => letter.toLowerCase());
}
