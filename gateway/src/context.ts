import type { FaultTable } from './faults';
import type { Store } from './store/store';

/** What every route plug-in is given. */
export interface GatewayContext {
  store: Store;
  faults: FaultTable;
  testMode: boolean;
  /** Lines for the developer's console (SMS codes and the like). */
  log: (line: string) => void;
  /** Milliseconds since the epoch; tests move it to end cooldowns, daily caps and lock-outs. */
  now: () => number;
  /** The collector's per-client packet rate and its daily events per device. */
  collectorLimits: CollectorLimits;
}

export interface CollectorLimits {
  packetsPerMinute: number;
  eventsPerDeviceDay: number;
  /** all devices of one client address (defaults apply when left out) */
  eventsPerAddressDay?: number;
  bytesPerAddressDay?: number;
}
