import { QXToast } from '@korvel/qxtoast';
import { isIOS } from '@korvel/wzprovider';
import type { BleCentral } from './meter_plugin/definitions';
import { bleCentral } from './meter_plugin/index';

/** The binding guides' one BLE helper: creates the client and asks for the radio. */
export class WZBluetoothUtil {
  static #bluetoothUtil: WZBluetoothUtil | null = null;

  private constructor(private readonly central: () => BleCentral) {}

  /** The one instance. */
  static instance(): WZBluetoothUtil {
    WZBluetoothUtil.#bluetoothUtil ??= WZBluetoothUtil._internal();
    return WZBluetoothUtil.#bluetoothUtil;
  }

  private static _internal(): WZBluetoothUtil {
    return new WZBluetoothUtil(bleCentral);
  }

  get bleManager(): BleCentral {
    return this.central();
  }

  createUtil(): Promise<void> {
    return this.bleManager.createClient();
  }

  /** Bluetooth off: Android asks for the radio; iOS, and a browser that cannot switch it on, show the toast. */
  async requestBluetoothEnable(): Promise<void> {
    const central = this.bleManager;
    if ((await central.state()) !== 'poweredOff') return;
    if (isIOS()) {
      QXToast.showToast('请先打开蓝牙授权');
      return;
    }
    try {
      await central.enableRadio();
    } catch {
      QXToast.showToast('请先打开蓝牙授权');
    }
  }
}
