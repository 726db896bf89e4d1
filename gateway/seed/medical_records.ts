/** Medical records of the seed archives, dated back from the gateway's first start. */
export interface SeedMedicalRecord {
  userId: number;
  archiveId: string;
  departmentId: number;
  departmentName: string;
  daysAgo: number;
  advisoryResult: string;
  medicalDesc: string;
  remark: string;
  /** pictures on the IM static files */
  images: string[];
  /** an online consultation's record: its id (0 too) and its doctor's fields */
  consultation?: {
    advisoryInfoId: number;
    doctorId: number;
    doctorName: string;
    diseaseHistory: string;
    allergyHistory: string;
    doctorAdvice: string;
  };
}

const departments = [
  { departmentId: 301, departmentName: '内分泌科' },
  { departmentId: 302, departmentName: '心血管内科' },
];

const results = ['2型糖尿病', '血糖控制欠佳', '高血压1级', '糖尿病复诊'];

function recordsOf(userId: number, archiveId: string, count: number, spanDays: number): SeedMedicalRecord[] {
  return Array.from({ length: count }, (_, index) => ({
    userId,
    archiveId,
    ...departments[index % 3 === 2 ? 1 : 0],
    daysAgo: 1 + Math.floor((index * spanDays) / count),
    advisoryResult: results[index % results.length],
    medicalDesc: index % 4 === 0 ? '空腹血糖偏高，口干多饮' : '',
    remark: '',
    // every sixth record has no picture
    images: index % 6 === 5 ? [] : ['seed_report.png'],
  }));
}

const demoOwn = recordsOf(10001, '1000101', 25, 80);
// one record of an online consultation, one made with a zero consultation id
demoOwn[2].consultation = {
  advisoryInfoId: 5,
  doctorId: 201,
  doctorName: '李医生',
  diseaseHistory: '糖尿病5年',
  allergyHistory: '芒果过敏',
  doctorAdvice: '控制饮食，按时服药，两周后复诊',
};
demoOwn[4].consultation = {
  advisoryInfoId: 0,
  doctorId: 0,
  doctorName: '',
  diseaseHistory: '',
  allergyHistory: '',
  doctorAdvice: '',
};

/** The demo user's own archive holds 25 records over three months and two departments; a parent's holds 3. */
export const seedMedicalRecords: SeedMedicalRecord[] = [...demoOwn, ...recordsOf(10001, '1000102', 3, 30)];
