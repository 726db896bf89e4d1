/** Member centre content of the membership seed accounts (10011 gold, 10012 diamond, 10013 enterprise). */

type Json = Record<string, unknown>;

/**
 * Gives epoch milliseconds. The strings passed in carry their own +08:00 offset, so the result
 * does not depend on the machine's time zone. A malformed string yields NaN, which still passes as
 * a number for the type checker.
 */
const at = (iso: string) => Date.parse(iso);

/** The card's second line, by user. */
export const memberTitles: Record<number, string> = {
  10011: '黄金会员·个人健康管理',
  10012: '钻石会员·家庭健康管理',
  10013: 'Korvel健康科技有限公司（员工健康关爱计划专属企业会员）',
};

/**
 * What one grade shows. The lists may be shared between grades, so treat them as read-only:
 * changing a gift in place would change it for the other grades too.
 */
interface GradeContent {
  equityList: Json[];
  giftList: Json[];
  couponList: Json[];
}

/**
 * Fills in every key, with null for what a grade does not set, so entries have the same shape. The
 * fields are spread last and win: equity 2 of grade "1-1" passes only a total of 5, and keeps
 * limitType 2 and a null `left`.
 */
const equity = (equityId: number, title: string, fields: Json): Json => ({
  equityId,
  title,
  endTime: null,
  unitNum: null,
  unit: null,
  use: null,
  left: null,
  total: null,
  subTitle: null,
  status: 0,
  limitType: 2,
  ...fields,
});

/**
 * Ids go on from the equities' 1 to 10, so a gift and an equity never share an id. Grades "1-1"
 * and "1-2" hold this very array; grade "2" holds a shorter copy with the same first object in it.
 */
const gifts: Json[] = [
  equity(11, '健康服务包', { subTitle: '慢病管理课程免费学', limitType: 1 }),
  equity(12, '健康币礼包', { subTitle: '每月赠送500健康币', limitType: 1 }),
];

/**
 * The order matters because grades take coupons from the front: "1-2" keeps the first two, of
 * types 3 and 1, and "2" keeps only the first. A coupon put at the top would therefore appear in
 * all three grades.
 */
const coupons: Json[] = [
  { type: 3, price: '20', condition: '满199元可用', desc: '满199可用', unit: '元' },
  { type: 1, price: '8.5', condition: '全场商品', desc: '全场通用', unit: '折' },
  { type: 2, price: '50', condition: '满500元可用', desc: '血糖仪专享', unit: '元' },
];

/**
 * Equities by grade key "type-level" (enterprise members share one list whatever the level): the grade's quotas.
 * A member's status, uses left, savings and validity come from their own use (`equityUseSeeds`, the member's
 * consultations) and membership; a `status` here stands only for equities without a count (1, 4).
 */
export const gradeContent: Record<string, GradeContent> = {
  '1-1': {
    equityList: [
      equity(1, '名医在线咨询', { status: 1, limitType: 1 }),
      equity(2, '专家团问诊', { total: 5 }),
      equity(3, '专属健康顾问', { limitType: 3, unit: '月', unitNum: 1, total: 2 }),
      equity(4, '会员专属客服', { subTitle: '7×24小时在线服务', limitType: 1 }),
      equity(5, '健康风险筛查', {}),
      equity(6, '个性化健康建议', {}),
      equity(7, '健康风险评估', {}),
      equity(8, '专属健康方案', {}),
      equity(9, '健康私教指导', { total: 4 }),
      equity(10, '商城购物优惠', { total: 100 }),
    ],
    giftList: gifts,
    couponList: coupons,
  },
  '1-2': {
    equityList: [
      equity(1, '名医在线咨询', { status: 0, limitType: 1 }),
      equity(2, '专家团问诊', { total: 10 }),
      equity(3, '专属健康顾问', { limitType: 2, total: 12 }),
      equity(4, '会员专属客服', { subTitle: '一对一专人服务', limitType: 1 }),
      equity(5, '健康风险筛查', {}),
      equity(6, '个性化健康建议', {}),
      equity(7, '健康风险评估', {}),
      equity(8, '专属健康方案', {}),
      equity(9, '健康私教指导', { total: 8 }),
      equity(10, '商城购物优惠', { total: 100 }),
    ],
    giftList: gifts,
    couponList: coupons.slice(0, 2),
  },
  '2': {
    equityList: [
      equity(1, '名医在线咨询', { status: 0, limitType: 1 }),
      equity(2, '专家团问诊', { total: 20 }),
      equity(3, '专属健康顾问', { limitType: 1, subTitle: '企业专属健康顾问' }),
      equity(4, '会员专属客服', { subTitle: '企业专线' }),
      equity(5, '健康风险筛查', {}),
      equity(6, '个性化健康建议', {}),
      equity(7, '健康风险评估', {}),
      equity(8, '专属健康方案', {}),
      equity(9, '健康私教指导', { total: 2 }),
      equity(10, '商城购物优惠', { limitType: 1 }),
    ],
    giftList: gifts.slice(0, 1),
    couponList: coupons.slice(0, 1),
  },
};

