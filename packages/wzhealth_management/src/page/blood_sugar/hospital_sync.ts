import { PERMISSION_NOT_GRANTED, qrScanner } from '@korvel/qr_scanner';
import { type QXNavigator, routeNameOf } from '@korvel/qxrouter';
import { QXToast } from '@korvel/qxtoast';
import { WZUserProvider } from '@korvel/wzaccount';
import { ChangeNotifier } from '@korvel/wzprovider';
import { RecordRepository } from '../../resource/record_repository';
import type { HospitalPatientQuery } from '../../resource/request_parts';

/** The names the record list is opened under: the app's named route and the router's route. */
export const RECORD_LIST_ROUTES = ['hospital_blood_sugar_list', 'wzBloodSugarList'];

/** After an authorisation: back to the record list; with none open, to the bottom page (never popped). */
export function returnToRecordList(navigator: QXNavigator): void {
  navigator.popUntil((entry) => entry.name !== null && RECORD_LIST_ROUTES.includes(routeNameOf(entry.name)));
}

/** What the matched-stays page is opened with. */
export interface SyncHospitalInfoArgs {
  name: string;
  /** 1 ward QR code, 2 mobile, 3 name and hospitalisation number, 4 ID-card number */
  syncType: number;
  mobile?: string;
  cardNum?: string;
  hospitalizationId?: string;
  hospitalId?: number;
  departmentId?: number | null;
  wardId?: number | null;
  bedNo?: string;
}

/** The look-up and authorisation keys of the page's arguments; absent arguments leave their keys out. */
export function patientQueryOf(args: SyncHospitalInfoArgs): HospitalPatientQuery {
  return {
    mobile: args.mobile,
    userName: args.name,
    hospitalCode: args.hospitalizationId,
    hospitalId: args.hospitalId,
    cardNumber: args.cardNum,
    departmentId: args.departmentId,
    wardId: args.wardId,
    bedNumber: args.bedNo,
  };
}

/** The identity line: the name for codes 1 and 3, the mobile for 2, the ID-card number (masked) for 4. */
export function identityLine(args: SyncHospitalInfoArgs): string {
  if (args.syncType === 2) return args.mobile ?? '';
  if (args.syncType === 4) return maskCardNumber(args.cardNum ?? '');
  return args.name;
}

/** The first three and the last four characters; the rest as "*". Short or already masked texts stay. */
export function maskCardNumber(card: string): string {
  if (card.length <= 7) return card;
  return `${card.slice(0, 3)}${'*'.repeat(card.length - 7)}${card.slice(-4)}`;
}

/** Digits and "X" only (a lower-case x becomes "X"), at most 18. */
export function cardNumberInput(text: string): string {
  return text
    .toUpperCase()
    .replace(/[^0-9X*]/g, '')
    .slice(0, 18);
}

export const WARD_MARKER = 'type=GlucoseDataSync';

export interface WardCode {
  hospitalId: number;
  departmentId: number | null;
  wardId: number | null;
}

/** A decimal integer, or an error the scan ends on without a message. */
class Unreadable extends Error {}

function integerOf(text: string): number {
  if (!/^\d+$/.test(text)) throw new Unreadable(text);
  return Number(text);
}

/** Reads a ward code; null for a text without the marker. Throws for a hospital id not followed by "&". */
export function parseWardCode(text: string): WardCode | null {
  if (!text.includes(WARD_MARKER)) return null;
  const start = text.indexOf('hospitalId=');
  if (start < 0) throw new Error('hospitalId missing');
  const from = start + 'hospitalId='.length;
  const end = text.indexOf('&', from);
  if (end < 0) throw new Error(`RangeError: no "&" after hospitalId at ${from}`);
  const hospitalId = integerOf(text.slice(from, end));
  let departmentId: number | null = null;
  let wardId: number | null = null;
  for (const piece of text.split('&')) {
    if (piece.includes('departmentId=')) departmentId = integerOf(piece.slice(13));
    else if (piece.includes('wardId=')) wardId = integerOf(piece.slice(7));
  }
  return { hospitalId, departmentId, wardId };
}

/** Scans a ward code; null when nothing is to follow (no marker, left, unreadable number, error shown). */
export async function scanWardCode(): Promise<WardCode | null> {
  try {
    const { rawContent } = await qrScanner().scan();
    return parseWardCode(rawContent ?? '');
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    if (error instanceof Unreadable) return null;
    if (message === PERMISSION_NOT_GRANTED || (error as { code?: unknown })?.code === PERMISSION_NOT_GRANTED) {
      QXToast.showToast('用户没有授予相机权限');
    } else if (!/cancel/i.test(message)) {
      QXToast.showToast(`未知错误: ${message}`);
    }
    return null;
  }
}

export type SyncOption = 'scan' | 'mobile' | 'name';

/** The next step of the method page, or the toast that stops it. */
export type NextStep = { toast: string } | { scan: true } | { open: SyncHospitalInfoArgs };

export interface MethodInputs {
  mobileOrCard: string;
  name: string;
  hospitalCode: string;
}

/** The method page's state: which choice is selected and what the server said about the user's mobile. */
export class BindUserOptionPresenter extends ChangeNotifier {
  readonly repository = new RecordRepository();
  existedRecord = false;
  optionScan = true;
  optionMobile = false;
  optionName = false;
  cardNumber = '';
  userMobile = '';
  userName = '';

  async getUserMobile(): Promise<void> {
    const stored = await WZUserProvider.instance().getUserStoreData();
    const info = stored?.user?.userInfo;
    this.userMobile = info?.mobile ?? '';
    this.userName = info?.name ?? '';
    if (this.disposed) return;
    this.notifyListeners();
    await this.existHospitalRecords(this.userMobile);
  }

  async existHospitalRecords(mobile: string): Promise<void> {
    const answer = await this.repository.existHospitalRecord(mobile);
    if (this.disposed || !answer.ok) return;
    this.existedRecord = answer.result.hasRecord === true;
    if (typeof answer.result.cardNumber === 'string') this.cardNumber = answer.result.cardNumber;
    this.notifyListeners();
  }

  updateOptions({ optionMobile = false, optionName = false, optionScan = false } = {}): void {
    this.optionMobile = optionMobile;
    this.optionName = optionName;
    this.optionScan = optionScan;
    this.notifyListeners();
  }

  /** What the mobile or ID-card input is set to when that choice is selected. */
  get mobileOrCardFill(): string {
    return this.existedRecord ? this.userMobile : this.cardNumber;
  }

  nextStep(inputs: MethodInputs): NextStep {
    if (this.optionScan) return { scan: true };
    if (this.optionMobile) {
      if (this.existedRecord) {
        if (inputs.mobileOrCard === '') return { toast: '请输入您的手机号' };
        return { open: { name: this.userName, syncType: 2, mobile: inputs.mobileOrCard } };
      }
      if (inputs.mobileOrCard === '') return { toast: '请输入您的身份证号' };
      return { open: { name: this.userName, syncType: 4, cardNum: inputs.mobileOrCard } };
    }
    if (inputs.name === '' || inputs.hospitalCode === '') return { toast: '请输入您的姓名和住院号' };
    return { open: { name: inputs.name, syncType: 3, hospitalizationId: inputs.hospitalCode } };
  }
}

/** The bed suggestions for the typed text: every bed for "0", the beds containing it otherwise, none when empty. */
export function bedSuggestions(beds: readonly string[], typed: string): string[] {
  if (typed === '') return [];
  return beds.filter((bed) => typed === '0' || bed.includes(typed));
}
