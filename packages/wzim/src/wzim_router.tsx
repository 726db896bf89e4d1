import { firstParam, type RouteParams, useNavigator } from '@korvel/qxrouter';
import { WZRouter } from '@korvel/wzrouter';
import { lazy, useEffect } from 'react';
import { WZIMChatFixType } from './pages/chat/wzim_chat_context_model';

const WZIMChatPage = lazy(() => import('./pages/chat/wzim_chat_page'));

const decimal = /^[0-9]+$/;

/** A decimal id of the route; undefined when absent, null when present but not a decimal integer. */
export function routeId(params: RouteParams, key: string): number | undefined | null {
  const text = firstParam(params, key);
  if (text === undefined) return undefined;
  if (!decimal.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** A route that opens nothing: it takes itself off again. */
function RefusedRoute() {
  const navigator = useNavigator();
  useEffect(() => {
    navigator.pop();
  }, [navigator]);
  return null;
}

export const WZIMRouter = {
  /** Registers the messaging routes; called once at start-up. */
  init(): void {
    WZRouter.register('imChat', (params) => {
      const toId = routeId(params, 'toId');
      const groupId = routeId(params, 'groupId');
      if (toId === null || groupId === null) {
        console.log(`imChat not opened: ${JSON.stringify(Object.fromEntries(params))}`);
        return <RefusedRoute />;
      }
      return <WZIMChatPage fixType={WZIMChatFixType.none} toId={toId ?? null} groupId={groupId ?? null} />;
    });
    WZRouter.register('imAdviser', () => <WZIMChatPage fixType={WZIMChatFixType.adviser} />);
    WZRouter.register('imService', (params) => (
      <WZIMChatPage fixType={WZIMChatFixType.service} flag={firstParam(params, 'flag') ?? null} />
    ));
  },
};
