import {
  type MessageEntity,
  MessageWidget,
  type MessageWidgetEvent,
  type MessageWidgetEventData,
} from '@korvel/app_im';
import { memo, useCallback, useRef } from 'react';

/** What a row's tap reaches: the message and the bubble's event. */
export type ChatRowHandler = (message: MessageEntity, event: MessageWidgetEvent, data?: MessageWidgetEventData) => void;

/**
 * What a row shows of its message. Messages change in place (send status, server id, a new body), so rows compare
 * this text, taken at render time, rather than the message object.
 */
export function rowSignature(message: MessageEntity): string {
  try {
    return JSON.stringify(message.toMap());
  } catch {
    // a message that cannot be encoded is drawn again every time
    return `${Math.random()}`;
  }
}

/** Tests count a row's renders by its message's client id. */
export const chatRowRenders = new Map<number | null, number>();
let countRenders = false;
export function countChatRowRendersForTesting(on: boolean): void {
  countRenders = on;
  chatRowRenders.clear();
}

interface ChatRowProps {
  message: MessageEntity;
  signature: string;
  onEvent: ChatRowHandler;
}

/** One message of the chat: drawn again only when its message shows something new or the handler changes. */
export const WZIMChatRow = memo(
  function WZIMChatRow({ message, onEvent }: ChatRowProps) {
    if (countRenders) chatRowRenders.set(message.clientMsgId, (chatRowRenders.get(message.clientMsgId) ?? 0) + 1);
    return <MessageWidget message={message} onEvent={(event, data) => onEvent(message, event, data)} />;
  },
  (before, after) =>
    before.message === after.message && before.signature === after.signature && before.onEvent === after.onEvent,
);

/** A handler that stays the same object for the page's life and always calls the latest `handler`. */
export function useStableRowHandler(handler: ChatRowHandler): ChatRowHandler {
  const latest = useRef(handler);
  latest.current = handler;
  return useCallback<ChatRowHandler>((message, event, data) => latest.current(message, event, data), []);
}
