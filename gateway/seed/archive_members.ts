/**
 * Health-archive members ("就诊人") of the seed accounts: 10002 has none, 10001 three (本人 the default,
 * a parent, a child), and the account below the most a user may keep, ten.
 */

/** Ten members: the patient list offers no further adding. */
export const TEN_MEMBERS_USER = {
  id: 11901,
  mobile: '13800000004',
  nickName: '王大家庭',
  avatar: '',
  createdAt: '2025-08-20T10:00:00+08:00',
};

export interface SeedMember {
  userId: number;
  archiveId: string;
  name: string;
  /** 1 male, 2 female, 0 not given */
  sex: number;
  /** 0 self, 1 parent, 2 child, 3 spouse, 4 other */
  memberType: number;
  isDefault: boolean;
  idNo: string;
  mobile: string;
  /** Local date; null leaves the age unknown. */
  birthday: string | null;
  diseases?: { diseaseCode: string; diseaseName: string }[];
  allergies?: { allergyCode: string; allergyName: string }[];
  /** questionnaire answers by question code */
  answers?: Record<string, string>;
}

const family: [name: string, sex: number, memberType: number, birthday: string | null][] = [
  ['王建华', 1, 0, '1975-04-18'],
  ['王德胜', 1, 1, '1948-11-02'],
  ['李秀英', 2, 1, '1950-06-30'],
  ['刘芳', 2, 3, '1977-09-12'],
  ['王子涵', 1, 2, '2003-01-25'],
  ['王梓萱', 2, 2, '2008-07-07'],
  ['王建国', 1, 4, '1972-03-03'],
  ['欧阳娜娜丽莎·阿卜杜热合曼', 2, 4, '1990-12-24'],
  ['陈伯', 0, 4, '1960-05-05'],
  ['小宝', 1, 2, null],
];

export const seedMembers: SeedMember[] = [
  {
    userId: 10001,
    archiveId: '1000101',
    name: '张明',
    sex: 1,
    memberType: 0,
    isDefault: true,
    idNo: '110101197405200019',
    mobile: '13800000001',
    birthday: '1974-05-20',
    diseases: [{ diseaseCode: 'diabetes', diseaseName: '糖尿病' }],
    allergies: [{ allergyCode: 'other', allergyName: '芒果' }],
    answers: { regularSports: '1', alcoholic: '1', drink: '2', smoke: '0', sleep: '1', diet: '1,3', checkup: '2' },
  },
  {
    userId: 10001,
    archiveId: '1000102',
    name: '张淑芬',
    sex: 2,
    memberType: 1,
    isDefault: false,
    idNo: '',
    mobile: '',
    birthday: null,
  },
  {
    userId: 10001,
    archiveId: '1000103',
    name: '张小雨',
    sex: 2,
    memberType: 2,
    isDefault: false,
    idNo: '',
    mobile: '',
    birthday: '2005-10-08',
  },
  ...family.map(([name, sex, memberType, birthday], index) => ({
    userId: TEN_MEMBERS_USER.id,
    archiveId: `11901${String(index + 1).padStart(2, '0')}`,
    name,
    sex,
    memberType,
    isDefault: index === 0,
    idNo: '',
    mobile: index === 0 ? TEN_MEMBERS_USER.mobile : '',
    birthday,
  })),
];
