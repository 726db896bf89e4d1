import type { QXNavigator } from '@korvel/qxrouter';
import type { ReactNode } from 'react';
import type { WZIMChatGuidanceSlot } from '../chat/wzim_chat_guidance_slot';

export enum WZIMChatGuidancePresenterEvent {
  refreshUI = 0,
}

/** The questionnaire's state as the chat reads it. */
export class WZIMGuidanceContextModel {
  /** the open question's kind; null or below 1: none open */
  type: number | null = null;
  finished = false;
}

/** The questionnaire of a doctor chat; it asks nothing yet. */
export class WZIMChatGuidancePresenter implements WZIMChatGuidanceSlot {
  onEvent: ((event: WZIMChatGuidancePresenterEvent) => void) | null = null;
  pageContext: QXNavigator | null = null;
  consultId: number | null = null;
  chatType: number | null = null;
  otherOptionShown = false;
  readonly contextModel = new WZIMGuidanceContextModel();

  async loadConsultStatus(): Promise<void> {}

  answerCard(): ReactNode {
    return null;
  }
}
