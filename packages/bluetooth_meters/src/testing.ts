/*
 * Gathers the simulated meters for tests and development builds and puts them in place of the real
 * Bluetooth central. A scene of meters goes into a `SimulatedBleCentral`, which is registered
 * together with simulated permissions. The returned control object works on those same two
 * objects, so a change made through it reaches the code under test, and in a browser it is also
 * put on `window`.
 */
import {
  careSensServices,
  type MeterFaults,
  rocheServices,
  SimulatedBleCentral,
  type SimulatedMeter,
  SimulatedPermissionService,
  simulatedMeter,
} from './meter_plugin/fake';
import { setBleCentral, setPermissionService } from './meter_plugin/index';
import { demoReadings, encodeMeasurement } from './meter_plugin/simulated_records';

export {
  CARESENS_VENDOR_SERVICE,
  careSensServices,
  type MeterFaults,
  ROCHE_CONFIGURATION_SERVICE,
  rocheServices,
  SIMULATED_NOTIFY_INTERVAL_MS,
  SimulatedBleCentral,
  type SimulatedMeter,
  SimulatedPermissionService,
  simulatedMeter,
} from './meter_plugin/fake';
export {
  demoReadings,
  type EncodedReading,
  encodeMealContext,
  encodeMeasurement,
} from './meter_plugin/simulated_records';

/** The demo meters' fixed names and identifiers. */
export const demoCareSens = { name: 'CareSens N 1234', identifier: 'C8:DF:84:2A:31:0E', records: 73 } as const;
export const demoAccuChek = { name: 'Accu-Chek Instant 5678', identifier: 'E0:7D:EA:19:6B:42', records: 12 } as const;

/** One CareSens meter with 73 records and one bonded Accu-Chek with 12, their newest reading at `newest`. */
export function defaultMeterScene(newest: Date = new Date()): SimulatedMeter[] {
  // Both series end at `newest`: 73 readings 6 hours apart span 72 gaps, or 18 days; 12 readings
  // 12 hours apart span 5.5 days.
  const records = (count: number, hoursApart: number) =>
    demoReadings(count, newest, hoursApart).map((reading) => ({ measurement: encodeMeasurement(reading) }));
  return [
    simulatedMeter({
      identifier: demoCareSens.identifier,
      name: demoCareSens.name,
      services: careSensServices(),
      records: records(demoCareSens.records, 6),
    }),
    simulatedMeter({
      identifier: demoAccuChek.identifier,
      name: demoAccuChek.name,
      services: rocheServices(),
      records: records(demoAccuChek.records, 12),
      bonded: true,
      known: true,
    }),
  ];
}

/** What development and test builds expose as `window.__wzDevices.meters`. */
export interface SimulatedMetersControl {
  readonly central: SimulatedBleCentral;
  readonly permissions: SimulatedPermissionService;
  meters(): SimulatedMeter[];
  /** Replaces a meter's records with these measurement values (hex text or bytes). */
  setRecords(identifier: string, records: (string | number[])[]): void;
  setFaults(identifier: string, faults: MeterFaults): void;
  setAdapterState(state: Parameters<SimulatedBleCentral['setAdapterState']>[0]): void;
  setAndroidPermission(answer: SimulatedPermissionService['answer']): void;
}

declare global {
  // Merges with other global declarations of `WzDevices`; optional because it is set only once the
  // simulation is installed.
  interface WzDevices {
    meters?: SimulatedMetersControl;
  }
}

/** Puts the simulated meters in place of the real central (never in the production build). */
export function installSimulatedMeters(scene: SimulatedMeter[] = defaultMeterScene()): SimulatedMetersControl {
  const central = new SimulatedBleCentral(scene);
  const permissions = new SimulatedPermissionService();
  // `RosheBloodSugarProvider` picks its default central when constructed, so install the
  // simulation before creating one.
  setBleCentral(central);
  setPermissionService(permissions);
  const control: SimulatedMetersControl = {
    central,
    permissions,
    meters: () => central.meters,
    // Text is split at whitespace and read as hex: "02 01 00" becomes the bytes 2, 1, 0. A piece
    // that is not hex becomes 0, and numbers beyond 255 keep only their low 8 bits.
    setRecords: (identifier, records) => {
      central.meter(identifier).records = records.map((record) => ({
        measurement: Uint8Array.from(
          typeof record === 'string'
            ? record
                .trim()
                .split(/\s+/)
                .map((pair) => Number.parseInt(pair, 16))
            : record,
        ),
      }));
    },
    setFaults: (identifier, faults) => {
      // Replaces the whole set rather than merging, so an empty object clears earlier faults.
      central.meter(identifier).faults = faults;
    },
    setAdapterState: (state) => central.setAdapterState(state),
    setAndroidPermission: (answer) => {
      permissions.answer = answer;
    },
  };
  // Spreading keeps other entries already there. Outside a browser this is skipped and the
  // returned control is the only handle.
  if (typeof window !== 'undefined') window.__wzDevices = { ...window.__wzDevices, meters: control };
  return control;
}
