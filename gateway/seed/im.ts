/*
 * Supplies the starting content of the messaging pages: two contacts who are not doctors, three
 * doctors, a set of media files and two ready-made conversations. Plain path strings tie the parts
 * together: the doctors' avatars and the message bodies name files under /static/im/ that
 * seedImFiles() has to produce under the same names. The longer conversation is put together from
 * numbered filler, a fixed script and closing messages, and the array order is the order of the
 * talk.
 */
import { makePng, makeWav } from './im_media';

/** The IM configurations the messaging entry reads; the uids are IM users of their own. */
export const imAdviser = {
  uid: 13511,
  name: '健康顾问小林',
  welcome: '您好，我是您的专属健康顾问小林，有任何健康问题都可以问我。',
};
/**
 * Has the same shape as imAdviser, and its uid lies outside the ids used in seedDoctors.
 */
export const imService = { uid: 13512, name: '在线客服', welcome: '您好，欢迎咨询在线客服，请问有什么可以帮您？' };

/** Seed doctors; a doctor's IM id is the doctor id (the chat's "toId"). */
export const seedDoctors = [
  {
    doctorId: 13501,
    avatar: '/static/im/doctor_13501.png',
    name: '王建国',
    jobTitle: '主任医师',
    hospitalTag: '三甲',
    hospital: '市第一人民医院',
    department: '内分泌科',
    specialties: '糖尿病、甲状腺疾病及其并发症的诊治',
    doctorTags: [{ value: '控糖专家', title: '专长' }],
    price: 50,
    coin: 500,
    consultService: true,
    canPrescribe: 1,
    resume: '从事内分泌临床工作二十余年，擅长糖尿病的个体化治疗。',
    memberFree: true,
    firstConsultFree: false,
  },
  {
    doctorId: 13502,
    avatar: '/static/im/doctor_13502.png',
    name: '李慧敏',
    jobTitle: '副主任医师',
    hospitalTag: '三甲',
    hospital: '省人民医院',
    department: '心血管内科',
    specialties: '高血压、冠心病、血脂异常',
    doctorTags: [{ value: '高血压', title: '专长' }],
    price: 40,
    coin: 400,
    consultService: true,
    canPrescribe: 1,
    resume: '长期从事心血管疾病的预防与治疗。',
    memberFree: false,
    firstConsultFree: true,
  },
  {
    doctorId: 13503,
    avatar: '/static/im/doctor_13503.png',
    name: '张晓燕',
    jobTitle: '主治医师',
    hospitalTag: '',
    hospital: '市中心医院',
    department: '营养科',
    specialties: '糖尿病饮食指导、体重管理',
    doctorTags: [],
    price: 20,
    coin: 200,
    consultService: false,
    canPrescribe: 0,
    resume: '注册营养师，专注慢病营养管理。',
    memberFree: false,
    firstConsultFree: false,
  },
];

/** Files served at /static/im/<name>. */
export function seedImFiles(): { name: string; mime: string; bytes: Buffer }[] {
  // The files are drawn in memory again on every call, so a caller that needs them often does
  // better to keep the result. makeWav(2, 440) gives a clip of 2 seconds, the figure the Audio
  // messages repeat as audioLength; change them together.
  return [
    { name: 'default_avatar.png', mime: 'image/png', bytes: makePng(96, 96, [200, 205, 215], [170, 178, 190]) },
    { name: 'doctor_13501.png', mime: 'image/png', bytes: makePng(96, 96, [46, 125, 220], [30, 90, 170]) },
    { name: 'doctor_13502.png', mime: 'image/png', bytes: makePng(96, 96, [220, 90, 90], [170, 60, 60]) },
    { name: 'doctor_13503.png', mime: 'image/png', bytes: makePng(96, 96, [60, 170, 110], [40, 130, 80]) },
    { name: 'service.png', mime: 'image/png', bytes: makePng(96, 96, [250, 170, 40], [220, 130, 20]) },
    { name: 'seed_report.png', mime: 'image/png', bytes: makePng(240, 320, [235, 240, 248], [210, 220, 235]) },
    { name: 'seed_voice.wav', mime: 'audio/wav', bytes: makeWav(2, 440) },
  ];
}

/**
 * The same number as DEMO_USER_ID in health_records.ts, written out here and not imported, so a
 * change to one has to be made in the other.
 */
export const DEMO_IM_USER = 10001;
/**
 * Equals the doctorId of the first seed doctor, whom the patient addresses in doctorTalk.
 */
export const DEMO_DOCTOR_GROUP = 13501;
export const DEMO_SERVICE_GROUP = 13502;

