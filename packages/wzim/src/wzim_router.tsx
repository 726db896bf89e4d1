import { firstParam, type RouteParams } from '@korvel/qxrouter';
import { WZRouter } from '@korvel/wzrouter';
import { lazy } from 'react';
import { WZIMChatFixType } from './pages/chat/wzim_chat_context_model';
import { registerChatListRoutes } from './wzim_chat_list_router';
import { imEngine } from './wzim_engine_load';

// the chat comes with the messaging entry's engine, so the open conversation is known to it
const WZIMChatPage = lazy(() =>
  Promise.all([import('./pages/chat/wzim_chat_page'), imEngine.load()]).then(([page]) => page),
);
const WZIMAIGuidancePage = lazy(() => import('./pages/ai_guidance/wzim_ai_guidance_page'));

const decimal = /^[0-9]+$/;

/** A decimal id of the route; undefined when absent, null when present but not a decimal integer. */
export function routeId(params: RouteParams, key: string): number | undefined | null {
  const text = firstParam(params, key);
  if (text === undefined) return undefined;
  if (!decimal.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** Both ids, when given, are decimal integers: checked before anything is pushed or cleared. */
function chatIdsFit(params: RouteParams): boolean {
  return routeId(params, 'toId') !== null && routeId(params, 'groupId') !== null;
}

export const WZIMRouter = {
  /** Registers the messaging routes; called once at start-up. */
  init(): void {
    registerChatListRoutes();
    WZRouter.register('imAIGuidance', () => <WZIMAIGuidancePage />);
    WZRouter.register(
      'imChat',
      (params) => (
        <WZIMChatPage
          fixType={WZIMChatFixType.none}
          toId={routeId(params, 'toId') ?? null}
          groupId={routeId(params, 'groupId') ?? null}
        />
      ),
      { canOpen: chatIdsFit },
    );
    WZRouter.register('imAdviser', () => <WZIMChatPage fixType={WZIMChatFixType.adviser} />);
    WZRouter.register('imService', (params) => (
      <WZIMChatPage fixType={WZIMChatFixType.service} flag={firstParam(params, 'flag') ?? null} />
    ));
    registerChatListRoutes();
  },
};