/** The seeded members' own use: uses taken, yuan saved, and an equity's own end where it ends before the membership. */
export const equityUseSeeds: {
  userId: number;
  /**
   * Matches the equityId in gradeContent. The user's grade is not repeated here, so a quota has to
   * be found through the membership's type and level.
   */
  equityId: number;
  /**
   * Counts against the total of the user's grade: 10012 has taken 10 of the 10 uses of equity 2,
   * the used-up case, but 3 of 8 for equity 9.
   */
  used: number;
  /**
   * Filled only for equity 10, where both personal grades have a total of 100: 10011 has saved 36
   * of it and 10012 the full 100.
   */
  saved: number;
  /**
   * Epoch milliseconds; null when the equity has no end of its own.
   */
  endTime: number | null;
}[] = [
  { userId: 10011, equityId: 2, used: 2, saved: 0, endTime: null },
  { userId: 10011, equityId: 3, used: 1, saved: 0, endTime: null },
  { userId: 10011, equityId: 5, used: 0, saved: 0, endTime: at('2099-06-30T23:59:59+08:00') },
  { userId: 10011, equityId: 6, used: 0, saved: 0, endTime: at('2099-06-30T23:59:59+08:00') },
  { userId: 10011, equityId: 7, used: 0, saved: 0, endTime: at('2099-06-30T23:59:59+08:00') },
  { userId: 10011, equityId: 8, used: 0, saved: 0, endTime: at('2025-06-30T23:59:59+08:00') },
  { userId: 10011, equityId: 10, used: 0, saved: 36, endTime: null },
  { userId: 10012, equityId: 2, used: 10, saved: 0, endTime: null },
  { userId: 10012, equityId: 6, used: 1, saved: 0, endTime: null },
  { userId: 10012, equityId: 8, used: 1, saved: 0, endTime: null },
  { userId: 10012, equityId: 9, used: 3, saved: 0, endTime: null },
  { userId: 10012, equityId: 10, used: 0, saved: 100, endTime: null },
  { userId: 10013, equityId: 5, used: 0, saved: 0, endTime: at('2025-12-31T23:59:59+08:00') },
  { userId: 10013, equityId: 6, used: 0, saved: 0, endTime: at('2025-12-31T23:59:59+08:00') },
  { userId: 10013, equityId: 7, used: 1, saved: 0, endTime: null },
  { userId: 10013, equityId: 9, used: 0, saved: 0, endTime: at('2025-12-31T23:59:59+08:00') },
];

/**
 * Builds the key into gradeContent. Type 2 drops the level, so an enterprise member of level 1
 * gets "2", while type 1 with level 2 gives "1-2". A non-member's 0 and 0 give "0-0", which has no
 * entry, so a lookup with it returns undefined.
 */
export function gradeKey(memberType: number, memberLevel: number): string {
  return memberType === 2 ? '2' : `${memberType}-${memberLevel}`;
}

/** Questionnaire states (equityId 5 screening, 7 assessment); 1 is finished. */
export const questionnaireSeeds: { userId: number; equityId: number; status: number }[] = [
  { userId: 10011, equityId: 5, status: 1 },
  { userId: 10011, equityId: 7, status: 0 },
  { userId: 10012, equityId: 5, status: 1 },
  { userId: 10012, equityId: 7, status: 1 },
  { userId: 10013, equityId: 5, status: 0 },
  { userId: 10013, equityId: 7, status: 2 },
];

