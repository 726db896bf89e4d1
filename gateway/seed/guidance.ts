/** The questionnaire the server asks, one step after the other; "type" 1 is the patient, chosen apart. */
export interface GuidanceStep {
  id: number;
  type: number;
  tip: string;
  content: string;
  optionDisplayStyle: number;
  maxSelectOption: number;
  options?: string[];
}

export const guidanceScript: GuidanceStep[] = [
  { id: 4301, type: 1, tip: '选择问诊人', content: '请问这次是为谁问诊？', optionDisplayStyle: 2, maxSelectOption: 1 },
  {
    id: 4302,
    type: 2,
    tip: '您这次主要哪里不舒服？',
    content: '您这次主要哪里不舒服？',
    optionDisplayStyle: 2,
    maxSelectOption: 3,
    options: ['头晕', '乏力', '口渴多饮', '视物模糊', '无', '其他'],
  },
  {
    id: 4303,
    type: 7,
    tip: '您是否患有以下疾病？',
    content: '您是否患有以下疾病？',
    optionDisplayStyle: 2,
    maxSelectOption: 3,
    options: ['糖尿病', '高血压', '高血脂', '无'],
  },
  {
    id: 4304,
    type: 8,
    tip: '您是否有以下过敏史？',
    content: '您是否有以下过敏史？',
    optionDisplayStyle: 2,
    maxSelectOption: 3,
    options: ['青霉素', '芒果', '海鲜', '无'],
  },
  {
    id: 4305,
    type: 4,
    tip: '您的症状持续多久了？',
    content: '您的症状持续多久了？',
    optionDisplayStyle: 2,
    maxSelectOption: 1,
    options: ['一周以内', '一周到一个月', '一个月以上'],
  },
  {
    id: 4306,
    type: 5,
    tip: '是否需要医生开药？',
    content: '是否需要医生开药？',
    optionDisplayStyle: 1,
    maxSelectOption: 1,
    options: ['需要', '不需要'],
  },
];

/** Earlier illness descriptions of the demo account's own archive; the second has no "part" nor history. */
export const seedIllnessHistories = [
  {
    id: 14301,
    part: '头部',
    symptom: ['头晕', '乏力'],
    medicalHistory: '2型糖尿病5年',
    allergyHistory: '芒果',
    createDate: '2025-11-02 09:30',
  },
  { id: 14302, symptom: ['口渴多饮'], allergyHistory: '无', createDate: '2026-01-15 20:10' },
];

/** The demo account's last automated triage, of its own archive. */
export const seedAiRecord = {
  id: 14301,
  patientName: '张明',
  sex: 1,
  age: 52,
  description: '口渴多饮、乏力一周，空腹血糖8.5',
};

/** A doctor with an open type-2 consultation of the demo account. */
export const typeTwoDoctor = {
  doctorId: 14311,
  avatar: '/static/im/doctor_13503.png',
  name: '赵立新',
  jobTitle: '主任医师',
  hospitalTag: '三甲',
  hospital: '市第二人民医院',
  department: '内分泌科',
  specialties: '糖尿病足、糖尿病肾病',
  doctorTags: [{ value: '糖尿病', title: '专长' }],
  price: 60,
  coin: 600,
  consultService: true,
  canPrescribe: 1,
  resume: '擅长糖尿病慢性并发症的诊治。',
  memberFree: false,
  firstConsultFree: false,
};

/** The assistant of the automated triage. */
export const aiAssistant = { nickName: '小沐', avatar: '/static/im/doctor_13501.png' };

/** The automated triage: the patient, a card, then chips. */
export const aiGuidanceScript: GuidanceStep[] = [
  { ...guidanceScript[0], id: 4401, content: '您好，我是导诊助手小沐。请问这次是为谁咨询？' },
  { ...guidanceScript[1], id: 4402, options: ['头晕', '乏力', '口渴多饮', '视物模糊', '无'] },
  { ...guidanceScript[4], id: 4403, optionDisplayStyle: 1 },
];
