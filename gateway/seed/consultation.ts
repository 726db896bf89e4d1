/*
 * Holds nine hand-written doctors, 13811 to 13819, that between them cover free and paid prices,
 * member and first-consultation offers, a closed service, and very short and very long texts. Each
 * entry spreads the shared defaults first and then sets its own fields over them. The coin price
 * is worked out from the yuan price once, when the module loads.
 */
import { coinsForYuan } from './coin_rate';

/** Doctors of the consultation pages: one for every row of the price labels and the special cases. */
export interface ConsultationDoctorSeed {
  /**
   * The consultation home's famousDoctorIds repeats these numbers, all but 13817, so a changed id
   * has to be changed there too.
   */
  doctorId: number;
  /**
   * May be empty, as for 13818; otherwise the file name contains the doctor's id.
   */
  avatar: string;
  name: string;
  jobTitle: string;
  hospitalTag: string;
  /**
   * The doctor search keys hospitalRegions by this exact text; the community centre of 13818 has
   * no entry there.
   */
  hospital: string;
  /**
   * Each value used here is a key of departmentIdsByName, where two spellings share id 101, so a
   * new department text needs an entry there as well.
   */
  department: string;
  specialties: string;
  doctorTags: { value: string; title: string }[];
  /** yuan */
  price: number;
  /** the price in coins at the gateway's coin rate */
  coin: number;
  /**
   * False only for 13816, who still carries a price of 50 yuan.
   */
  consultService: boolean;
  canPrescribe: number;
  resume: string;
  memberFree: boolean;
  firstConsultFree: boolean;
  /** only members of this kind may consult (1 personal, 2 enterprise) */
  memberType?: number;
}

/**
 * Must be spread before an entry's own fields, because the later property wins; spread last, it
 * would undo overrides such as the empty hospitalTag of 13818. The spread is shallow: entries
 * without their own doctorTags share this one array, so changing it in place would show on all of
 * them.
 */
const base = {
  hospitalTag: '三甲',
  doctorTags: [{ value: '糖尿病', title: '专长' }],
  consultService: true,
  canPrescribe: 1,
  memberFree: false,
  firstConsultFree: false,
};

/**
 * The yuan amount is written twice in each entry, as the price and as the argument of
 * coinsForYuan, and both must be edited together. At 10 fen a coin, 6 yuan gives 60 coins and 500
 * yuan gives 5000.
 */
export const consultationDoctors: ConsultationDoctorSeed[] = [
  {
    ...base,
    doctorId: 13811,
    avatar: '/static/im/doctor_13811.png',
    name: '陈立明',
    jobTitle: '主任医师',
    hospital: '北京协和医院',
    department: '内分泌科',
    specialties: '1型及2型糖尿病、妊娠糖尿病的综合管理',
    doctorTags: [
      { value: '控糖专家', title: '专长' },
      { value: '会员专享', title: '服务' },
    ],
    price: 30,
    coin: coinsForYuan(30),
    resume: '从事内分泌代谢病临床、教学和科研工作三十年，主持多项糖尿病并发症防治研究。',
    memberFree: true,
    firstConsultFree: true,
  },
  {
    ...base,
    doctorId: 13812,
    avatar: '/static/im/doctor_13812.png',
    name: '刘思远',
    jobTitle: '副主任医师',
    hospital: '广州市第一人民医院',
    department: '内分泌科',
    specialties: '糖尿病足、糖尿病肾病',
    price: 20,
    coin: coinsForYuan(20),
    resume: '擅长糖尿病慢性并发症的早期筛查与干预。',
    firstConsultFree: true,
  },
  {
    ...base,
    doctorId: 13813,
    avatar: '/static/im/doctor_13813.png',
    name: '周雅琴',
    jobTitle: '主治医师',
    hospital: '北京大学第一医院',
    department: '营养科',
    specialties: '糖尿病饮食、减重',
    price: 0,
    coin: coinsForYuan(0),
    resume: '公益问诊医生。',
  },
  {
    ...base,
    doctorId: 13814,
    avatar: '/static/im/doctor_13814.png',
    name: '黄文博',
    jobTitle: '主任医师',
    hospital: '中山大学附属第三医院',
    department: '内分泌科',
    specialties: '甲状腺疾病、糖尿病',
    price: 30,
    coin: coinsForYuan(30),
    resume: '价格以人民币结算的医生。',
  },
  {
    ...base,
    doctorId: 13815,
    avatar: '/static/im/doctor_13815.png',
    name: '孙海燕',
    jobTitle: '副主任医师',
    hospital: '北京朝阳医院',
    department: '内分泌科',
    specialties: '胰岛素泵治疗、血糖监测',
    price: 30,
    coin: coinsForYuan(30),
    resume: '专注糖尿病胰岛素治疗十五年。',
  },
  {
    ...base,
    doctorId: 13816,
    avatar: '/static/im/doctor_13816.png',
    name: '吴国强',
    jobTitle: '主任医师',
    hospital: '广东省人民医院',
    department: '心血管内科',
    specialties: '高血压、糖尿病合并心血管疾病',
    price: 50,
    coin: coinsForYuan(50),
    consultService: false,
    resume: '暂未开通线上问诊。',
  },
  {
    ...base,
    doctorId: 13817,
    avatar: '/static/im/doctor_13817.png',
    name: '郑晓梅',
    jobTitle: '主任医师',
    hospital: '北京301医院',
    department: '内分泌科',
    specialties: '会员专属健康管理、糖尿病逆转',
    price: 50,
    coin: coinsForYuan(50),
    resume: '会员专家团医生。',
    memberFree: true,
    memberType: 1,
  },
  {
    ...base,
    doctorId: 13818,
    avatar: '',
    name: '马俊',
    jobTitle: '医师',
    hospitalTag: '',
    hospital: '社区卫生服务中心',
    department: '全科',
    specialties: '',
    doctorTags: [],
    price: 6,
    coin: coinsForYuan(6),
    resume: '',
  },
  {
    ...base,
    doctorId: 13819,
    avatar: '/static/im/doctor_13819.png',
    name: '欧阳明辉',
    jobTitle: '主任医师、教授、博士生导师',
    hospital: '中国医学科学院北京协和医院国际医疗部',
    department: '内分泌与代谢病科',
    specialties:
      '糖尿病及其急慢性并发症、肥胖症、代谢综合征、甲状腺功能亢进与减退、肾上腺疾病、垂体疾病、骨质疏松症的诊断与治疗',
    doctorTags: [
      { value: '国家级名医', title: '荣誉' },
      { value: '控糖专家', title: '专长' },
      { value: '科普达人', title: '科普' },
      { value: '回复快', title: '服务' },
    ],
    price: 500,
    coin: coinsForYuan(500),
    resume:
      '从医四十年，长期致力于糖尿病及代谢性疾病的临床与基础研究。曾任中华医学会内分泌学分会常委，主编专著十余部，发表论文两百余篇。擅长疑难内分泌疾病的诊治。',
  },
];
