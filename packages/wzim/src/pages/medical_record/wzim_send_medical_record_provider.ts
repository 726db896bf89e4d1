import { QXToast } from '@korvel/qxtoast';
import { ChangeNotifier } from '@korvel/wzprovider';

/** A record as the server sends it, held unchanged. */
export type WZIMMedicalRecord = Record<string, unknown>;

export const MEDICAL_RECORD_LIMIT = 10;
export const MEDICAL_RECORD_LIMIT_TEXT = '一次最多可发送10份病历';

/** The ticked records of the send page, in ticking order, shared by both tabs; the identity is "recordsId". */
export class WZIMSendMedicalRecordProvider extends ChangeNotifier {
  readonly #records: WZIMMedicalRecord[] = [];

  get records(): WZIMMedicalRecord[] {
    return [...this.#records];
  }

  contains(record: WZIMMedicalRecord | null | undefined): number {
    if (!record) return -1;
    return this.#records.findIndex((ticked) => ticked.recordsId === record.recordsId);
  }

  toggleRecord(record: WZIMMedicalRecord | null | undefined): void {
    if (!record) return;
    const at = this.contains(record);
    if (at === -1) {
      if (this.#records.length >= MEDICAL_RECORD_LIMIT) {
        QXToast.showToast(MEDICAL_RECORD_LIMIT_TEXT);
        return;
      }
      this.#records.push(record);
    } else {
      this.#records.splice(at, 1);
    }
    this.notifyListeners();
  }
}