interface SeedMessage {
  /**
   * The service talk uses the same two sides: there "doctor" marks the answering staff.
   */
  from: 'patient' | 'doctor';
  /**
   * A free string, so the compiler catches no misspelt kind; the keys expected in body depend on
   * it.
   */
  type: string;
  body: Record<string, unknown>;
}

/**
 * Prescription and DrugGuide carry the same medId, 8801, and name the same medicine, so edit them
 * as a pair. The script has no ending of its own, because demoDoctorMessages() appends the closing
 * messages.
 */
const doctorTalk: SeedMessage[] = [
  { from: 'doctor', type: 'SysText', body: { text: '医生已接诊，本次问诊开始' } },
  { from: 'patient', type: 'Text', body: { text: '王医生您好，我最近空腹血糖一直在8左右。' } },
  { from: 'doctor', type: 'Text', body: { text: '您好，请问您现在用的是什么降糖药？每天几次？' } },
  { from: 'patient', type: 'Text', body: { text: '二甲双胍，一天两次，每次一片。' } },
  {
    from: 'patient',
    type: 'Image',
    body: { fileUrl: '/static/im/seed_report.png', thumbnail: '/static/im/seed_report.png' },
  },
  { from: 'doctor', type: 'Text', body: { text: '化验单看到了，糖化血红蛋白7.8%，控制得不太理想。' } },
  { from: 'doctor', type: 'Audio', body: { fileUrl: '/static/im/seed_voice.wav', audioLength: 2 } },
  { from: 'patient', type: 'Audio', body: { fileUrl: '/static/im/seed_voice.wav', audioLength: 2 } },
  {
    from: 'doctor',
    type: 'RichLink',
    body: {
      linkTitle: '糖尿病患者的饮食原则',
      linkDetail: '控制总热量，合理分配三餐',
      linkImg: '/static/im/seed_report.png',
      linkAddress: 'https://h5.korvel.example/f2e/wiki/diet',
    },
  },
  {
    from: 'doctor',
    type: 'Template',
    body: {
      templateId: 3,
      title: '血糖监测问卷',
      desc: '请填写近一周的血糖记录',
      imIconImg: '/static/im/doctor_13501.png',
    },
  },
  {
    from: 'doctor',
    type: 'RichText',
    body: { text: '请按下面的方法测血糖：', imageList: ['/static/im/seed_report.png'] },
  },
  {
    from: 'doctor',
    type: 'Prescription',
    body: { medId: 8801, illness: '2型糖尿病', detailModelList: ['盐酸二甲双胍片 0.5g×60片'] },
  },
  {
    from: 'doctor',
    type: 'DrugGuide',
    body: { medId: 8801, items: [{ name: '盐酸二甲双胍片', usage: '每日两次，每次一片，随餐服用' }] },
  },
  { from: 'doctor', type: 'VideoCall', body: { roomId: 'r-1' } },
];

/**
 * Even i gives a patient's reading, odd i the doctor's fixed reply, so the patient reports on days
 * 1, 3, 5 and so on. For i = 6 the text says day 7 and 7 + 1 * 0.4 = "7.4"; the remainder keeps
 * the readings between 7.0 and 8.6.
 */
function filler(i: number): SeedMessage {
  const patient = i % 2 === 0;
  return {
    from: patient ? 'patient' : 'doctor',
    type: 'Text',
    body: {
      text: patient
        ? `第${i + 1}天：早餐后两小时血糖 ${(7 + (i % 5) * 0.4).toFixed(1)}`
        : '收到，继续保持记录，注意饮食和运动。',
    },
  };
}

/** More than 40 messages of the demo account with its doctor, oldest first, every kind the server sends. */
export function demoDoctorMessages(): SeedMessage[] {
  // Spreading turns the empty slots of Array(30) into real entries; map() on the bare array would
  // skip them and produce no messages.
  const talk = [...Array(30)].map((_, i) => filler(i));
  // 30 fillers, 14 scripted messages and 2 endings make 46.
  return [
    ...talk,
    ...doctorTalk,
    { from: 'doctor', type: 'Finish', body: { text: '本次问诊已结束' } },
    { from: 'doctor', type: 'FinishNoReply', body: { text: '医生未回复，问诊费用将原路退回' } },
  ];
}

export function demoServiceMessages(): SeedMessage[] {
  return [
    { from: 'patient', type: 'Text', body: { text: '你好，会员怎么开通？' } },
    { from: 'doctor', type: 'Text', body: { text: '您好，在"我的"页面点击会员中心即可开通。' } },
  ];
}
