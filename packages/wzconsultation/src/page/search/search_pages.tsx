import { WZRouter } from '@korvel/wzrouter';
import type { Department } from '../../model/search_models';
import {
  DepartmentSelectPage,
  FindDoctorsByHospitalPage,
  SearchDepartmentDoctorsPage,
  SearchDoctorHistoryPage,
} from '../../route/consultation_pages';
import { FadeRoute, SlideRightRoute } from '../../route/transitions';

/**
 * The consultation search pages the home opens. Each answers whether it opened a page; a page not built yet
 * opens nothing.
 */
export const consultationSearchPages = {
  /** `SearchDoctorHistoryPage` with its hint, in a `FadeRoute`. */
  doctorSearch(hint: string): boolean {
    void WZRouter.navigator.push(FadeRoute(<SearchDoctorHistoryPage hint={hint} />));
    return true;
  },
  /** `FindDoctorsByHospitalPage`, in a `FadeRoute`. */
  hospitalSearch(): boolean {
    void WZRouter.navigator.push(FadeRoute(<FindDoctorsByHospitalPage />));
    return true;
  },
  /** `DepartmentSelectPage` in jump mode: on the default page route, or sliding in from the right. */
  departmentPicker(slideIn = false): boolean {
    const page = <DepartmentSelectPage isJump />;
    void WZRouter.navigator.push(slideIn ? SlideRightRoute(page) : { build: () => page });
    return true;
  },
  /** `SearchDepartmentDoctorsPage` of one department: on the default page route, or sliding in from the right. */
  departmentDoctors(department: Department, slideIn = false): boolean {
    const page = <SearchDepartmentDoctorsPage department={department} />;
    void WZRouter.navigator.push(slideIn ? SlideRightRoute(page) : { build: () => page });
    return true;
  },
};
