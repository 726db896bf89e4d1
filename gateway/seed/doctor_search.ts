/** The department tree of the doctor search: first-level ids 1…, second-level ids 101…. */
export interface DepartmentSeed {
  value: number;
  label: string;
  children?: { value: number; label: string }[];
}

export const searchDepartments: DepartmentSeed[] = [
  {
    value: 1,
    label: '内科',
    children: [
      { value: 101, label: '内分泌科' },
      { value: 102, label: '心血管内科' },
      { value: 103, label: '神经内科' },
      { value: 104, label: '肾内科' },
    ],
  },
  { value: 5, label: '眼科', children: [{ value: 105, label: '眼科' }] },
  { value: 6, label: '营养科', children: [{ value: 106, label: '营养科' }] },
  { value: 7, label: '中医科', children: [{ value: 107, label: '中医内科' }] },
  { value: 8, label: '全科' },
];

/** A doctor's department text to its second-level (or first-level) id. */
export const departmentIdsByName: Record<string, number> = {
  内分泌科: 101,
  内分泌与代谢病科: 101,
  心血管内科: 102,
  神经内科: 103,
  营养科: 106,
  全科: 8,
};

/** Hospitals by name: province and city. */
export const hospitalRegions: Record<string, { province: string; city: string }> = {
  北京协和医院: { province: '北京市', city: '北京市' },
  北京大学人民医院: { province: '北京市', city: '北京市' },
  北京大学第一医院: { province: '北京市', city: '北京市' },
  北京朝阳医院: { province: '北京市', city: '北京市' },
  北京301医院: { province: '北京市', city: '北京市' },
  北京市朝阳区社区医院: { province: '北京市', city: '北京市' },
  中国医学科学院北京协和医院国际医疗部: { province: '北京市', city: '北京市' },
  广州市第一人民医院: { province: '广东省', city: '广州市' },
  中山大学附属第一医院: { province: '广东省', city: '广州市' },
  中山大学附属第三医院: { province: '广东省', city: '广州市' },
  广东省人民医院: { province: '广东省', city: '广州市' },
};

/** The search conditions: three groups, each condition a test on the doctor. */
export const searchConditionGroups = [
  {
    type: 1,
    name: '医生职称',
    children: [
      { id: 1, label: '主任医师' },
      { id: 2, label: '副主任医师' },
      { id: 3, label: '主治医师' },
    ],
  },
  {
    type: 2,
    name: '服务',
    children: [
      { id: 4, label: '会员免费' },
      { id: 5, label: '限时免费' },
    ],
  },
  {
    type: 3,
    name: '价格',
    children: [
      { id: 6, label: '免费' },
      { id: 7, label: '付费' },
    ],
  },
];
