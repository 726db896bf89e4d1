import type { GroupEntity } from '@korvel/app_im';
import { cssUrl, IMTools } from '@korvel/app_im';
import { du } from '@korvel/screen_adapter';
import {
  useBasePage,
  WZAppBar,
  WZRefresh,
  WZRefreshController,
  type WZRefreshLooks,
  WZWindowedRows,
} from '@korvel/wzbase_widgets';
import { usePresenter } from '@korvel/wzprovider';
import { WZRouter } from '@korvel/wzrouter';
import { useEffect } from 'react';
import { WZIMMessageCell } from '../../views/wzim_message_cell';
import { WZIMNoticeAvatar } from '../../views/wzim_notice_avatar';
import { WZIMActivityMessagePage } from '../activity_message/wzim_activity_message_page';
import { WZIMSystemMessagePage } from '../system_message/wzim_system_message_page';
import { WZIMChatListBottomBar } from './wzim_chat_list_bottom_bar';
import {
  latestMessageText,
  summaryText,
  summaryUnread,
  WZIMChatListPresenter,
  type WZIMChatListServices,
} from './wzim_chat_list_presenter';

/** The message centre's own header and footer looks. */
export const chatListRefreshLooks: WZRefreshLooks = {
  header: { idle: '下拉刷新', canRefresh: '释放刷新', refreshing: '刷新中...', completed: '刷新完成' },
  footer: { noMore: '' },
  height: 60,
};

// a class and the picture as a background: the rows mount in chunks while the list scrolls
function GroupAvatar({ group }: { group: GroupEntity }) {
  return (
    <div className="wzim-group-avatar" style={group.avatar ? { backgroundImage: cssUrl(group.avatar) } : undefined} />
  );
}

export { WINDOWED_FROM } from '@korvel/wzbase_widgets';

// a later page may list a conversation again: the position is part of the key
const rowKey = (group: GroupEntity, index: number) => `${group.groupId}-${index}`;

export interface WZIMChatListPageProps {
  /** The app's data centre, store and server by default. */
  services?: WZIMChatListServices;
}

/** "消息中心": system and activity notice rows, then every conversation; an edit mode marks them read. */
export default function WZIMChatListPage({ services }: WZIMChatListPageProps) {
  useBasePage('qxmt-page-message-center');
  const presenter = usePresenter(() => new WZIMChatListPresenter(services));
  const controller = usePresenter(() => new WZRefreshController());
  useEffect(() => presenter.open(), [presenter]);

  const { systemMessage, activityMessage, isEditing } = presenter;
  const openNotices = (kind: 'system' | 'activity') => {
    presenter.readNotices(kind);
    void WZRouter.navigator.push({
      build: () => (kind === 'system' ? <WZIMSystemMessagePage /> : <WZIMActivityMessagePage />),
    });
  };
  const tapGroup = (group: GroupEntity) => {
    if (presenter.isEditing) {
      void presenter.checkSingleGroupEntity(group);
      return;
    }
    presenter.readGroup(group);
    void WZRouter.to(`imChat?groupId=${group.groupId}`);
  };

  return (
    <div
      className="wzim-chat-list-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f5f6f8' }}
    >
      <WZAppBar
        textTitle="消息中心"
        actions={[
          <button
            key="edit"
            type="button"
            className="wzim-edit-action"
            onClick={() => presenter.toggleEditing()}
            style={{
              border: 0,
              background: 'none',
              padding: `0 ${du(16)}`,
              height: '100%',
              fontSize: du(15),
              fontWeight: 'bold',
              color: '#333333',
            }}
          >
            {isEditing ? '取消' : '编辑'}
          </button>,
        ]}
      />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <WZRefresh
          controller={controller}
          enablePullDown
          enablePullUp
          looks={chatListRefreshLooks}
          onRefresh={() => void presenter.onRefresh(controller)}
          onLoading={() => void presenter.onLoading(controller)}
        >
          <div className="wzim-chat-list">
            <WZIMMessageCell
              leftWidget={<WZIMNoticeAvatar kind="system" />}
              title="系统消息"
              subTitle={summaryText(systemMessage, '您有一条新的系统消息')}
              showRedDot={summaryUnread(systemMessage) > 0}
              onTapUp={() => openNotices('system')}
            />
            <WZIMMessageCell
              leftWidget={<WZIMNoticeAvatar kind="activity" />}
              title="活动消息"
              subTitle={summaryText(activityMessage, '您有一条新的活动消息')}
              showRedDot={summaryUnread(activityMessage) > 0}
              onTapUp={() => openNotices('activity')}
            />
            <WZWindowedRows
              items={presenter.groupEntities}
              rowKey={rowKey}
              row={(group) => (
                <WZIMMessageCell
                  leftWidget={<GroupAvatar group={group} />}
                  title={group.title ?? ''}
                  timeString={IMTools.timestampIMFormat(group.latestMessage?.createDate ?? 0)}
                  subTitle={latestMessageText(group)}
                  unreadCount={group.unreadCount}
                  isEditing={isEditing}
                  isCheck={presenter.isChecked(group)}
                  onCheck={() => void presenter.checkSingleGroupEntity(group)}
                  onTapUp={() => tapGroup(group)}
                />
              )}
            />
            {isEditing && <div style={{ height: du(50) }} />}
          </div>
        </WZRefresh>
        {isEditing && (
          <WZIMChatListBottomBar
            isCheckAll={presenter.isCheckAll}
            selectedUnreadCount={presenter.selectedUnreadCount}
            onCheckAll={() => void presenter.checkAllGroupEntities()}
            onRead={() => void presenter.markRead()}
          />
        )}
      </div>
    </div>
  );
}
