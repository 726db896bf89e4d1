import type { MessageEntity, MessageGroupEntity } from '@korvel/app_im';
import type { WZIMRecommendDoctorModel } from '../../models/wzim_recommend_doctor_model';

/** The peer kind a route fixes: a named doctor or conversation, the health adviser, customer service. */
export enum WZIMChatFixType {
  none = 0,
  adviser = 1,
  service = 2,
}

export enum WZIMChatPresenterEvent {
  refreshUI = 0,
}

/** What the chat page and its presenter know of the conversation; one per page. */
export class WZIMChatContextModel {
  /** "healthcoach" from the health-coach page */
  flag: string | null = null;
  fixType: WZIMChatFixType = WZIMChatFixType.none;
  /** the peer's IM user id */
  to: number | null = null;
  imGroupId: number | null = null;
  groupEntity: MessageGroupEntity | null = null;
  /** a local link offer; nothing in the app writes one yet */
  preSendMessage: MessageEntity | null = null;
  allow = false;
  showInput = false;
  /** the consultation of a doctor chat; the adviser record in an adviser chat */
  consultId: number | null = null;
  /** chat kind: 1, 2 doctor; 3, 5 customer service; 4 health adviser */
  type: number | null = null;
  showRecommendDoctor = false;
  recommendDoctors: WZIMRecommendDoctorModel[] = [];
  hasAssistant = false;
}
