/*
 * Supplies the consultation home with its sections and the doctor lists with 50 generated doctors.
 * The sections are literal data, while the doctors come from cycling short lists by index, so each
 * call returns equal values in new objects. Prices are set in yuan and turned into coins at the
 * shared rate. The member-kind and follower data refer to the generated doctors by id.
 */
import { coinsForYuan } from './coin_rate';
/** The consultation home's sections ("holders"); picture names are files of the IM file host. */
export interface HolderSeed {
  /**
   * Not a unique key: QXMT001 heads two sections, which differ in title and content.
   */
  holderCode: string;
  title: string;
  contentList: { img: string; href: string; subTitle: string; hrefType: string; buryPoint: string }[];
}

const item = (img: string, href: string, subTitle: string) => ({ img, href, subTitle, hrefType: '1', buryPoint: '' });

/** "{h5}" stands for the H5 host of the request. */
export const consultHolders: HolderSeed[] = [
  {
    holderCode: 'QXMT001',
    title: '专家问诊轮播',
    contentList: [
      item('consult_banner_1.png', '{h5}f2e/patient-clinic/index.html#/activity', '名医义诊周'),
      item('consult_banner_2.png', 'native://page-doctor:{"doctorId": 13811}', '专家推荐'),
      item('consult_banner_3.png', 'native://page-consultation', '专家问诊'),
    ],
  },
  {
    holderCode: 'QXMT027',
    title: '按科室找医生',
    contentList: [
      item('dept_101.png', '101', '内分泌科'),
      item('dept_102.png', '102', '心血管内科'),
      item('dept_103.png', '103', '神经内科'),
      item('dept_104.png', '104', '肾内科'),
      item('dept_105.png', '105', '眼科'),
      item('dept_106.png', '106', '营养科'),
      item('dept_107.png', '107', '中医科'),
      item('dept_all.png', '-1', '全部科室'),
    ],
  },
  {
    holderCode: 'QXMT001',
    title: '会员专区',
    contentList: [item('consult_banner_4.png', 'native://page-consultation', '会员')],
  },
  { holderCode: 'QXMT099', title: '未知栏目', contentList: [item('consult_banner_1.png', '', '未知')] },
];

/** The famous doctors, one for every price label. */
export const famousDoctorIds = [13811, 13812, 13813, 13814, 13815, 13816, 13818, 13819];

/**
 * 17 surnames and 10 given names share no factor, so a pair would repeat only after 170 doctors
 * and the 50 names all differ.
 */
const surnames = ['赵', '钱', '孙', '李', '周', '吴', '郑', '王', '冯', '陈', '褚', '卫', '蒋', '沈', '韩', '杨', '朱'];
const givenNames = ['志强', '丽华', '建军', '秀英', '国栋', '婷婷', '海涛', '静怡', '晓东', '雪梅'];
const titles = ['主任医师', '副主任医师', '主治医师'];
const hospitals = [
  { name: '北京协和医院', tag: '三甲' },
  { name: '北京大学人民医院', tag: '三甲' },
  { name: '广州市第一人民医院', tag: '三甲' },
  { name: '中山大学附属第一医院', tag: '三甲' },
  { name: '北京市朝阳区社区医院', tag: '' },
];
/**
 * As many entries as there are hospitals, so both lists advance together and a hospital keeps the
 * same department throughout.
 */
const departments = ['内分泌科', '内分泌科', '内分泌科', '心血管内科', '神经内科'];

/** Doctors 14011… for the doctor lists: 50, spread over hospitals, departments and prices. */
export function listDoctors() {
  return Array.from({ length: 50 }, (_, i) => {
    const doctorId = 14011 + i;
    const hospital = hospitals[i % hospitals.length];
    // Every seventh doctor is free, starting with the first: i = 7 gives 0, while i = 8 gives 10 +
    // 3 * 10 = 40 yuan, or 400 coins.
    const price = i % 7 === 0 ? 0 : 10 + (i % 5) * 10;
    return {
      doctorId,
      avatar: `/static/im/doctor_${doctorId}.png`,
      name: `${surnames[i % surnames.length]}${givenNames[i % givenNames.length]}`,
      jobTitle: titles[i % titles.length],
      hospitalTag: hospital.tag,
      hospital: hospital.name,
      department: departments[i % departments.length],
      specialties: i % 2 === 0 ? '糖尿病及其并发症、血糖管理' : '高血压、冠心病的诊治',
      doctorTags: i % 3 === 0 ? [] : [{ value: i % 2 === 0 ? '控糖专家' : '回复快', title: '专长' }],
      price,
      coin: coinsForYuan(price),
      consultService: i % 9 !== 8,
      canPrescribe: 1,
      resume: '长期从事慢病管理工作。',
      memberFree: i % 6 === 1,
      firstConsultFree: i % 10 === 3,
    };
  });
}

/** Doctors serving only members of one kind. */
export const listDoctorMemberKinds: Record<number, number> = { 14012: 1, 14013: 1, 14014: 2 };

/** "13800000031" follows 25 doctors. */
export const followerUser = { id: 14001, mobile: '13800000031', nickName: '关注达人' };
/**
 * Ids 14011 to 14035, the first 25 that listDoctors generates; both places spell out the starting
 * id and must change together.
 */
export const followedDoctorIds = Array.from({ length: 25 }, (_, i) => 14011 + i);
