import type { Department } from '../../model/search_models';

/**
 * The consultation search pages the home opens. Each answers whether it opened a page; a page not built yet
 * opens nothing.
 */
export const consultationSearchPages = {
  /** `SearchDoctorHistoryPage` with its hint, in a `FadeRoute`. */
  doctorSearch(_hint: string): boolean {
    return false;
  },
  /** `FindDoctorsByHospitalPage`, in a `FadeRoute`. */
  hospitalSearch(): boolean {
    return false;
  },
  /** `DepartmentSelectPage` in jump mode, on the default page route. */
  departmentPicker(): boolean {
    return false;
  },
  /** `SearchDepartmentDoctorsPage` of one department, on the default page route. */
  departmentDoctors(_department: Department): boolean {
    return false;
  },
};
