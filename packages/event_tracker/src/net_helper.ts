import { Network } from '@capacitor/network';
import { getPlatform } from '@korvel/wzprovider';

export enum NetworkStatus {
  NONE = 'NONE',
  MOBILE = 'MOBILE',
  WIFI = 'WIFI',
}

export function networkStatusText(status: NetworkStatus): string {
  return `NetworkStatus.${status}`;
}

export interface NetworkInductor {
  onNetworkChanged(status: NetworkStatus): void;
}

export type ConnectionKind = 'wifi' | 'mobile' | 'none';

/** The platform's connectivity: the current kind and a stream of changes. */
export interface ConnectivityService {
  current(): Promise<ConnectionKind>;
  /** Calls back on each change; returns the unsubscribe. */
  onChange(listener: (kind: ConnectionKind) => void): () => void;
}

/** Phones: `@capacitor/network` ("cellular" counts as mobile data, "unknown" with a connection as Wi-Fi). */
export const capacitorConnectivity: ConnectivityService = {
  async current() {
    return kindOf(await Network.getStatus());
  },
  onChange(listener) {
    const handle = Network.addListener('networkStatusChange', (status) => listener(kindOf(status)));
    return () => {
      void handle.then((h) => h.remove());
    };
  },
};

function kindOf(status: { connected: boolean; connectionType: string }): ConnectionKind {
  if (!status.connected || status.connectionType === 'none') return 'none';
  return status.connectionType === 'cellular' ? 'mobile' : 'wifi';
}

/** The browser: online/offline events; a browser does not say which kind, so "online" reads as Wi-Fi. */
export const browserConnectivity: ConnectivityService = {
  async current() {
    return typeof navigator !== 'undefined' && navigator.onLine === false ? 'none' : 'wifi';
  },
  onChange(listener) {
    if (typeof window === 'undefined') return () => {};
    const online = () => listener('wifi');
    const offline = () => listener('none');
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};

function defaultConnectivity(): ConnectivityService {
  return getPlatform() === 'web' ? browserConnectivity : capacitorConnectivity;
}

let connectivityOverride: ConnectivityService | null = null;

/** Tests plug a fake connectivity in here (before the first use of `NetHelper.mHelper`). */
export function setConnectivityService(service: ConnectivityService | null): void {
  connectivityOverride = service;
}

/** Keeps the connection kind, answers on demand and tells its listeners of every change. */
export class NetHelper {
  private static instance: NetHelper | null = null;

  networkStatus = NetworkStatus.NONE;
  private readonly inductors: NetworkInductor[] = [];
  private subscription: (() => void) | null = null;

  private constructor(private readonly connectivity: ConnectivityService) {
    this.initConnectivity().catch(() => {
      // the first query is only a warm-up; callers query again
    });
  }

  static get mHelper(): NetHelper {
    NetHelper.instance ??= new NetHelper(connectivityOverride ?? defaultConnectivity());
    return NetHelper.instance;
  }

  static resetForTesting(): void {
    NetHelper.instance?.subscription?.();
    NetHelper.instance = null;
  }

  registerNetworkInductor(inductor: NetworkInductor): void {
    if (!this.inductors.includes(inductor)) this.inductors.push(inductor);
  }

  async isNetworkAvailable(): Promise<boolean> {
    return (await this.initConnectivity()) !== NetworkStatus.NONE;
  }

  getNetworkStatus(): Promise<NetworkStatus> {
    return this.initConnectivity();
  }

  async startMonitorNetStatus(): Promise<void> {
    await this.initConnectivity();
    this.subscription?.();
    this.subscription = this.connectivity.onChange((kind) => this.onMonitorData(kind));
  }

  private initConnectivity(): Promise<NetworkStatus> {
    return this.connectivity.current().then((kind) => this.updateConnectionStatus(kind));
  }

  // Wi-Fi name, BSSID and IP are not read: nothing uses them.
  private updateConnectionStatus(kind: ConnectionKind): NetworkStatus {
    this.networkStatus =
      kind === 'wifi' ? NetworkStatus.WIFI : kind === 'mobile' ? NetworkStatus.MOBILE : NetworkStatus.NONE;
    return this.networkStatus;
  }

  private onMonitorData(kind: ConnectionKind): void {
    this.updateConnectionStatus(kind);
    this.notifyInductor();
  }

  private notifyInductor(): void {
    for (const inductor of [...this.inductors]) inductor.onNetworkChanged(this.networkStatus);
  }
}
