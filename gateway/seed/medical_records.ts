/** One visit record of a health archive. */
export interface SeedMedicalRecord {
  recordsId: string;
  archiveId: string;
  departmentId: number;
  departmentName: string;
  /** a picture under the IM static files, or none */
  image: string | null;
  daysAgo: number;
}

const departments = [
  { departmentId: 301, departmentName: '内分泌科' },
  { departmentId: 302, departmentName: '心血管内科' },
  { departmentId: 303, departmentName: '眼科' },
];

function recordsOf(archiveId: string, count: number): SeedMedicalRecord[] {
  return Array.from({ length: count }, (_, index) => {
    const department = departments[index % 3 === 2 ? 1 + (index % 2) : 0];
    return {
      recordsId: `${archiveId}-r${String(index + 1).padStart(2, '0')}`,
      archiveId,
      ...department,
      // every fifth record has no picture
      image: index % 5 === 4 ? null : 'seed_report.png',
      daysAgo: 3 + index * 9,
    };
  });
}

/** The demo account's own archive holds 26 records over three departments; a family member's holds 3. */
export const seedMedicalRecords: SeedMedicalRecord[] = [...recordsOf('ar10001a', 26), ...recordsOf('ar10001b', 3)];
