import { bool, type Fields, int, type JsonMap, listOf, objectOf, readRecord, text, writeRecord } from './record_rules';

/** One tag of a `DoctorInfo`. */
export class DoctorTags {
  static readonly fields: Fields = [
    ['id', int],
    ['name', text],
  ];
  id: number | null = null;
  name: string | null = null;

  static fromJson(json: JsonMap): DoctorTags {
    return readRecord(new DoctorTags(), json, DoctorTags.fields);
  }
  toJson(): JsonMap {
    return writeRecord(this, DoctorTags.fields);
  }
}

/** The doctor of an offer: a `Doctor` without "followed", in its own key order. */
export class DoctorInfo {
  static readonly fields: Fields = [
    ['avatar', text],
    ['canPrescribe', int],
    ['coin', int],
    ['consultService', bool],
    ['department', text],
    ['doctorId', int],
    ['doctorTags', listOf(() => DoctorTags)],
    ['hospital', text],
    ['hospitalTag', text],
    ['jobTitle', text],
    ['name', text],
    ['price', int],
    ['resume', text],
    ['specialties', text],
    ['memberFree', bool],
    ['firstConsultFree', bool],
  ];
  avatar: string | null = null;
  canPrescribe: number | null = null;
  coin: number | null = null;
  consultService: boolean | null = null;
  department: string | null = null;
  doctorId: number | null = null;
  doctorTags: DoctorTags[] | null = null;
  hospital: string | null = null;
  hospitalTag: string | null = null;
  jobTitle: string | null = null;
  name: string | null = null;
  /** yuan */
  price: number | null = null;
  resume: string | null = null;
  specialties: string | null = null;
  memberFree: boolean | null = null;
  firstConsultFree: boolean | null = null;

  static fromJson(json: JsonMap): DoctorInfo {
    return readRecord(new DoctorInfo(), json, DoctorInfo.fields);
  }
  toJson(): JsonMap {
    return writeRecord(this, DoctorInfo.fields);
  }
}

/** A consultation just started and waiting to be paid. */
export class PrescriptionOffer {
  static readonly fields: Fields = [
    ['coinBalance', int],
    ['consultId', int],
    ['memberFree', bool],
    ['firstConsultFree', bool],
    ['doctorInfo', objectOf(() => DoctorInfo)],
  ];
  coinBalance: number | null = null;
  consultId: number | null = null;
  memberFree: boolean | null = null;
  firstConsultFree: boolean | null = null;
  doctorInfo: DoctorInfo | null = null;

  static fromJson(json: JsonMap): PrescriptionOffer {
    return readRecord(new PrescriptionOffer(), json, PrescriptionOffer.fields);
  }
  toJson(): JsonMap {
    return writeRecord(this, PrescriptionOffer.fields);
  }
}
