import { MessageEntity, MessageSendStatus, MessageWidgetEvent } from '@korvel/app_im';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import {
  type ChatRowHandler,
  chatRowRenders,
  countChatRowRendersForTesting,
  rowSignature,
  useStableRowHandler,
  WZIMChatRow,
} from './wzim_chat_row';

function text(id: number, words: string) {
  const message = MessageEntity.fromMap({
    clientMsgId: id,
    serverMsgId: id,
    type: 'Text',
    group: { groupId: 7, toId: 501, type: 1, avatar: null, title: '王医生' },
    owner: { userId: 501, userName: '王医生', userAvatar: null },
    body: { text: words },
    createDate: id,
  });
  message.sendStatus = MessageSendStatus.sendSuccess;
  return message;
}

/** A chat of rows as the page draws them: one stable handler, a signature per row taken at render time. */
function Chat({ messages, onEvent }: { messages: MessageEntity[]; onEvent: ChatRowHandler }) {
  const [, setTick] = useState(0);
  const handler = useStableRowHandler(onEvent);
  (globalThis as { redraw?: () => void }).redraw = () => setTick((tick) => tick + 1);
  return (
    <>
      {messages.map((message) => (
        <WZIMChatRow key={message.clientMsgId} message={message} signature={rowSignature(message)} onEvent={handler} />
      ))}
    </>
  );
}

const redraw = () => act(() => (globalThis as { redraw?: () => void }).redraw?.());

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  countChatRowRendersForTesting(true);
});
afterEach(() => {
  cleanup();
  countChatRowRendersForTesting(false);
});

it('draws a row again only when its own message changes, also when the message changes in place', () => {
  const messages = [text(1, '早上好'), text(2, '血糖多少'), text(3, '6.1')];
  render(<Chat messages={messages} onEvent={() => {}} />);
  expect([...chatRowRenders.entries()]).toEqual([
    [1, 1],
    [2, 1],
    [3, 1],
  ]);
  // the page draws again (a scroll, a neighbour's change): no row is drawn again
  redraw();
  expect([...chatRowRenders.values()]).toEqual([1, 1, 1]);
  // the middle message's send status changes in place, as the sender does
  messages[1].sendStatus = MessageSendStatus.sendFailed;
  redraw();
  expect([...chatRowRenders.entries()]).toEqual([
    [1, 1],
    [2, 2],
    [3, 1],
  ]);
});

it('hands a tap to the latest handler with the row message', () => {
  const messages = [text(1, '看这里 https://h5.korvel.example/a')];
  const first = vi.fn();
  const latest = vi.fn();
  const { rerender } = render(<Chat messages={messages} onEvent={first} />);
  rerender(<Chat messages={messages} onEvent={latest} />);
  expect(chatRowRenders.get(1)).toBe(1);
  fireEvent.click(screen.getByText('https://h5.korvel.example/a'));
  expect(first).not.toHaveBeenCalled();
  expect(latest.mock.calls[0]?.slice(0, 2)).toEqual([messages[0], expect.anything()]);
  expect(Object.values(MessageWidgetEvent)).toContain(latest.mock.calls[0]?.[1]);
});
