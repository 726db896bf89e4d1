import type { WZResponse } from '@korvel/wzbase_widgets';
import type { DoctorApiProvider } from './doctor_api_provider';

export const SHARING_TASK_ACTION = 'everyday-share-post';

/** The consultation calls of the doctor detail and order pages, forwarded unchanged. */
export class DoctorRepository {
  constructor(readonly provider: DoctorApiProvider) {}

  fetchDoctorDetail(doctorId: number | null): Promise<WZResponse> {
    return this.provider.fetchDoctorDetail(doctorId);
  }

  followDoctor(doctorId: number | null): Promise<WZResponse> {
    return this.provider.followDoctor(doctorId);
  }

  unFollowDoctor(doctorId: number | null): Promise<WZResponse> {
    return this.provider.unFollowDoctor(doctorId);
  }

  /** The chat entrance check. */
  checkOrderStatus(toId: number | null): Promise<WZResponse> {
    return this.provider.checkOrderState(toId);
  }

  /** Starts a consultation. */
  createOrder(doctorId: number | null): Promise<WZResponse> {
    return this.provider.createOrder(doctorId);
  }

  /** Pays the consultation with the user's coins. */
  checkAccountBalance(consultId: number | null | undefined): Promise<WZResponse> {
    return this.provider.checkAccountBalance(consultId);
  }

  submitSharingTask(userId: number | null): Promise<WZResponse> {
    return this.provider.submitSharingTask(userId, SHARING_TASK_ACTION);
  }
}
