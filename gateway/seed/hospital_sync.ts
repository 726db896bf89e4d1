import { DEMO_USER_ID } from './health_records';

/** The verified identity each seeded account holds (name and ID-card number); never sent in full. */
export const verifiedIdentities = [{ userId: DEMO_USER_ID, realName: '张明', cardNumber: '110101197301010018' }];

/** Ward codes of the seeded wards, as printed on the nurse station's QR code. */
export const wardCodes = [
  'korvel://sync?type=GlucoseDataSync&hospitalId=301&departmentId=11&wardId=1101',
  'korvel://sync?type=GlucoseDataSync&hospitalId=302&departmentId=21&wardId=2101',
];

/** Where stays registered through the test route are kept. */
export const registeredWard = {
  hospitalId: 303,
  hospitalName: '市第二人民医院',
  departmentId: 31,
  departmentName: '内分泌科',
  wardId: 3101,
};
