import { type EventStream, ReplayEventEmitter } from '@korvel/wzprovider';
import type { BleDevice } from './ble_device';
import type { GlucoseRecord } from './glucose/glucose_record';
import type { BleCentral, BleSubscription, ConnectionState } from './meter_plugin/definitions';

/** A glucose-meter reader: connect, read every stored record, disconnect. */
export abstract class BlueToothOperate {
  #states = new ReplayEventEmitter<ConnectionState>('disconnected');
  #stateSubscription: BleSubscription | null = null;

  constructor(
    readonly device: BleDevice,
    protected readonly central: BleCentral,
  ) {}

  /** Replays the latest state; starts disconnected; a read after `dispose` gets a fresh one. */
  get connectionStates(): EventStream<ConnectionState> {
    return this.#states;
  }

  abstract read(): Promise<GlucoseRecord[] | null>;
  abstract disconnect(): Promise<void>;

  /** Feeds the peripheral's states into the stream, calling `onState` first; then connects unless connected. */
  protected async connectWith(onState: (state: ConnectionState) => void): Promise<void> {
    if (this.#states.isClosed) this.#states = new ReplayEventEmitter<ConnectionState>('disconnected');
    const states = this.#states;
    const alreadyConnected = await this.central.isConnected(this.device.id);
    void this.#stateSubscription?.cancel();
    this.#stateSubscription = this.central.observeConnectionState(this.device.id, {
      next: (state) => {
        onState(state);
        states.emit(state);
      },
    });
    if (!alreadyConnected) await this.central.connect(this.device.id);
  }

  async dispose(): Promise<void> {
    await this.disconnect();
    this.closeConnectionStates();
  }

  protected closeConnectionStates(): void {
    void this.#stateSubscription?.cancel();
    this.#stateSubscription = null;
    this.#states.close();
  }
}
