/*
 * Pins how two models turn server JSON into typed fields and back. The cases feed plain objects to
 * fromJson, then look at the fields, the written map or the thrown error. Key order is compared
 * through Object.entries and Object.keys, because toEqual on two objects ignores order.
 */
import { describe, expect, it } from 'vitest';
import { WZIMModelReadError } from './json_fields';
import { WZIMConsultMemberModel } from './wzim_consult_member_model';
import { WZIMRecommendDoctorModel } from './wzim_recommend_doctor_model';

describe('WZIMConsultMemberModel', () => {
  // Only the number 1 sets the flag. Other values, a real true included, read as false without
  // failing the read, unlike the typed fields.
  it.each([
    ['1', { isDefault: 1 }, true],
    ['true', { isDefault: true }, false],
    ['missing', {}, false],
    ['2', { isDefault: 2 }, false],
  ])('"isDefault" %s reads as %s', (_name, json, expected) => {
    expect(WZIMConsultMemberModel.fromJson(json).isDefault).toBe(expected);
  });

  it('writes the nine keys in order, "isDefault" as a bool; the empty member has every field unset', () => {
    const member = WZIMConsultMemberModel.fromJson({ archiveId: 'a1', name: '张明', isDefault: 1, age: 52, sex: 1 });
    expect(Object.entries(member.toJson())).toEqual([
      ['name', '张明'],
      ['sex', 1],
      ['memberType', null],
      ['isDefault', true],
      ['idNo', null],
      ['mobile', null],
      ['archiveId', 'a1'],
      ['age', 52],
      ['birthday', null],
    ]);
    // An empty object is valid input: "isDefault" gives false in fourth place, and the other eight
    // keys are written as null rather than left out.
    expect(Object.values(WZIMConsultMemberModel.fromJson({}).toJson())).toEqual([
      null,
      null,
      null,
      false,
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  it.each([
    ['a number archive id', { archiveId: 12 }],
    ['a text age', { age: '52' }],
  ])('fails on %s', (_name, json) => {
    // A wrong type is refused, not converted: the text '52' does not become the age 52.
    expect(() => WZIMConsultMemberModel.fromJson(json)).toThrow(WZIMModelReadError);
  });
});

describe('WZIMRecommendDoctorModel', () => {
  const doctor = { doctorId: 7, name: '王建国', coin: 500, consultService: true, resume: '简介' };

  // The last column tells whether the output has the key. Missing and null both read as null and
  // are left out, while an empty list stays a list.
  it.each([
    ['missing', doctor, null, false],
    ['null', { ...doctor, doctorTags: null }, null, false],
    ['empty', { ...doctor, doctorTags: [] }, [], true],
    ['one tag', { ...doctor, doctorTags: [{ value: 'v', title: '专长' }] }, [{ value: 'v', title: '专长' }], true],
  ])('"doctorTags" %s: read and written back as the source had it', (_name, json, tags, written) => {
    const model = WZIMRecommendDoctorModel.fromJson(json);
    expect(model.doctorTags?.map((tag) => tag.toJson()) ?? null).toEqual(tags);
    expect('doctorTags' in model.toJson()).toBe(written);
  });

  it('writes its keys in table order', () => {
    // The empty list is needed here: without it "doctorTags" would be left out and only fourteen
    // keys written.
    const json = WZIMRecommendDoctorModel.fromJson({ ...doctor, doctorTags: [] }).toJson();
    expect(Object.keys(json)).toEqual([
      'doctorId',
      'avatar',
      'followed',
      'name',
      'jobTitle',
      'hospitalTag',
      'hospital',
      'department',
      'specialties',
      'doctorTags',
      'price',
      'coin',
      'consultService',
      'canPrescribe',
      'resume',
    ]);
  });

  it.each([
    ['a text "doctorId"', { doctorId: '7' }],
    ['tags that are no list', { doctorTags: { value: 'v' } }],
    ['a tag that is no object', { doctorTags: ['v'] }],
    ['a text "followed"', { followed: 'yes' }],
  ])('fails on %s', (_name, json) => {
    expect(() => WZIMRecommendDoctorModel.fromJson(json)).toThrow(WZIMModelReadError);
  });
});
