import type { SqlDatabase } from '@korvel/sql_database';
import { LocalDBDataSource } from './local_db';
import { DeviceInfo, type TrackerResponse } from './models';
import type { ConnectionKind, ConnectivityService } from './net_helper';
import { setConnectivityService } from './net_helper';
import {
  type GlobalHttpSettings,
  setCollectionHosts,
  setTrackerTransport,
  type TrackerTransport,
} from './remote_data_source';
import { TrackerController } from './tracker_controller';
import { TrackerCore } from './tracker_engine';
import { setDeviceInfoSource } from './tracker_tools';

/** A connectivity whose kind tests switch; `set` announces the change like the platform does. */
export class FakeConnectivity implements ConnectivityService {
  private readonly listeners = new Set<(kind: ConnectionKind) => void>();
  constructor(public kind: ConnectionKind = 'wifi') {}
  async current(): Promise<ConnectionKind> {
    return this.kind;
  }
  onChange(listener: (kind: ConnectionKind) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(kind: ConnectionKind): void {
    this.kind = kind;
    for (const listener of this.listeners) listener(kind);
  }
}

export interface SentPacket {
  url: string;
  body: { data: Record<string, unknown> & { items: Record<string, unknown>[] }; trackKey: string };
}

/** Records what the sender posts; `answer` decides each reply (default: success). */
export class FakeTransport implements TrackerTransport {
  readonly sent: SentPacket[] = [];
  global: GlobalHttpSettings | null = null;
  answer: (packet: SentPacket, index: number) => TrackerResponse | Promise<TrackerResponse> = () => ({
    success: true,
    error: null,
  });
  writeGlobalConfig(settings: GlobalHttpSettings): void {
    this.global = settings;
  }
  async post(url: string, body: Record<string, unknown>): Promise<TrackerResponse> {
    // a copy: the sender's records change status after the post
    const packet = { url, body: JSON.parse(JSON.stringify(body)) } as SentPacket;
    this.sent.push(packet);
    return this.answer(packet, this.sent.length - 1);
  }
}

export interface TrackerTestSetup {
  database: SqlDatabase;
  connectivity?: ConnectivityService;
  transport?: TrackerTransport;
  deviceInfo?: DeviceInfo;
  hosts?: { test: string; production: string };
}

/** Forgets every tracker singleton and plugs in the given database, connectivity, transport and device. */
export function resetTrackerForTesting(setup: TrackerTestSetup): void {
  TrackerController.resetForTesting();
  // the engine's singletons too, before the door has loaded it
  TrackerCore.resetForTesting();
  LocalDBDataSource.setDatabaseOpener(async () => setup.database);
  setConnectivityService(setup.connectivity ?? null);
  setTrackerTransport(setup.transport ?? null);
  const device = setup.deviceInfo ?? new DeviceInfo();
  setDeviceInfoSource({ read: async () => device });
  setCollectionHosts(setup.hosts ?? { test: 'http://test.host', production: 'http://prod.host' });
}
