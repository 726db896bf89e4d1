import type { Department } from '../model/search_models';

export interface WZPrescriptionOrderPageProps {
  /** The offer as JSON text (a start-of-consultation result). */
  strPrescriptionOffer: string;
}

export interface WzDoctorDetailPageProps {
  doctorId: number;
}

export interface DepartmentSelectPageProps {
  /** A pick opens that department's doctors instead of returning it. */
  isJump?: boolean;
  initDepartment?: Department | null;
  currentDepartmentIndex?: number | null;
  currentDepartmentIndex2?: number | null;
}
