import { firstParam } from '@korvel/qxrouter';
import { WZRouter } from '@korvel/wzrouter';
import { createElement, lazy } from 'react';

declare global {
  interface Window {
    /** Development and test builds only: the chat views' test pages are registered. */
    __wzChatViewsReady?: boolean;
  }
}

const ChatListDevPage = lazy(() => import('./chat_list_dev_page'));
const InputBarDevPage = lazy(() => import('./input_bar_dev_page'));
const RecordsDevPage = lazy(() => import('./records_dev_page'));

/** Test pages of the chat views; never registered in the production build. */
export function registerChatViewsDevRoutes(): void {
  WZRouter.register('dev/chatList', (params) =>
    createElement(ChatListDevPage, {
      variant: firstParam(params, 'variant') ?? 'short',
      height: Number(firstParam(params, 'height') ?? 0) || null,
    }),
  );
  WZRouter.register('dev/chatInput', () => createElement(InputBarDevPage));
  WZRouter.register('dev/chatRecords', (params) =>
    createElement(RecordsDevPage, { archiveId: firstParam(params, 'archiveId') ?? '1000101' }),
  );
  window.__wzChatViewsReady = true;
}
