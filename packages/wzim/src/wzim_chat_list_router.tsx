import { WZRouter } from '@korvel/wzrouter';
import { lazy } from 'react';

const WZIMChatListPage = lazy(() => import('./pages/chat_list/wzim_chat_list_page'));

/** The message centre's route ("native://page-clinic" maps to it); it needs a login. */
export function registerChatListRoutes(): void {
  WZRouter.register('imChatList', () => <WZIMChatListPage />);
}
