import { QxHttp } from '@korvel/qxhttp';
import { QXToast } from '@korvel/qxtoast';
import { ViewStateRefreshListModel, WZResponse } from '@korvel/wzbase_widgets';
import type { Doctor } from '../model/doctor';
import { MyFollowDoctorApiResponse, VipDoctorsApiResponse } from '../model/doctor_lists';

export const DoctorListPaths = {
  memberDoctorList: '/api/doctor/1.0/member_doctor_list',
  followDoctorList: '/api/doctor/1.0/follow_doctor_list',
} as const;

/** The followed doctors, 20 a page; the page number goes out unchanged, so the first page is 0. */
export class FollowDoctorsProvider extends ViewStateRefreshListModel<Doctor> {
  override async loadData({ pageNum }: { pageNum: number }): Promise<Doctor[]> {
    const response = WZResponse.from(
      await QxHttp.get(DoctorListPaths.followDoctorList).addParam('pageNo', pageNum).addParam('pageSize', 20).request(),
    );
    if (!response.ok) {
      QXToast.showToast(response.errorMessage ?? '');
      throw new Error(response.errorMessage ?? 'follow_doctor_list failed');
    }
    return MyFollowDoctorApiResponse.fromJson(response.result).doctors ?? [];
  }
}

/** The doctors of the user's membership; null after a failure, which is toasted. */
export async function queryVipDoctors(): Promise<Doctor[] | null> {
  const response = WZResponse.from(await QxHttp.get(DoctorListPaths.memberDoctorList).request());
  if (!response.ok) {
    QXToast.showToast(response.errorMessage ?? '');
    return null;
  }
  return VipDoctorsApiResponse.fromJson(response.result).doctorList;
}
