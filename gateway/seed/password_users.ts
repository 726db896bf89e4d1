/** Seed accounts with passwords, for the password, reset and sister-product logins. */
export const passwordUsers = [
  // password "abc123"
  { id: 12201, mobile: '13800000003', password: 'abc123', nickName: '王先生', createdAt: '2025-08-20T10:00:00+08:00' },
  // the phone of the bound sister-product account below; no password
  { id: 12202, mobile: '13800022001', password: null, nickName: '赵大姐', createdAt: '2025-09-02T15:20:00+08:00' },
  // a registered phone without any outside account bound; no password
  { id: 12203, mobile: '13800022002', password: null, nickName: '陈老师', createdAt: '2025-10-11T19:45:00+08:00' },
];

/** Accounts of the sister product; its openid is "velmo_" + id. */
export const velmoSeedAccounts = [
  // password "velmo123", bound to 13800022001
  {
    id: 12201,
    username: 'velmo_bound',
    password: 'velmo123',
    boundUserId: 12202,
    createdAt: '2025-09-02T15:00:00+08:00',
  },
  // password "velmo456", no phone bound yet
  {
    id: 12202,
    username: 'velmo新朋友',
    password: 'velmo456',
    boundUserId: null,
    createdAt: '2025-11-30T08:10:00+08:00',
  },
];
