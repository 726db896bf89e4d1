/** Seed accounts; log in with their mobile numbers and the SMS code the gateway prints. */
export const seedUsers = [
  { id: 10001, mobile: '13800000001', nickName: '糖友小张', avatar: '', createdAt: '2025-03-01T08:00:00+08:00' },
  { id: 10002, mobile: '13800000002', nickName: '李阿姨', avatar: '', createdAt: '2025-06-12T09:30:00+08:00' },
];

/** The accounts of the coin road: "13800000020" can pay a consultation, "13800000021" cannot. */
export const coinUsers = [
  { id: 13801, mobile: '13800000020', nickName: '晶币充足', coins: 1000 },
  { id: 13802, mobile: '13800000021', nickName: '晶币不足', coins: 10 },
];
