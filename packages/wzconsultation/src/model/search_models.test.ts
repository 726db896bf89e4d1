import { describe, expect, it } from 'vitest';
import { RecordFormatError } from './record_rules';
import {
  Area,
  Cities,
  Department,
  DepartmentApiResponse,
  Filter,
  FilterApiResponse,
  Goods,
  HospitalModel,
  MainSearchApiResponse,
  SearchAreaApiResponse,
  SearchDoctorRequest,
  SearchHistory,
  SearchHotAreaApiResponse,
} from './search_models';

describe('search records', () => {
  it.each([
    [
      'Area',
      () => Area.fromJson({ districtCode: 1, lat: 23.1, lng: 113 }).toJson(),
      { districtCode: 1, lat: 23.1, lng: 113 },
    ],
    [
      'Cities',
      () => Cities.fromJson({ districtCode: '440100', districtName: '广州市' }).toJson(),
      { districtCode: '440100' },
    ],
    [
      'SearchHotAreaApiResponse',
      () => SearchHotAreaApiResponse.fromJson({ totalCount: 0 }).toJson(),
      { totalCount: 0 },
    ],
    ['SearchAreaApiResponse', () => SearchAreaApiResponse.fromJson({ ok: true, result: [] }).toJson(), { result: [] }],
    [
      'Department',
      () => Department.fromJson({ value: 1, label: '内科', level: 1, children: [{ value: 2, level: 2 }] }).toJson(),
      { children: [{ value: 2, label: null, level: 2 }] },
    ],
    ['DepartmentApiResponse', () => DepartmentApiResponse.fromJson({}).toJson(), { totalCount: null }],
    ['HospitalModel', () => HospitalModel.fromJson({}).toJson(), { tags: null }],
    [
      'Goods',
      () => Goods.fromJson({ sellPoints: ['包邮'] }).toJson(),
      { sellPoints: ['包邮'], prescriptionType: null },
    ],
    [
      'Goods with a null selling point',
      () => Goods.fromJson({ sellPoints: [null, '包邮'] }).toJson(),
      { sellPoints: [null, '包邮'] },
    ],
  ])('%s reads and writes its keys', (_name, written, expected) => {
    expect(written()).toMatchObject(expected);
  });

  it.each([
    ['Cities with an integer districtCode', () => Cities.fromJson({ districtCode: 440100 })],
    ['Area with a text lat', () => Area.fromJson({ lat: '23.1' })],
    ['HospitalModel with a tag that is no text', () => HospitalModel.fromJson({ tags: [1] })],
    ['Goods with a selling point that is no text', () => Goods.fromJson({ sellPoints: [1] })],
  ])('%s fails', (_name, parse) => {
    expect(parse).toThrow(RecordFormatError);
  });

  it('keeps the picker fields outside the JSON and parses conditions unselected', () => {
    const area = Area.fromJson({ districtName: '北京', tips: 'x' });
    area.province = '北京市';
    area.selectedIndex1 = 2;
    expect(area.toJson()).not.toHaveProperty('tips');
    expect(Object.keys(area.toJson())).not.toContain('province');
    const filter = FilterApiResponse.fromJson({
      filters: [{ type: 1, name: 'g', children: [{ id: 3, selected: true }] }],
    }).filters?.[0].children?.[0];
    expect([filter?.id, filter?.selected, Object.keys(new Filter().toJson())]).toEqual([3, false, ['label', 'id']]);
  });

  it('parses a search reply block only when present', () => {
    const reply = MainSearchApiResponse.fromJson({ doctors: { count: 1, data: [{ doctorId: 1 }] } });
    expect([reply.doctors?.count, reply.drugs, reply.goods, reply.hospitals]).toEqual([1, null, null, null]);
    expect(Object.keys(reply.toJson())).toEqual(['doctors']);
  });

  it('debug texts list every field, the picker ones too', () => {
    const area = new Area();
    area.tips = '(定位中)';
    expect(area.toString()).toMatch(/^Area\(cityCode: null, .*zipCode: null, tips: "\(定位中\)", province: null/);
    expect(new HospitalModel().toString()).toBe(
      'HospitalModel(id: null, name: null, tags: null, address: null, description: null)',
    );
    expect(new SearchDoctorRequest().toString()).toContain('department: "全部科室", district: "全国"');
  });
});

describe('SearchDoctorRequest', () => {
  it('a new request writes exactly keyword, pageNo, pageSize and regionId', () => {
    expect(new SearchDoctorRequest().toJson()).toEqual({ keyword: '', pageNo: 1, pageSize: 20, regionId: '全国' });
  });

  it.each([
    [[], { condition: [] }],
    [null, {}],
  ])('condition %j', (condition, expected) => {
    const request = new SearchDoctorRequest();
    request.condition = condition;
    const json = request.toJson();
    expect(json).toMatchObject(expected);
    if (condition === null) expect(json).not.toHaveProperty('condition');
  });

  it('writes every set key in order and never department or district', () => {
    const request = Object.assign(new SearchDoctorRequest(), {
      keyword: '糖尿病',
      departmentId: 5,
      regionType: '2',
      condition: [3, 7],
      departmentType: 2,
      department: '内分泌科',
      district: '北京',
    });
    expect(Object.keys(request.toJson())).toEqual([
      'keyword',
      'departmentId',
      'pageNo',
      'pageSize',
      'regionId',
      'regionType',
      'condition',
      'departmentType',
    ]);
  });

  it('SearchHistory reads back its row', () => {
    const row = new SearchHistory('糖尿病', 1_700_000_000_000).toMap();
    expect(SearchHistory.fromMap(row)).toEqual(new SearchHistory('糖尿病', 1_700_000_000_000));
  });
});
