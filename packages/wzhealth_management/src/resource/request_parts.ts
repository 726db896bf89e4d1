import type { BaseRequest } from '@korvel/qxhttp';
import { isIOS, WZGlobal } from '@korvel/wzprovider';

/** What a glucose-meter upload reads of a record: the moment (ms) and the value. */
export interface GlucoseReading {
  readonly time: number;
  readonly glucoseData: number;
}

/** One food chosen in the food bank: portions and the food's id. */
export interface DietFoodChoice {
  count: number;
  foodId: number;
}

/** One blood-pressure reading of a monitor, values as texts. */
export interface BloodPressureUpload {
  dbp: string;
  sbp: string;
  recordAt: number;
}

/** One heart-rate or weight reading of a monitor, the value as text. */
export interface ValueUpload {
  value: string;
  recordAt: number;
}

/** The patient data of an in-hospital look-up; each key is sent only when given. */
export interface HospitalPatientQuery {
  mobile?: string | null;
  userName?: string | null;
  hospitalCode?: string | null;
  hospitalId?: number | null;
  cardNumber?: string | null;
  departmentId?: number | null;
  wardId?: number | null;
  bedNumber?: string | null;
}

/** 2 on iOS, 1 on every other platform. */
export function appType(): number {
  return isIOS() ? 2 : 1;
}

export function appVersion(): string {
  return WZGlobal.appVersion ?? '';
}

/** Adds the key only when a value is given: an optional key is never sent as null. */
export function addOptional<R extends BaseRequest<R>>(request: R, key: string, value: unknown): R {
  return value === null || value === undefined ? request : request.addParam(key, value);
}

export function withPatient<R extends BaseRequest<R>>(request: R, query: HospitalPatientQuery, bindType: number): R {
  for (const key of [
    'mobile',
    'userName',
    'hospitalCode',
    'hospitalId',
    'cardNumber',
    'departmentId',
    'wardId',
    'bedNumber',
  ] as const) {
    addOptional(request, key, query[key]);
  }
  return request.addParam('bindType', bindType);
}
