import { QXToast } from '@korvel/qxtoast';
import type { RecordRepository } from '../../resource/record_repository';

/** Unbinds the device on the server; true on success. Toasts "解绑完成" or "解绑失败". */
export async function unbindOnServer(repository: RecordRepository, deviceId: number): Promise<boolean> {
  let success = false;
  try {
    success = (await repository.healthSmartDeviceUnBind(deviceId)).success === true;
  } catch {
    success = false;
  }
  QXToast.showToast(success ? '解绑完成' : '解绑失败');
  return success;
}

/** A result text of a number as sent: 126 → "126", 126.5 → "126.5". */
export function plainNumber(value: number | string): string {
  return typeof value === 'string' ? value : String(value);
}
