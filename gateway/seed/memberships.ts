/** Membership seed accounts: one per kind of member the membership pages tell apart. */
export interface MemberSeed {
  id: number;
  mobile: string;
  nickName: string;
  /** 0 none, 1 personal, 2 enterprise */
  memberType: number;
  memberLevel: number;
  /** ISO date the membership ends; null for none */
  expiresAt: string | null;
  inviteCode: string | null;
  /** the package of an unpaid membership order, if any */
  unpaidPackId: number | null;
}

export const memberSeeds: MemberSeed[] = [
  {
    id: 10010,
    mobile: '13800000010',
    nickName: '待开通会员',
    memberType: 0,
    memberLevel: 0,
    expiresAt: null,
    inviteCode: 'K10010',
    unpaidPackId: 101,
  },
  {
    id: 10011,
    mobile: '13800000011',
    nickName: '黄金会员',
    memberType: 1,
    memberLevel: 1,
    expiresAt: '2099-12-31T23:59:59+08:00',
    inviteCode: 'K10011',
    unpaidPackId: null,
  },
  {
    id: 10012,
    mobile: '13800000012',
    nickName: '钻石会员',
    memberType: 1,
    memberLevel: 2,
    expiresAt: '2099-12-31T23:59:59+08:00',
    inviteCode: 'K10012',
    unpaidPackId: null,
  },
  {
    id: 10013,
    mobile: '13800000013',
    nickName: '企业会员',
    memberType: 2,
    memberLevel: 1,
    expiresAt: '2099-12-31T23:59:59+08:00',
    inviteCode: 'K10013',
    unpaidPackId: null,
  },
  {
    id: 10014,
    mobile: '13800000014',
    nickName: '过期会员',
    memberType: 1,
    memberLevel: 1,
    expiresAt: '2025-01-31T23:59:59+08:00',
    inviteCode: 'K10014',
    unpaidPackId: null,
  },
  // a non-member without an invite code
  {
    id: 10015,
    mobile: '13800000015',
    nickName: '无邀请码用户',
    memberType: 0,
    memberLevel: 0,
    expiresAt: null,
    inviteCode: null,
    unpaidPackId: null,
  },
];

/** The packages on sale: the cards of the purchase document carry the same ids. */
export const memberPacks: Record<number, { level: number; name: string; amountFen: number; days: number }> = {
  101: { level: 1, name: '黄金会员 年卡', amountFen: 19900, days: 365 },
  102: { level: 2, name: '钻石会员 年卡', amountFen: 39900, days: 365 },
};
