import { BlueToothOperate } from '../bluetooth_operate';
import type { GlucoseRecord } from '../glucose/glucose_record';
import { IdleWatchdog, meterIdleTimeoutMs } from '../idle_watchdog';
import { debugLine } from '../meter_log';
import { RosheUtil } from './roshe_blood_suagr_util';

/** The reader interface over a Roche meter; records come back in the CareSens form (mg/dL). */
export class RosheHelp extends BlueToothOperate {
  rosheUtil: RosheUtil | null = null;
  #disconnecting: Promise<void> = Promise.resolve();

  /** The records at the meter's RACP answer, or null after a failure or 10 s of silence. */
  async read(): Promise<GlucoseRecord[] | null> {
    const watchdog = new IdleWatchdog(meterIdleTimeoutMs);
    const util = new RosheUtil(this.device, this.central, () => watchdog.touch());
    this.rosheUtil = util;
    try {
      await Promise.race([this.connect(), watchdog.expired]);
      return await Promise.race([util.done.promise, watchdog.expired]);
    } catch (error) {
      debugLine(`错误日志：${error}`);
      util.fail(error instanceof Error ? error : new Error(String(error)));
      return null;
    } finally {
      watchdog.stop();
    }
  }

  /** Each connected state starts a transfer, unless one already ran on this reading. */
  async connect(): Promise<void> {
    const util = this.rosheUtil;
    let started = false;
    let connected = false;
    await this.connectWith((state) => {
      if (!util) return;
      if (state === 'connected' && !started) {
        started = true;
        connected = true;
        util.transferValue().catch((error) => util.fail(error));
      } else if (state === 'disconnected' && connected) {
        util.fail(new Error('the meter disconnected'));
      }
    });
  }

  async disconnect(): Promise<void> {
    if (this.rosheUtil) this.#disconnecting = this.rosheUtil.disconnect().catch((error) => debugLine(`${error}`));
  }

  override async dispose(): Promise<void> {
    await this.disconnect();
    await this.#disconnecting;
    this.closeConnectionStates();
  }
}
