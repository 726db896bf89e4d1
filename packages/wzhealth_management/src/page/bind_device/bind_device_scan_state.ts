import { type BleDevice, CaresensScan } from '@korvel/bluetooth_meters';
import { QXToast } from '@korvel/qxtoast';
import { ChangeNotifier, WZGlobal } from '@korvel/wzprovider';
import { RecordRepository } from '../../resource/record_repository';

/** The picker's result: 1 bound, -1 the bind failed, 0 cancelled; `scan` holds the picked meter with 1. */
export class BindResultModel {
  code = 0;
  scan: CaresensScan | null = null;
}

export interface BindDeviceScanInputs {
  deviceId: number;
  /** Service UUIDs for the scanner; empty for no filter. */
  uuids: string[];
  /** True: a pick skips the bind request. */
  bound?: boolean;
}

/** The meter picker's state: the scan, the list, the one bind at a time. */
export class BindDeviceScanState extends ChangeNotifier {
  readonly scanner: CaresensScan;
  readonly result = new BindResultModel();
  readonly #repository: RecordRepository;
  devices: BleDevice[] = [];
  heading: string | null = null;
  selected = -1;
  #close: ((result: BindResultModel) => void) | null = null;
  #unsubscribe: (() => void) | null = null;
  #stopped = false;

  constructor(
    readonly inputs: BindDeviceScanInputs,
    scanner: CaresensScan = new CaresensScan(),
    repository: RecordRepository = new RecordRepository(),
  ) {
    super();
    this.scanner = scanner;
    this.#repository = repository;
  }

  /** True while a row's bind runs: every way out but the end of the request is refused. */
  get binding(): boolean {
    return this.selected >= 0;
  }

  /** Starts the scan; `close` ends the dialog with its result. */
  open(close: (result: BindResultModel) => void): void {
    if (this.#close) return;
    this.#close = close;
    this.scanner.setUUIDs(this.inputs.uuids);
    this.#unsubscribe = this.scanner.visibleDevicesController.subscribe((list) => {
      if (this.#stopped) return;
      this.devices = list;
      if (list.length > 0) this.heading ??= '请选择要绑定的设备';
      this.notifyListeners();
    });
    // a start that fails (no permission, no adapter) leaves the searching view; the scanner reports it
    this.scanner.scanDone.catch(() => {});
    void this.scanner.startScan();
  }

  logList(): void {
    // identifiers stay out of the release build's log
    if (WZGlobal.environment !== 'online')
      console.log(`蓝牙设备列表: ${this.devices.map((d) => `${d.name} ${d.id}`).join(', ')}`);
  }

  async tapRow(index: number): Promise<void> {
    const device = this.devices[index];
    if (this.binding || !device || this.#stopped) return;
    this.selected = index;
    this.notifyListeners();
    if (device.name?.includes('Accu')) void this.scanner.createBound(device.peripheral).catch(() => {});
    if (this.inputs.bound === true) {
      this.#finishBound(device);
      return;
    }
    let uploaded = false;
    try {
      await this.uploadDevice(device);
      uploaded = true;
    } catch {
      uploaded = false;
    }
    if (uploaded) this.#finishBound(device);
    else this.#finish(-1);
  }

  /** The bind request; fails unless the server answers success. */
  async uploadDevice(device: BleDevice): Promise<BleDevice> {
    const answer = await this.#repository.healthSmartDeviceBind(this.inputs.deviceId, device.name ?? '', device.id);
    if (answer.success !== true) throw new Error('bind refused');
    if (answer.message) QXToast.showToast(answer.message);
    return device;
  }

  cancel(): void {
    if (!this.binding) this.#finish(0);
  }

  /** Stops the scan, once, whatever closed the dialog. */
  stop(): void {
    if (this.#stopped) return;
    this.#stopped = true;
    this.#unsubscribe?.();
    void this.scanner.stopScan().catch(() => {});
  }

  #finishBound(device: BleDevice): void {
    this.scanner.pickDevice(device);
    this.result.scan = this.scanner;
    this.#finish(1);
  }

  #finish(code: number): void {
    this.result.code = code;
    const close = this.#close;
    this.#close = null;
    this.stop();
    close?.(this.result);
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}
