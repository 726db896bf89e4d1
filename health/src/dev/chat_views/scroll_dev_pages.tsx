/*
 * Draws generated chat rows and conversation rows in two ways so that their scrolling can be
 * compared: through the app's own viewport or list page, or, with `plain`, as one natively
 * scrolling box holding all rows. Both pages build their data in a state initialiser, so a
 * re-render reuses it and a later change of `count` has no effect until the page mounts again. The
 * message centre gets its data through services made here, which answer from memory.
 */
import {
  AppIMEnvironment,
  Config,
  ExpandedViewport,
  GroupEntity,
  IMChangeNotifier,
  IMTools,
  MessageWidget,
} from '@korvel/app_im';
import { QxResponse } from '@korvel/qxhttp';
import { WZResponse } from '@korvel/wzbase_widgets';
import {
  rowSignature,
  useStableRowHandler,
  type WZIMChatListDataCenter,
  WZIMChatListPage,
  WZIMChatRow,
  WZIMMessageCell,
} from '@korvel/wzim';
import { useState } from 'react';
import { manyTexts } from './fixtures';

/** A chat of `count` texts as the chat page draws it, or (plain) every row drawn at once: the scroll benchmark. */
export function ChatScrollDevPage({ count, plain }: { count: number; plain: boolean }) {
  // The plain branch reverses a copy of this array, because `reverse` works in place and would
  // flip the list kept in state.
  const [messages] = useState(() => {
    // as a signed-in user of this build sees it: the default avatar comes from the gateway, loaded once
    Config.environment ??= AppIMEnvironment.qa;
    // Runs after the environment is set, and both happen before the first row renders.
    return manyTexts(count);
  });
  const onEvent = useStableRowHandler(() => {});
  return (
    <div data-testid="chat-scroll-dev" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {plain ? (
        <div
          data-testid="scroll-box"
          // opens at the newest end, as the chat does
          ref={(node) => {
            // React runs an inline ref callback again after a re-render, since the function is new
            // each time. The test for 0 keeps such a run from pulling a reader who has scrolled
            // elsewhere back to the end.
            if (node && node.scrollTop === 0) node.scrollTop = node.scrollHeight;
          }}
          style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
        >
          {[...messages].reverse().map((message) => (
            <MessageWidget key={message.clientMsgId} message={message} />
          ))}
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0 }}>
          <ExpandedViewport
            itemCount={messages.length}
            itemKey={(i) => messages[i].clientMsgId ?? i}
            itemBuilder={(i) => (
              <WZIMChatRow message={messages[i]} signature={rowSignature(messages[i])} onEvent={onEvent} />
            )}
          />
        </div>
      )}
    </div>
  );
}

/**
 * Index 7 gives group 50007, title 医生8, an unread count of 2 and a message seven minutes old, so
 * the list runs from newest to oldest. The plain page recovers the row number from the id (50007 -
 * 49999 = 8), so the base of 50 000 and that subtraction must change together.
 */
function conversations(count: number): GroupEntity[] {
  return Array.from({ length: count }, (_, i) =>
    GroupEntity.fromMap({
      groupId: 50_000 + i,
      title: `医生${i + 1}`,
      avatar: null,
      unreadCount: i % 5,
      latestMessage: {
        type: 'Text',
        group: { groupId: 50_000 + i },
        owner: { userId: 60_000 + i },
        body: { text: `第${i + 1}个会话的最新消息：请按时测量血糖` },
        createDate: Date.now() - i * 60_000,
      },
    }),
  );
}

/**
 * A data center whose list is fixed at construction. Its two loading methods resolve without
 * adding anything, so reaching the end of the list brings no further rows.
 */
class FixedConversations extends IMChangeNotifier implements WZIMChatListDataCenter {
  constructor(readonly groupEntities: GroupEntity[]) {
    super();
  }
  /**
   * Notifies although the list is unchanged, so listeners still hear of a refresh.
   */
  async refreshGroupList(): Promise<void> {
    this.notifyListeners();
  }
  async loadMoreGroupList(): Promise<void> {}
  async readMessagesByGroupId(): Promise<void> {}
}

/**
 * Builds a successful reply with an empty result by hand, so no request is sent. Each call makes a
 * new object, which keeps callers from sharing one.
 */
const emptySummary = () => {
  const response = new QxResponse();
  response.data = { ok: true, result: {} };
  return WZResponse.from(response);
};

/** The message centre over `count` fixed conversations, or (plain) the same rows drawn at once. */
export function CentreScrollDevPage({ count, plain }: { count: number; plain: boolean }) {
  const [groups] = useState(() => conversations(count));
  // Kept in state so that the list page receives the same services on every render; a literal in
  // the JSX would hand it a new data center each time. It wraps the same `groups` that the plain
  // branch maps, so both modes show the same conversations.
  const [services] = useState(() => ({
    dataCenter: new FixedConversations(groups),
    unreadCount: async () => 0,
    fetchSummary: async () => emptySummary(),
  }));
  return (
    <div data-testid="centre-scroll-dev" style={{ height: '100%' }}>
      {plain ? (
        <div data-testid="scroll-box" style={{ height: '100%', overflowY: 'auto' }}>
          {groups.map((group) => (
            // the rows the message centre draws: its picture, time and latest text
            <WZIMMessageCell
              key={group.groupId}
              leftWidget={<div className="wzim-group-avatar" />}
              title={group.title ?? ''}
              timeString={IMTools.timestampIMFormat(group.latestMessage?.createDate ?? 0)}
              subTitle={`第${(group.groupId ?? 0) - 49_999}个会话的最新消息：请按时测量血糖`}
              unreadCount={group.unreadCount}
              onTapUp={() => {}}
            />
          ))}
        </div>
      ) : (
        <WZIMChatListPage services={services} />
      )}
    </div>
  );
}
