import { QxHttp } from '@korvel/qxhttp';
import { WZResponse } from '@korvel/wzbase_widgets';
import type { IProvider } from './i_provider';

/** Paths as sent, relative to the API base. */
export const DoctorApiPaths = {
  doctorDetail: 'api/doctor/1.0/doctor_detail',
  followDoctor: 'api/doctor/1.0/follow_doctor',
  unFollowDoctor: 'api/doctor/1.0/unfollow_doctor',
  imEntranceCheck: 'api/consult/1.0/im_entrance_check',
  startConsult: 'api/consult/1.0/start_consult',
  payConsult: 'api/consult/1.0/pay_consult',
  increaseTaskCoin: '/api/composite_coin/1.0/increase_task_coin',
} as const;

/** One request per operation; every answer is an envelope, never a throw. */
export class DoctorApiProvider implements IProvider {
  async fetchDoctorDetail(doctorId: number | null): Promise<WZResponse> {
    return WZResponse.from(await QxHttp.get(DoctorApiPaths.doctorDetail).addParam('doctorId', doctorId).request());
  }

  async followDoctor(doctorId: number | null): Promise<WZResponse> {
    return WZResponse.from(await QxHttp.post(DoctorApiPaths.followDoctor).addParam('doctorId', doctorId).request());
  }

  async unFollowDoctor(doctorId: number | null): Promise<WZResponse> {
    return WZResponse.from(await QxHttp.post(DoctorApiPaths.unFollowDoctor).addParam('doctorId', doctorId).request());
  }

  async checkOrderState(toId: number | null): Promise<WZResponse> {
    return WZResponse.from(await QxHttp.get(DoctorApiPaths.imEntranceCheck).addParam('toId', toId).request());
  }

  async createOrder(doctorId: number | null): Promise<WZResponse> {
    return WZResponse.from(await QxHttp.post(DoctorApiPaths.startConsult).addParam('doctorId', doctorId).request());
  }

  async checkAccountBalance(consultId: number | null | undefined): Promise<WZResponse> {
    return WZResponse.from(await QxHttp.post(DoctorApiPaths.payConsult).addParam('consultId', consultId).request());
  }

  async submitSharingTask(userId: number | null, taskAction: string): Promise<WZResponse> {
    return WZResponse.from(
      await QxHttp.post(DoctorApiPaths.increaseTaskCoin)
        .addParam('userId', userId)
        .addParam('taskAction', taskAction)
        .request(),
    );
  }
}
