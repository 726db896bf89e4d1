/** Hospitals of the find-by-hospital pages: types, regions, department trees and their doctors. */

export const hospitalTypes = [
  { id: 1, name: '综合医院' },
  { id: 2, name: '专科医院' },
  { id: 3, name: '中医医院' },
];

export interface HospitalSeed {
  id: number;
  name: string;
  tags: string[] | null;
  address: string | null;
  description: string | null;
  province: string;
  city: string;
  typeId: number;
}

const beijingNames = [
  '北京协和医院',
  '北京大学人民医院',
  '北京大学第一医院',
  '北京朝阳医院',
  '北京天坛医院',
  '北京同仁医院',
  '北京友谊医院',
  '北京积水潭医院',
  '北京安贞医院',
  '北京宣武医院',
  '北京世纪坛医院',
  '北京中日友好医院',
  '北京中医医院',
  '北京广安门中医医院',
  '北京东直门中医医院',
  '北京儿童医院',
  '北京妇产医院',
  '北京肿瘤医院',
  '北京胸科医院',
  '北京口腔医院',
  '北京市朝阳区社区卫生服务中心（一个名字很长的基层医疗机构，用来检查换行）',
];

// 21 in Beijing: a page of 20 and one more
export const hospitalSeeds: HospitalSeed[] = [
  ...beijingNames.map((name, i) => ({
    id: 4501 + i,
    name,
    tags: i % 4 === 3 ? null : i % 2 === 0 ? ['三甲', '医保定点'] : ['三甲'],
    address: i % 5 === 4 ? null : `北京市东城区示例路${i + 1}号`,
    description: i % 3 === 2 ? null : `${name}是一所集医疗、教学、科研于一体的医院，内分泌科为重点学科。`,
    province: '北京市',
    city: '北京市',
    typeId: name.includes('中医') ? 3 : i >= 15 ? 2 : 1,
  })),
  {
    id: 4531,
    name: '广州市第一人民医院',
    tags: ['三甲'],
    address: '广州市越秀区盘福路1号',
    description: '广州市属大型综合医院。',
    province: '广东省',
    city: '广州市',
    typeId: 1,
  },
  {
    id: 4532,
    name: '广东省中医院',
    tags: ['三甲', '中医'],
    address: '广州市越秀区大德路111号',
    description: null,
    province: '广东省',
    city: '广州市',
    typeId: 3,
  },
  {
    id: 4541,
    name: '深圳市人民医院',
    tags: null,
    address: '深圳市罗湖区东门北路1017号',
    description: '深圳市大型综合医院。',
    province: '广东省',
    city: '深圳市',
    typeId: 1,
  },
];

/** One tree for every hospital: a department with two children, one with one child, one without. */
export const hospitalDepartments = [
  {
    value: 101,
    label: '内科',
    level: 1,
    children: [
      { value: 1011, label: '内分泌科', level: 2, children: [] },
      { value: 1012, label: '心血管内科', level: 2, children: [] },
    ],
  },
  { value: 102, label: '外科', level: 1, children: [{ value: 1021, label: '普外科', level: 2, children: [] }] },
  { value: 103, label: '急诊科', level: 1, children: [] },
];

const surnames = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙'];
const given = ['建华', '丽', '伟', '敏', '静', '强', '磊', '洋', '艳', '军', '杰', '娟'];

const secondLevel = hospitalDepartments.flatMap((first) => first.children.map((child) => child.value));

/**
 * The doctors of one hospital department: 23 in the first hospital's endocrinology, two elsewhere. Ids are
 * unique over all hospitals and departments: hospital, department's place, then the doctor's place.
 */
export function hospitalDoctors(hospital: { id: number; name: string }, departmentId: number, label: string) {
  const count = hospital.id === 4501 && departmentId === 1011 ? 23 : 2;
  const place = secondLevel.indexOf(departmentId);
  return Array.from({ length: count }, (_, i) => ({
    doctorId: hospital.id * 1000 + place * 100 + i,
    avatar: '/static/im/doctor_13811.png',
    name: `${surnames[i % surnames.length]}${given[(i * 5 + departmentId) % given.length]}`,
    jobTitle: i % 3 === 0 ? '主任医师' : '主治医师',
    hospitalTag: '三甲',
    hospital: hospital.name,
    department: label,
    specialties: `${label}常见病、多发病的诊治`,
    doctorTags: [],
    price: 30,
    coin: 300,
    consultService: i % 4 !== 3,
    canPrescribe: 1,
    resume: '',
    memberFree: false,
    firstConsultFree: false,
  }));
}
