import type { QXNavigator } from '@korvel/qxrouter';
import type { ReactNode } from 'react';

/** What the chat page uses of the questionnaire that runs inside a doctor chat. */
export interface WZIMChatGuidanceSlot {
  onEvent: ((event: number) => void) | null;
  pageContext: QXNavigator | null;
  consultId: number | null;
  chatType: number | null;
  /** true while the question on screen offers "其他": the card then covers the whole page */
  readonly otherOptionShown: boolean;
  readonly contextModel: { readonly type: number | null; readonly finished: boolean };
  loadConsultStatus(): Promise<void>;
  /** The view of the open question; null when none is open. */
  answerCard(): ReactNode;
}
