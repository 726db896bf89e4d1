import { describe, expect, it } from 'vitest';
import { Doctor, DoctorTagEnum, IMAdmissionModel } from './doctor';
import { MyFollowDoctorApiResponse, SearchDoctorResult, VipDoctorsApiResponse } from './doctor_lists';
import { ContentList, HolderList, MainDoctorModel } from './main_doctor_model';
import { DoctorInfo, DoctorTags, PrescriptionOffer } from './prescription_offer';
import { type JsonMap, RecordFormatError } from './record_rules';

interface RecordClass {
  fromJson(json: JsonMap): { toJson(): JsonMap };
}

const doctorJson = {
  doctorId: 7,
  avatar: 'a',
  followed: true,
  name: '王',
  jobTitle: '主任医师',
  hospitalTag: '三甲',
  hospital: 'h',
  department: 'd',
  specialties: 's',
  doctorTags: [
    { value: 'v1', title: 't1' },
    { value: 'v2', title: null },
  ],
  price: 30,
  coin: 300,
  consultService: true,
  canPrescribe: 1,
  resume: 'r',
  memberFree: false,
  firstConsultFree: true,
};
const { followed: _followed, doctorTags: _tags, ...doctorScalars } = doctorJson;
const infoSource: JsonMap = { ...doctorScalars, doctorTags: [{ id: 1, name: 'n' }] };
const infoJson = Object.fromEntries(DoctorInfo.fields.map(([key]) => [key, infoSource[key]]));

// every record: its scalar keys in writing order, its list/object keys, a full map, a key whose wrong type fails
const table: {
  name: string;
  record: RecordClass;
  scalars: string[];
  nested: string[];
  full: JsonMap;
  wrong: JsonMap;
}[] = [
  {
    name: 'Doctor',
    record: Doctor,
    scalars: Object.keys(doctorJson).filter((key) => key !== 'doctorTags'),
    nested: ['doctorTags'],
    full: doctorJson,
    wrong: { doctorId: '7' },
  },
  {
    name: 'DoctorTagEnum',
    record: DoctorTagEnum,
    scalars: ['value', 'title'],
    nested: [],
    full: { value: 'v', title: 't' },
    wrong: { value: 1 },
  },
  {
    name: 'IMAdmissionModel',
    record: IMAdmissionModel,
    scalars: ['allow', 'type', 'consultId', 'showRecommendDoctor'],
    nested: [],
    full: { allow: true, type: 1, consultId: 5, showRecommendDoctor: false },
    wrong: { allow: 'true' },
  },
  {
    name: 'DoctorInfo',
    record: DoctorInfo,
    scalars: [
      'avatar',
      'canPrescribe',
      'coin',
      'consultService',
      'department',
      'doctorId',
      'hospital',
      'hospitalTag',
      'jobTitle',
      'name',
      'price',
      'resume',
      'specialties',
      'memberFree',
      'firstConsultFree',
    ],
    nested: ['doctorTags'],
    full: infoJson,
    wrong: { coin: 1.5 },
  },
  {
    name: 'DoctorTags',
    record: DoctorTags,
    scalars: ['id', 'name'],
    nested: [],
    full: { id: 1, name: 'n' },
    wrong: { id: '1' },
  },
  {
    name: 'PrescriptionOffer',
    record: PrescriptionOffer,
    scalars: ['coinBalance', 'consultId', 'memberFree', 'firstConsultFree'],
    nested: ['doctorInfo'],
    full: { coinBalance: 100, consultId: 9, memberFree: true, firstConsultFree: false, doctorInfo: infoJson },
    wrong: { doctorInfo: [] },
  },
  {
    name: 'MainDoctorModel',
    record: MainDoctorModel,
    scalars: [],
    nested: ['holderList', 'recommendDoctors'],
    full: {
      holderList: [{ contentList: [], endTime: 2, holderCode: 'QXMT001', startTime: 1, title: 't' }],
      recommendDoctors: [doctorJson],
    },
    wrong: { recommendDoctors: [1] },
  },
  {
    name: 'HolderList',
    record: HolderList,
    scalars: ['endTime', 'holderCode', 'startTime', 'title'],
    nested: ['contentList'],
    full: {
      contentList: [{ buryPoint: 'b', href: '12', hrefType: 'h', img: 'i', subTitle: 's' }],
      endTime: 2,
      holderCode: 'QXMT027',
      startTime: 1,
      title: 't',
    },
    wrong: { contentList: {} },
  },
  {
    name: 'ContentList',
    record: ContentList,
    scalars: ['buryPoint', 'href', 'hrefType', 'img', 'subTitle'],
    nested: [],
    full: { buryPoint: 'b', href: '-1', hrefType: 'h', img: 'i', subTitle: 's' },
    wrong: { href: 12 },
  },
  {
    name: 'VipDoctorsApiResponse',
    record: VipDoctorsApiResponse,
    scalars: [],
    nested: ['doctorList'],
    full: { doctorList: [doctorJson] },
    wrong: { doctorList: 'x' },
  },
  {
    name: 'MyFollowDoctorApiResponse',
    record: MyFollowDoctorApiResponse,
    scalars: ['pageNo', 'pageSize', 'total'],
    nested: ['doctors'],
    full: { pageNo: 0, pageSize: 20, total: 25, doctors: [doctorJson] },
    wrong: { total: '25' },
  },
  {
    name: 'SearchDoctorResult',
    record: SearchDoctorResult,
    scalars: [],
    nested: ['data'],
    full: { data: [doctorJson] },
    wrong: { data: [null] },
  },
];

describe.each(table)('$name', ({ record, scalars, nested, full, wrong }) => {
  it('parses the empty map to every field unset and writes every scalar key as null, no list key', () => {
    expect(record.fromJson({}).toJson()).toEqual(Object.fromEntries(scalars.map((key) => [key, null])));
  });

  it('writes back what it parsed, keys in its order', () => {
    const written = record.fromJson(full).toJson();
    expect(written).toEqual(full);
    expect(Object.keys(written)).toEqual(Object.keys(full));
    expect(Object.keys(written).filter((key) => !nested.includes(key))).toEqual(scalars);
  });

  it('fails as a whole on a value of the wrong type', () => {
    expect(() => record.fromJson({ ...full, ...wrong })).toThrow(RecordFormatError);
  });
});

describe('record rules', () => {
  it('keeps an empty tag list apart from an absent one and never writes "followed" for the offer doctor', () => {
    expect([Doctor.fromJson({}).doctorTags, Doctor.fromJson({ doctorTags: [] }).doctorTags]).toEqual([null, []]);
    expect(DoctorInfo.fromJson(doctorJson as JsonMap).toJson()).not.toHaveProperty('followed');
    expect(PrescriptionOffer.fromJson({ consultId: 3 }).toJson()).not.toHaveProperty('doctorInfo');
  });
});
