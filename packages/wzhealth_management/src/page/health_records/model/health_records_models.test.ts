/*
 * Checks how the health-record models read and write JSON. Reading is strict: a value of the wrong
 * type raises a TypeError instead of being converted, also deep inside nested lists. Missing
 * scalars become null and are written as null, whereas a missing list is left out of the output
 * and an empty one is kept. Written keys follow the order the model declares, not the order of the
 * input. The cases build their own models and share no changing state, so they can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../model/json_model';
import { HealthArchiveExt } from './health_archive_ext';
import { HealthArchiveInfo } from './health_archive_info';
import { HealthData, HealthPH, HealthResult } from './health_data';
import { MedicalRecordDetail, UploadApiResponse } from './medical_record';

/**
 * The shape the models have in common, so that different classes fit in one table and can be read
 * and written back.
 */
type Reader = { fromJson(json: unknown): { toJson(): JsonMap } };

/**
 * A detail cannot be read without its member, so the detail cases include this one. In the image
 * row it makes sure the failure comes from the image and not from a missing archiveInfo.
 */
const archive = { name: '张明', archiveId: '1000101' };

describe('strict reading', () => {
  // The near misses matter most: "1" is not taken for 1, 6.1 is not turned into a text, and 30.5
  // is refused as an age although 30.0, the same number as 30, is read below.
  it.each<[string, { fromJson(json: unknown): unknown }, unknown]>([
    ['a text recordTime', HealthData, { recordTime: '1700000000000' }],
    ['a number value', HealthData, { value: 6.1 }],
    ['a text itemType', HealthArchiveExt, { items: [{ subjects: [{ itemType: '1' }] }] }],
    ['a fractional age', HealthArchiveInfo, { age: 30.5 }],
    ['an element that is no object', HealthArchiveInfo, { userDiseases: ['高血压'] }],
    ['a text hasReport', HealthResult, { hasReport: 'true' }],
    ['a number statistic', HealthPH, { weekAve: 80 }],
    ['an attributeMap list', HealthArchiveInfo, { attributeMap: [] }],
    ['a detail without archiveInfo', MedicalRecordDetail, { advisoryTime: 1 }],
    ['a detail whose archiveInfo is a text', MedicalRecordDetail, { archiveInfo: '1000101' }],
    ['an image that is no object', MedicalRecordDetail, { archiveInfo: archive, images: ['a.jpg'] }],
    ['a text fullPath number', UploadApiResponse, { fullPath: 7 }],
  ])('fails on %s', (_name, reader, json) => {
    expect(() => reader.fromJson(json)).toThrow(TypeError);
  });

  // A null inside attributeMap is a kept answer, not an absent key, so "drink" comes back as null.
  // In the question row itemType is sent last but expected third, where the model declares it.
  it.each<[string, Reader, unknown, JsonMap]>([
    [
      'nulls and absent keys leave the fields unset; an absent list stays absent',
      HealthArchiveInfo,
      { name: null, age: 30.0, attributeMap: { height: '170', drink: null } },
      {
        birthday: null,
        idNo: null,
        mobile: null,
        name: null,
        sex: null,
        attributeMap: { height: '170', drink: null },
        memberType: null,
        isDefault: null,
        archiveId: null,
        age: 30,
        needPerfect: null,
      },
    ],
    [
      'empty lists stay present',
      HealthArchiveInfo,
      { userDiseases: [], userAllergies: [] },
      {
        birthday: null,
        idNo: null,
        mobile: null,
        name: null,
        sex: null,
        attributeMap: null,
        userDiseases: [],
        memberType: null,
        isDefault: null,
        userAllergies: [],
        archiveId: null,
        age: null,
        needPerfect: null,
      },
    ],
    [
      'a question keeps what it carries, an empty option list included',
      HealthArchiveExt,
      {
        items: [
          {
            categoryName: '生活习惯',
            subjects: [{ code: 'drink', options: [], hide: true, dataRules: [{ min: 0, max: 9 }], itemType: null }],
          },
        ],
      },
      {
        items: [
          {
            categoryName: '生活习惯',
            subjects: [
              {
                name: null,
                code: 'drink',
                itemType: null,
                optional: null,
                value: null,
                dataType: null,
                hide: true,
                options: [],
                label: null,
                labelPos: null,
                dataRules: [{ min: 0, max: 9 }],
              },
            ],
          },
        ],
      },
    ],
  ])('%s', (_name, reader, json, written) => {
    // Comparing entries as arrays makes the order of the top-level keys count, which toEqual
    // ignores between plain objects. Key order inside nested objects is therefore not checked
    // here.
    expect(Object.entries(reader.fromJson(json).toJson())).toEqual(Object.entries(written));
  });
});

describe('writing', () => {
  // The archive declares thirteen fields; the two lists, userDiseases and userAllergies, are unset
  // and leave no key, so 13 - 2 = 11 remain.
  it('a fresh archive writes eleven null scalars and no list', () => {
    const json = new HealthArchiveInfo().toJson();
    expect(Object.keys(json)).toEqual([
      'birthday',
      'idNo',
      'mobile',
      'name',
      'sex',
      'attributeMap',
      'memberType',
      'isDefault',
      'archiveId',
      'age',
      'needPerfect',
    ]);
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });

  // The visit time is the one filled key, so 15 - 1 = 14 are null. The unset photo list is not
  // written at all.
  it('a new record with only its visit time writes fifteen keys, fourteen of them null', () => {
    const json = new MedicalRecordDetail({ advisoryTime: 1_700_000_000_000 }).toJson();
    expect(Object.keys(json)).toHaveLength(15);
    expect(json.images).toBeUndefined();
    expect(Object.values(json).filter((value) => value === null)).toHaveLength(14);
  });

  it('a detail read and written keeps its member, photo order and prescriptions', () => {
    // The photo names are deliberately out of alphabetical order, so any sorting would show. The
    // prescription carries an extra "note" to prove that its content passes through untouched.
    const detail = MedicalRecordDetail.fromJson({
      archiveInfo: archive,
      images: [{ imageUrl: 'b.jpg' }, { imageUrl: 'a.jpg' }, { imageUrl: 'c.jpg' }],
      prescriptionIds: [{ id: 3, note: 'x' }],
      advisoryInfoId: 5,
    });
    const json = detail.toJson();
    expect((json.images as JsonMap[]).map((image) => image.imageUrl)).toEqual(['b.jpg', 'a.jpg', 'c.jpg']);
    expect(json.prescriptionIds).toEqual([{ id: 3, note: 'x' }]);
    expect((json.archiveInfo as JsonMap).name).toBe('张明');
    // Positions 8 and 9 are the ninth and tenth keys: the photos are written directly before
    // doctorId.
    expect(Object.keys(json).slice(8, 10)).toEqual(['images', 'doctorId']);
  });

  // Numbers without a name fall back to an empty text: -1 and 0 are no sex, and 5 lies past the
  // last member type, 4. A null is caught before the lookup and ends as the same empty text.
  it.each([
    [-1, -1, ''],
    [0, 5, ''],
    [3, null, ''],
  ])('sex %s and member type %s read as empty texts', (sex, memberType, shown) => {
    const info = new HealthArchiveInfo({ sex, memberType });
    expect([info.sexString, info.memberTypeString]).toEqual([shown, shown]);
  });
});
