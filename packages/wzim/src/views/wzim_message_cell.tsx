import { du } from '@korvel/screen_adapter';
import type { ReactNode } from 'react';

export interface WZIMMessageCellProps {
  /** The 40 x 40 picture at the left. */
  leftWidget: ReactNode;
  title: string;
  subTitle: string;
  /** Run when a tap ends on the row. */
  onTapUp: () => void;
  timeString?: string;
  /** A count badge when above 0. */
  unreadCount?: number;
  showRedDot?: boolean;
  /** A checkbox in front of the picture. */
  isEditing?: boolean;
  isCheck?: boolean;
  /** Run when the checkbox is changed; the new value is not passed. */
  onCheck?: () => void;
}

/** The badge's text: the count below 100, else "99+". */
export function badgeText(count: number): string {
  return count < 100 ? String(Math.trunc(count)) : '99+';
}

/** One row of the message centre's lists: picture, title and time, the latest text, badge and dot. */
export function WZIMMessageCell({
  leftWidget,
  title,
  subTitle,
  onTapUp,
  timeString = '',
  unreadCount = 0,
  showRedDot = false,
  isEditing = false,
  isCheck = false,
  onCheck,
}: WZIMMessageCellProps) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a row holding a checkbox cannot be a button
    <div
      className="wzim-message-cell"
      role="button"
      tabIndex={0}
      onClick={onTapUp}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onTapUp();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        background: '#fff',
        borderBottom: '0.5px solid #E6E6E6',
        padding: `${du(16)} ${du(16)} ${du(16)} ${isEditing ? 0 : du(16)}`,
        cursor: 'pointer',
      }}
    >
      {isEditing && (
        <input
          type="checkbox"
          className="wzim-cell-check"
          checked={isCheck}
          aria-label={title}
          onClick={(event) => event.stopPropagation()}
          onChange={() => onCheck?.()}
          style={{ width: du(20), height: du(20), margin: `0 ${du(12)}`, flex: 'none', accentColor: '#4991FD' }}
        />
      )}
      <div style={{ width: du(40), height: du(40), flex: 'none' }}>{leftWidget}</div>
      <div style={{ flex: 1, minWidth: 0, marginLeft: du(8) }}>
        <div style={{ display: 'flex', alignItems: 'baseline' }}>
          <span
            className="wzim-cell-title"
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: du(16),
              fontWeight: 'bold',
              color: '#333333',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {title}
          </span>
          {timeString !== '' && (
            <span
              className="wzim-cell-time"
              style={{ flex: 'none', marginLeft: du(8), fontSize: du(12), color: '#ADADAD' }}
            >
              {timeString}
            </span>
          )}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: du(4) }}>
          <span
            className="wzim-cell-subtitle"
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: du(14),
              color: '#ADADAD',
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              wordBreak: 'break-all',
            }}
          >
            {subTitle}
          </span>
          {unreadCount > 0 && (
            <span
              className="wzim-cell-badge"
              style={{
                flex: 'none',
                marginLeft: du(8),
                padding: `${du(2)} ${du(5)}`,
                borderRadius: du(10),
                background: '#FF4444',
                color: '#fff',
                fontSize: du(12),
                lineHeight: 1.2,
              }}
            >
              {badgeText(unreadCount)}
            </span>
          )}
          {showRedDot && (
            <span
              className="wzim-cell-dot"
              style={{
                flex: 'none',
                marginLeft: du(8),
                width: du(8),
                height: du(8),
                borderRadius: '50%',
                background: '#FF3B30',
              }}
            />
          )}
        </div>
      </div>
    </div>
  );
}