/**
 * Holds no user or grade, so the same text serves every member. The stages in contentList follow
 * the order of the service: assessment, booking, guidance, then follow-up.
 */
export const healthCoachIntroduction = {
  serverContent: {
    title: '健康私教服务内容',
    list: [
      '由国家认证的健康管理师担任您的专属私教，一对一制定控糖计划',
      '每周一次电话随访，跟踪血糖、饮食与运动情况并及时调整方案',
      '根据您的风险评估报告，给出个性化的饮食搭配建议和运动处方，帮助您循序渐进地建立健康的生活方式',
      '7×24小时在线答疑',
    ],
  },
  serverTopic: {
    title: '服务流程',
    contentList: [
      { title: '完成健康风险评估', contentOne: '了解身体状况', contentTwo: '约5分钟' },
      { title: '预约私教指导时间', contentOne: '在线预约', contentTwo: '工作日9:00-18:00' },
      {
        title: '一对一健康指导，私教根据评估结果为您制定专属的健康管理方案',
        contentOne: '电话或视频沟通，每次约30分钟，可根据需要多次预约',
        contentTwo: '指导后发送书面方案',
      },
      { title: '定期随访', contentOne: '每周一次', contentTwo: '持续三个月' },
    ],
  },
};

export interface ObtainRecordSeed {
  userId: number;
  /**
   * 1 is a purchase, 2 an exchange and 3 a gift. A renewal also has type 1 and differs only in
   * typeDesc, so the type alone cannot tell it from a first purchase.
   */
  type: number;
  typeDesc: string;
  title: string;
  durationDesc: string;
  /**
   * Set on the type 2 records and null on the others.
   */
  exchangeCode: string | null;
  /**
   * Epoch milliseconds; null on the renewal record, so code that formats or sorts by it must allow
   * for a missing time.
   */
  obtainTime: number | null;
  /**
   * A decimal text, not a number. It can be "0.00" for an exchange, null for a gift and empty for
   * the enterprise record, three cases a reader has to keep apart.
   */
  price: string | null;
}

/**
 * Makes 25 records, newest first, with the special kinds at positions 1 to 3 so that they come
 * near the top of the list.
 */
function recordsOf10011(): ObtainRecordSeed[] {
  const records: ObtainRecordSeed[] = [];
  // The newest time; the loop counts back from it a week per record, so the last one, at i = 24,
  // lies 168 days earlier.
  const first = at('2026-11-20T10:30:00+08:00');
  for (let i = 0; i < 25; i++) {
    const base = {
      userId: 10011,
      type: 1,
      typeDesc: '购买',
      title: '黄金会员',
      durationDesc: '12个月',
      exchangeCode: null,
      obtainTime: first - i * 7 * 24 * 60 * 60 * 1000,
      price: '199.00',
    };
    // The spread has to come before the changed fields, or base would overwrite them. Because base
    // is built anew in each round, no change leaks into the next record.
    if (i === 1) records.push({ ...base, type: 2, typeDesc: '兑换', price: '0.00', exchangeCode: 'KV8H-2M6Q-T3ZP' });
    else if (i === 2) records.push({ ...base, type: 3, typeDesc: '赠送', durationDesc: '1个月', price: null });
    else if (i === 3) records.push({ ...base, typeDesc: '续费', obtainTime: null });
    else records.push(base);
  }
  return records;
}

export const obtainRecordSeeds: ObtainRecordSeed[] = [
  ...recordsOf10011(),
  {
    userId: 10012,
    type: 1,
    typeDesc: '购买',
    title: '钻石会员',
    durationDesc: '12个月',
    exchangeCode: null,
    obtainTime: at('2026-10-01T09:00:00+08:00'),
    price: '399.00',
  },
  {
    userId: 10013,
    type: 2,
    typeDesc: '兑换',
    title: '企业会员',
    durationDesc: '24个月',
    exchangeCode: 'CORP-0013',
    obtainTime: at('2026-01-05T14:00:00+08:00'),
    price: '',
  },
];
