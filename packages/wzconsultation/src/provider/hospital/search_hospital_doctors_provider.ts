import { QxHttp } from '@korvel/qxhttp';
import { QXToast } from '@korvel/qxtoast';
import { ViewStateRefreshListModel, WZResponse } from '@korvel/wzbase_widgets';
import type { Doctor } from '../../model/doctor';
import { SearchDoctorResult } from '../../model/doctor_lists';

export const hospitalDoctorsPath = '/api/search/1.0/hospital_doctor_search';

class HospitalDoctorsFailed extends Error {}

/** The doctors of one hospital department; they come in one answer, so pull-up loading ends after it. */
export class SearchHospitalDoctorsProvider extends ViewStateRefreshListModel<Doctor> {
  hospitalId: number | null = null;
  departmentId: number | null = null;
  departmentType: number | null = null;

  setSearchRequest(hospitalId: number | null, departmentId: number | null, departmentType: number | null): void {
    this.hospitalId = hospitalId;
    this.departmentId = departmentId;
    this.departmentType = departmentType;
    this.notifyListeners();
  }

  override async refresh(options: { init?: boolean } = {}): Promise<Doctor[] | null> {
    const page = await super.refresh(options);
    // the answer is the whole list: a pull-up would only ask for the same doctors again
    if (page !== null) this.refreshController.loadNoData();
    return page;
  }

  override async loadMore(): Promise<Doctor[] | null> {
    this.refreshController.loadNoData();
    return null;
  }

  override async loadData(_options: { pageNum: number }): Promise<Doctor[]> {
    const doctors = await this.queryDoctorsByHospital(this.hospitalId, this.departmentId, this.departmentType);
    if (doctors === null) throw new HospitalDoctorsFailed('the hospital doctors did not load');
    return doctors;
  }

  /** All three keys, always; null after a failure (toasted) or without "data". */
  async queryDoctorsByHospital(
    hospitalId: number | null,
    departmentId: number | null,
    departmentType: number | null,
  ): Promise<Doctor[] | null> {
    const response = WZResponse.from(
      await QxHttp.get(hospitalDoctorsPath)
        .addParam('hospitalId', hospitalId)
        .addParam('departmentId', departmentId)
        .addParam('departmentType', departmentType)
        .request(),
    );
    if (!response.ok) {
      QXToast.showToast(response.errorMessage ?? '');
      return null;
    }
    return SearchDoctorResult.fromJson(response.result).data;
  }
}
