/*
 * Shows a fixture conversation in the app's chat list, with a button that adds a message and a
 * line that prints the last row event. The variant picks the starting messages, and "many" also
 * turns on the loading of older ones. The list is kept newest first, so a new message goes to the
 * front and an older page to the end. Row builds are counted on window, where code outside the
 * page can read them.
 */
import { ExpandedViewport, type MessageEntity, MessageWidget, type MessageWidgetEventData } from '@korvel/app_im';
import { useNavigator } from '@korvel/qxrouter';
import { WZAppBar, WZRefreshController } from '@korvel/wzbase_widgets';
import { pushImageBrowserPage } from '@korvel/wzim';
import { useState } from 'react';
import { everyKind, fixturePictures, manyTexts, newText, shortChat } from './fixtures';

function initial(variant: string): MessageEntity[] {
  if (variant === 'empty') return [];
  if (variant === 'kinds') return everyKind(false);
  if (variant === 'long') return everyKind(true);
  if (variant === 'many') return manyTexts(500);
  return shortChat();
}

/** The chat list over a fixture conversation; "height" fixes the list's height in px. */
export default function ChatListDevPage({ variant, height }: { variant: string; height: number | null }) {
  const navigator = useNavigator();
  // Passed as a function so the fixture is built for the first render only: each build takes new
  // client ids. A later change of variant therefore doesn't replace the messages.
  const [messages, setMessages] = useState(() => initial(variant));
  const [controller] = useState(() => new WZRefreshController());
  // The number of older pages loaded so far; pulling up is switched off once it reaches 2.
  const [older, setOlder] = useState(0);
  const [lastEvent, setLastEvent] = useState('');
  const pictures = fixturePictures();
  return (
    <div
      data-testid="chat-list-dev"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f5f6f8' }}
    >
      <WZAppBar textTitle="聊天列表" />
      <div style={{ display: 'flex', gap: 8, padding: 8 }}>
        <button
          type="button"
          data-testid="add-message"
          onClick={() => setMessages((list) => [newText(`新消息 ${list.length + 1}`), ...list])}
        >
          加一条
        </button>
        <span data-testid="chat-event" style={{ fontSize: 12, color: '#666', overflow: 'hidden' }}>
          {lastEvent}
        </span>
      </div>
      <div
        data-testid="chat-box"
        style={{ height: height ?? undefined, flex: height ? 'none' : 1, minHeight: 0, border: '1px dashed #ccc' }}
      >
        <ExpandedViewport
          itemCount={messages.length}
          itemKey={(i) => messages[i].clientMsgId ?? i}
          itemBuilder={(i) => {
            // Counts the itemBuilder calls for each client id, which shows the rows that were
            // built again. The record isn't cleared here, so the counts add up while the window
            // lives.
            window.__wzChatRowBuilds ??= {};
            const builds = window.__wzChatRowBuilds;
            const id = String(messages[i].clientMsgId);
            builds[id] = (builds[id] ?? 0) + 1;
            return (
              <MessageWidget
                message={messages[i]}
                onEvent={(event, data?: MessageWidgetEventData) => {
                  setLastEvent(`${event} ${data ? JSON.stringify(data) : ''}`);
                  // Any event of an image message opens the browser at index 1 of the fixture
                  // pictures, whichever picture the message itself shows.
                  if (messages[i].type === 'Image') {
                    void pushImageBrowserPage(navigator, {
                      itemCount: pictures.length,
                      imageBuilder: (p) => pictures[p],
                      initialIndex: 1,
                    });
                  }
                  if (data && 'index' in data && messages[i].type === 'RichText') {
                    void pushImageBrowserPage(navigator, {
                      itemCount: pictures.length,
                      imageBuilder: (p) => pictures[p],
                      initialIndex: data.index,
                    });
                  }
                }}
              />
            );
          }}
          refreshController={variant === 'many' ? controller : undefined}
          enablePullUp={variant === 'many' && older < 2}
          onLoading={() => {
            // Continues the numbering below the first 500 texts, which end at 1: with older 0 the
            // start is -19 and the page runs from 0 down to -19, and with older 1 it runs from -20
            // to -39.
            const page = manyTexts(20, -20 * (older + 1) + 1);
            setMessages((list) => [...list, ...page]);
            setOlder((n) => n + 1);
            // older still has its value from before this page, hence the + 1: the first page
            // reports loadComplete, the second loadNoData. The limit must match the one in
            // enablePullUp.
            if (older + 1 >= 2) controller.loadNoData();
            else controller.loadComplete();
          }}
        />
      </div>
    </div>
  );
}
