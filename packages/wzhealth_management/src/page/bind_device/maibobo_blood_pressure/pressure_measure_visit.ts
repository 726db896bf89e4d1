import { BluetoothMaiboboProvider } from '@korvel/bluetoothmaibobo';
import { BluetoothSinoheartProvider } from '@korvel/bluetoothsinoheart';
import { QXToast } from '@korvel/qxtoast';
import { ChangeNotifier } from '@korvel/wzprovider';
import { RecordRepository } from '../../../resource/record_repository';
import { plainNumber } from '../device_unbind';

export type PressureBrand = 'maibobo' | 'sinoheart';

export interface PressureVisitOptions {
  brand: PressureBrand;
  deviceId: number;
  bound: boolean;
  /** Closes the measuring page. */
  close: () => void;
  provider?: BluetoothMaiboboProvider | BluetoothSinoheartProvider;
  repository?: RecordRepository;
}

/** One visit of a blood-pressure measuring page: its monitor model, first connection and saving. */
export class PressureMeasureVisit extends ChangeNotifier {
  readonly provider: BluetoothMaiboboProvider | BluetoothSinoheartProvider;
  readonly repository: RecordRepository;
  #measureStarted = false;
  #connectHandled = false;
  #saving = false;

  constructor(readonly options: PressureVisitOptions) {
    super();
    this.repository = options.repository ?? new RecordRepository();
    this.provider =
      options.provider ??
      (options.brand === 'maibobo' ? new BluetoothMaiboboProvider() : new BluetoothSinoheartProvider());
    this.provider.addListener(() => this.#changed());
  }

  /** Maibobo: the status; Sinoheart: 0 while a result is held. */
  get effectiveState(): number {
    if (this.options.brand === 'sinoheart' && this.provider.finish) return 0;
    return this.provider.statusCode;
  }

  get saving(): boolean {
    return this.#saving;
  }

  /** The value rows: the result while held, else the live pressure and zeros. */
  get rows(): [string, string, string] {
    const p = this.provider;
    if (p.finish) return [plainNumber(p.shrinkPressure), plainNumber(p.diastolePressure), plainNumber(p.heartRate)];
    return [p.runningValue === '' ? '0' : p.runningValue, '0', '0'];
  }

  /** The page mounted: the Maibobo monitor's set-up, once per visit (the Sinoheart needs none). */
  attach(): void {
    if (this.provider instanceof BluetoothMaiboboProvider) this.provider.initBluetoothAffair();
  }

  /** After the first drawing: the visit's one own start. */
  start(): void {
    if (this.#measureStarted) return;
    this.#measureStarted = true;
    void this.provider.startMeasureAffair();
  }

  restart(): void {
    void this.provider.restartMeasure();
  }

  reconnect(): void {
    void this.provider.startMeasureAffair();
  }

  /** Maibobo stays on the page in state 5; Sinoheart stops its library and leaves. */
  stop(): void {
    const provider = this.provider;
    if (provider instanceof BluetoothMaiboboProvider) void provider.stopMeasure();
    else {
      void provider.stopBluetoothAffiar();
      this.options.close();
    }
  }

  /** "完成": saves a held result and leaves once the server took it; without a result it just leaves. */
  async complete(): Promise<void> {
    const p = this.provider;
    if (!p.finish) {
      this.options.close();
      return;
    }
    if (this.#saving) return;
    this.#saving = true;
    this.notifyListeners();
    try {
      const answer = await this.repository.syncBloodpressure([
        { dbp: plainNumber(p.diastolePressure), sbp: plainNumber(p.shrinkPressure), recordAt: Date.now() },
      ]);
      if (answer.ok) {
        if (this.options.brand === 'sinoheart') QXToast.showToast('保存成功');
        this.options.close();
      } else QXToast.showToast(answer.errorMessage ?? '保存失败');
    } finally {
      this.#saving = false;
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this.provider.dispose();
    super.dispose();
  }

  #changed(): void {
    if (this.effectiveState === 3 && !this.#connectHandled) {
      this.#connectHandled = true;
      QXToast.showToast('设备已连接成功');
      if (this.options.brand === 'maibobo' || !this.options.bound) void this.#uploadDevice();
    }
    this.notifyListeners();
  }

  async #uploadDevice(): Promise<void> {
    try {
      const answer = await this.repository.healthSmartDeviceBind(this.options.deviceId, 'RBP', 'MAC');
      if (answer.success !== true) throw new Error('绑定失败');
      if (answer.message != null) QXToast.showToast(answer.message);
    } catch (error) {
      console.log(`bind failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
