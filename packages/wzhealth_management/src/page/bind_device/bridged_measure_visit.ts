import { BluetoothBlscalesProvider } from '@korvel/blue_tooth_blscales';
import { BluetoothStarmaxProvider } from '@korvel/blue_tooth_starmax';
import { QXToast } from '@korvel/qxtoast';
import { ChangeNotifier } from '@korvel/wzprovider';
import { RecordRepository } from '../../resource/record_repository';
import { BlscalesProvider } from './bl_scales/blscales_provider';
import { unbindOnServer } from './device_unbind';

export type BridgedDevice = 'scale' | 'band';

export interface BridgedVisitOptions {
  device: BridgedDevice;
  deviceId: number;
  bound: boolean;
  /** Closes the page. */
  close: () => void;
  repository?: RecordRepository;
}

/**
 * One visit of the scale or band page. It notifies only when the page itself redraws (bound changes);
 * the views watch the device models.
 */
export class BridgedMeasureVisit extends ChangeNotifier {
  readonly repository: RecordRepository;
  readonly provider: BluetoothBlscalesProvider | BluetoothStarmaxProvider;
  /** The scale's blink, running and bound flags; none on the band. */
  readonly blscales: BlscalesProvider | null;
  #bound: boolean;
  /** The band's result view copy of `bound`, renewed when an unbind creates a new view. */
  #viewBound: boolean;
  #started = false;
  #binding = false;
  #saving = false;
  #unwatch: (() => void)[] = [];

  constructor(readonly options: BridgedVisitOptions) {
    super();
    this.repository = options.repository ?? new RecordRepository();
    this.#bound = options.bound;
    this.#viewBound = options.bound;
    if (options.device === 'scale') {
      this.provider = new BluetoothBlscalesProvider();
      this.blscales = new BlscalesProvider(options.bound);
      this.#unwatch.push(this.blscales.addListener(() => this.#watchedChanged()));
    } else {
      this.provider = new BluetoothStarmaxProvider();
      this.blscales = null;
    }
    this.#unwatch.push(this.provider.addListener(() => this.#watchedChanged()));
  }

  /** The page's bound flag: the app bar shows "解除绑定" while it is set. */
  get bound(): boolean {
    return this.#bound;
  }

  get reading(): string {
    const p = this.provider;
    return p instanceof BluetoothBlscalesProvider ? p.weight : p.heartRate;
  }

  /** The page mounted: the band's device set-up, once per visit (the scale needs none). */
  attach(): void {
    if (this.provider instanceof BluetoothStarmaxProvider) this.provider.initBluetoothAffair();
  }

  /** After the first drawing: the scale once per visit, the band once per result view. */
  start(): void {
    if (this.blscales) {
      if (this.blscales.running) return;
      this.blscales.updateRunning(true);
    } else {
      if (this.#started) return;
      this.#started = true;
    }
    void this.provider.startMeasureAffair();
  }

  reconnect(): void {
    void this.provider.startMeasureAffair();
  }

  reFetch(): void {
    const p = this.provider;
    if (p instanceof BluetoothStarmaxProvider) void p.reFetchHeartRate();
  }

  /** "保存结果" with a final reading: waits for the server, then closes and toasts, or stays with the error. */
  async save(): Promise<void> {
    if (this.provider.actionState !== 0 || this.#saving) return;
    this.#saving = true;
    try {
      const entry = [{ value: this.reading, recordAt: Date.now() }];
      const answer =
        this.options.device === 'scale'
          ? await this.repository.syncWeight(entry)
          : await this.repository.syncHeartRate(entry);
      if (answer.ok) {
        this.options.close();
        QXToast.showToast('保存成功');
      } else QXToast.showToast(answer.errorMessage ?? '保存失败');
    } finally {
      this.#saving = false;
    }
  }

  async unbind(): Promise<void> {
    if (!(await unbindOnServer(this.repository, this.options.deviceId))) return;
    if (this.disposed) return;
    this.#bound = false;
    if (this.options.device === 'band') {
      // the page's redraw makes a new result view: unbound, and measuring again
      this.#viewBound = false;
      this.#started = false;
      this.notifyListeners();
      this.start();
      return;
    }
    this.notifyListeners();
  }

  override dispose(): void {
    for (const unwatch of this.#unwatch) unwatch();
    this.provider.dispose();
    this.blscales?.dispose();
    super.dispose();
  }

  /** The result view's work in display state 3, once per change of a watched model. */
  #watchedChanged(): void {
    if (this.provider.displayState !== 3) return;
    const blscales = this.blscales;
    if (blscales) {
      if (this.provider.finish) {
        blscales.updateVisibility();
        QXToast.showToast('测量成功');
      }
      if (!blscales.bound) void this.#uploadDevice('Blscales');
    } else {
      if (!this.#viewBound) void this.#uploadDevice('starmax');
      QXToast.showToast('连接成功');
    }
  }

  async #uploadDevice(name: string): Promise<void> {
    if (this.#binding) return;
    this.#binding = true;
    try {
      const answer = await this.repository.healthSmartDeviceBind(this.options.deviceId, name, 'MAC');
      if (answer.success !== true) throw new Error('绑定失败');
      if (answer.message != null) QXToast.showToast(answer.message);
      if (this.disposed) return;
      this.#bindingState(true);
    } catch (error) {
      console.log(`bind failed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      this.#binding = false;
    }
  }

  /** The result view's bound notification reaching the page. */
  #bindingState(bound: boolean): void {
    this.#bound = bound;
    if (this.blscales) {
      this.blscales.updateBounding(bound);
      console.log(`bound state: ${bound}`);
      this.notifyListeners();
      // the page's redraw rebuilds the result view
      this.#watchedChanged();
    } else {
      // the band page takes it without redrawing; its result view keeps the copy
      this.#viewBound = bound;
    }
  }
}
