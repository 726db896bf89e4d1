import { du } from '@korvel/screen_adapter';

export interface WZIMChatListBottomBarProps {
  isCheckAll: boolean;
  selectedUnreadCount: number;
  /** The new value of the box is not passed. */
  onCheckAll: () => void;
  onRead: () => void;
}

/** The edit mode's bar at the bottom of the message centre: check-all and mark read. */
export function WZIMChatListBottomBar({
  isCheckAll,
  selectedUnreadCount,
  onCheckAll,
  onRead,
}: WZIMChatListBottomBarProps) {
  return (
    <div
      className="wzim-chat-list-bottom-bar"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 2,
        background: '#fff',
        boxShadow: '0 -0.5px 0 #E6E6E6',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <div
        style={{
          width: du(375),
          maxWidth: '100%',
          height: du(50),
          margin: '0 auto',
          display: 'flex',
          alignItems: 'center',
          fontSize: du(15),
          color: '#333333',
        }}
      >
        <label style={{ display: 'flex', alignItems: 'center', height: '100%' }}>
          <input
            type="checkbox"
            className="wzim-check-all"
            checked={isCheckAll}
            onChange={() => onCheckAll()}
            style={{ width: du(20), height: du(20), margin: `0 ${du(8)} 0 ${du(12)}`, accentColor: '#4991FD' }}
          />
          全选
        </label>
        <span style={{ flex: 1 }} />
        <button
          type="button"
          className="wzim-mark-read"
          onClick={onRead}
          style={{
            height: '100%',
            padding: `0 ${du(16)}`,
            border: 0,
            background: 'none',
            fontSize: du(15),
            color: '#4991FD',
          }}
        >
          {`已读（${Math.trunc(selectedUnreadCount)}）`}
        </button>
      </div>
    </div>
  );
}
