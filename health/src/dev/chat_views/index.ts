import { QxHttp } from '@korvel/qxhttp';
import { firstParam } from '@korvel/qxrouter';
import { WZRouter } from '@korvel/wzrouter';
import { createElement, lazy } from 'react';

declare global {
  interface Window {
    /** Development and test builds only: the chat views' test pages are registered. */
    __wzChatViewsReady?: boolean;
    /** The chat list test page's builds of each row, by the message's client id. */
    __wzChatRowBuilds?: Record<string, number>;
    /** Switches the request log of these builds on or off (the production build never logs). */
    __wzHttpLog?: (on: boolean) => void;
  }
}

const ChatListDevPage = lazy(() => import('./chat_list_dev_page'));
const InputBarDevPage = lazy(() => import('./input_bar_dev_page'));
const RecordsDevPage = lazy(() => import('./records_dev_page'));
const ChatScrollDevPage = lazy(() => import('./scroll_dev_pages').then((m) => ({ default: m.ChatScrollDevPage })));
const SugarScrollDevPage = lazy(() =>
  import('./sugar_scroll_dev_page').then((m) => ({ default: m.SugarScrollDevPage })),
);
const CentreScrollDevPage = lazy(() => import('./scroll_dev_pages').then((m) => ({ default: m.CentreScrollDevPage })));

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
  // the scroll benchmark's lists: the chat, the message centre and the blood-sugar history, windowed as the app
  // draws them or plain
  WZRouter.register('dev/chatScroll', (params) =>
    createElement(ChatScrollDevPage, {
      count: Number(firstParam(params, 'count') ?? 2000),
      plain: firstParam(params, 'plain') === '1',
    }),
  );
  WZRouter.register('dev/centreScroll', (params) =>
    createElement(CentreScrollDevPage, {
      count: Number(firstParam(params, 'count') ?? 1000),
      plain: firstParam(params, 'plain') === '1',
    }),
  );
  WZRouter.register('dev/sugarScroll', (params) =>
    createElement(SugarScrollDevPage, { plain: firstParam(params, 'plain') === '1' }),
  );
  window.__wzHttpLog = (on) => void QxHttp.config().isPrintLog(on);
  window.__wzChatViewsReady = true;
}
