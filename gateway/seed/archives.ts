/** Health archives of the seed accounts: 10001 is complete, 10002 has none yet. */
export const seedArchives = [
  { userId: 10001, name: '张明', age: 52, sex: 1, birthday: '1974-05-20', updatedAt: '2025-03-02T10:00:00+08:00' },
];
