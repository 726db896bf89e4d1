import { du } from '@korvel/screen_adapter';
import type { WZIMGuidanceAnswerCard } from '../pages/chat/wzim_chat_guidance_presenter';
import { WZIMAnswerCard } from './wzim_answer_card';
import { WZIMAnswerPebbles } from './wzim_answer_pebbles';
import { WZIMChatGuidanceUseAICard } from './wzim_chat_guidance_use_ai_card';

/** Draws the questionnaire's view of the open question; a full-height one in a white scrolling box. */
export function WZIMGuidanceAnswerViewWidget({ card }: { card: WZIMGuidanceAnswerCard }) {
  const view = card.view;
  let body: React.ReactNode;
  if (view.kind === 'card') {
    const { questionKey, kind: _kind, ...props } = view;
    body = <WZIMAnswerCard key={questionKey} {...props} />;
  } else if (view.kind === 'useAI') {
    body = <WZIMChatGuidanceUseAICard {...view} />;
  } else {
    body = <WZIMAnswerPebbles options={view.options} onTap={view.onTap} />;
  }
  if (card.fullHeight === null) return body;
  return (
    <div
      data-testid="wzim-guidance-full"
      style={{
        height: du(card.fullHeight),
        background: '#fff',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
      }}
    >
      {body}
    </div>
  );
}
