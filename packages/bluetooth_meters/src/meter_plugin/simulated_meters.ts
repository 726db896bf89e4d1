import { uuid16 } from './definitions';

// The simulated meters' GATT tables and their scripted faults.

export const GLUCOSE_SERVICE = uuid16(0x1808);
export const DEVICE_INFORMATION_SERVICE = uuid16(0x180a);
export const CARESENS_VENDOR_SERVICE = uuid16(0xfff0);
export const ROCHE_CONFIGURATION_SERVICE = '00000000-0000-1000-1000-000000000000';
export const ROCHE_CONFIGURATION_CHARACTERISTIC = '00000000-0000-1000-1000-000000000001';
export const MEASUREMENT = uuid16(0x2a18);
export const CONTEXT = uuid16(0x2a34);
export const RACP = uuid16(0x2a52);

export interface SimulatedCharacteristicSpec {
  uuid: string;
  notify?: boolean;
  indicate?: boolean;
  write?: boolean;
}

export interface SimulatedService {
  uuid: string;
  characteristics: SimulatedCharacteristicSpec[];
}

/** What a simulated meter gets wrong on purpose. */
export interface MeterFaults {
  /** Services the meter lacks (e.g. the CareSens FFF0 or the Roche configuration service). */
  missingServices?: string[];
  /** Never answers the RACP request. */
  silent?: boolean;
  /** The RACP response code sent after the records (Success when unset). */
  racpResponseCode?: number;
  /** Drops the connection after sending this many records. */
  dropAfterRecords?: number;
  /** Sends the record at this index one byte short. */
  shortValueAt?: number;
  connectFails?: boolean;
  bondFails?: boolean;
}

export interface SimulatedMeter {
  identifier: string;
  /** The peripheral's own name. */
  name: string | null;
  /** The advertised local name; a meter without one is never listed by the scanner. */
  localName: string | null;
  services: SimulatedService[];
  /** Glucose Measurement values, sent in order; a context value follows its reading when given. */
  records: { measurement: Uint8Array; context?: Uint8Array }[];
  faults: MeterFaults;
  bonded: boolean;
  /** Known to the phone (iOS known peripherals). */
  known: boolean;
  /** Within reach of a scan. */
  inRange: boolean;
  advertiseAfterMs: number;
}

const characteristic = (uuid: number | string, spec: Omit<SimulatedCharacteristicSpec, 'uuid'> = {}) => ({
  uuid: typeof uuid === 'number' ? uuid16(uuid) : uuid,
  ...spec,
});

const glucoseService = (): SimulatedService => ({
  uuid: GLUCOSE_SERVICE,
  characteristics: [
    characteristic(0x2a18, { notify: true }),
    characteristic(0x2a34, { notify: true }),
    characteristic(0x2a51),
    characteristic(0x2a52, { indicate: true, write: true }),
  ],
});

export function careSensServices(): SimulatedService[] {
  return [
    { uuid: uuid16(0x1800), characteristics: [characteristic(0x2a00)] },
    glucoseService(),
    {
      uuid: DEVICE_INFORMATION_SERVICE,
      characteristics: [characteristic(0x2a24), characteristic(0x2a25), characteristic(0x2a28)],
    },
    { uuid: CARESENS_VENDOR_SERVICE, characteristics: [characteristic(0xfff1, { notify: true })] },
  ];
}

export function rocheServices(): SimulatedService[] {
  return [
    { uuid: DEVICE_INFORMATION_SERVICE, characteristics: [characteristic(0x2a24), characteristic(0x2a25)] },
    glucoseService(),
    {
      uuid: ROCHE_CONFIGURATION_SERVICE,
      characteristics: [characteristic(ROCHE_CONFIGURATION_CHARACTERISTIC, { notify: true, write: true })],
    },
  ];
}

export function simulatedMeter(fields: Partial<SimulatedMeter> & Pick<SimulatedMeter, 'identifier'>): SimulatedMeter {
  return {
    name: null,
    localName: fields.name ?? null,
    services: careSensServices(),
    records: [],
    faults: {},
    bonded: false,
    known: false,
    inRange: true,
    advertiseAfterMs: 500,
    ...fields,
  };
}
