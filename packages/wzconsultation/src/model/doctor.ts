import { bool, type Fields, int, type JsonMap, listOf, readRecord, text, writeRecord } from './record_rules';

/** One tag of a `Doctor`. */
export class DoctorTagEnum {
  static readonly fields: Fields = [
    ['value', text],
    ['title', text],
  ];
  value: string | null = null;
  title: string | null = null;

  static fromJson(json: JsonMap): DoctorTagEnum {
    return readRecord(new DoctorTagEnum(), json, DoctorTagEnum.fields);
  }
  toJson(): JsonMap {
    return writeRecord(this, DoctorTagEnum.fields);
  }
}

/** One doctor, as the detail and every doctor list send it. */
export class Doctor {
  static readonly fields: Fields = [
    ['doctorId', int],
    ['avatar', text],
    ['followed', bool],
    ['name', text],
    ['jobTitle', text],
    ['hospitalTag', text],
    ['hospital', text],
    ['department', text],
    ['specialties', text],
    ['doctorTags', listOf(() => DoctorTagEnum)],
    ['price', int],
    ['coin', int],
    ['consultService', bool],
    ['canPrescribe', int],
    ['resume', text],
    ['memberFree', bool],
    ['firstConsultFree', bool],
  ];
  doctorId: number | null = null;
  avatar: string | null = null;
  followed: boolean | null = null;
  name: string | null = null;
  jobTitle: string | null = null;
  hospitalTag: string | null = null;
  hospital: string | null = null;
  department: string | null = null;
  specialties: string | null = null;
  doctorTags: DoctorTagEnum[] | null = null;
  /** yuan */
  price: number | null = null;
  coin: number | null = null;
  consultService: boolean | null = null;
  canPrescribe: number | null = null;
  resume: string | null = null;
  memberFree: boolean | null = null;
  firstConsultFree: boolean | null = null;

  static fromJson(json: JsonMap): Doctor {
    return readRecord(new Doctor(), json, Doctor.fields);
  }
  toJson(): JsonMap {
    return writeRecord(this, Doctor.fields);
  }
}

/** The chat entrance check's answer. */
export class IMAdmissionModel {
  static readonly fields: Fields = [
    ['allow', bool],
    ['type', int],
    ['consultId', int],
    ['showRecommendDoctor', bool],
  ];
  allow: boolean | null = null;
  type: number | null = null;
  consultId: number | null = null;
  showRecommendDoctor: boolean | null = null;

  static fromJson(json: JsonMap): IMAdmissionModel {
    return readRecord(new IMAdmissionModel(), json, IMAdmissionModel.fields);
  }
  toJson(): JsonMap {
    return writeRecord(this, IMAdmissionModel.fields);
  }
}
