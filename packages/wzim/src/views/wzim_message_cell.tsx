import './wzim_message_cell.css';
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
      className={isEditing ? 'wzim-message-cell wzim-cell-editing' : 'wzim-message-cell'}
      role="button"
      tabIndex={0}
      onClick={onTapUp}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onTapUp();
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
        />
      )}
      <div className="wzim-cell-picture">{leftWidget}</div>
      <div className="wzim-cell-body">
        <div className="wzim-cell-head">
          <span className="wzim-cell-title">{title}</span>
          {timeString !== '' && <span className="wzim-cell-time">{timeString}</span>}
        </div>
        <div className="wzim-cell-foot">
          <span className="wzim-cell-subtitle">{subTitle}</span>
          {unreadCount > 0 && <span className="wzim-cell-badge">{badgeText(unreadCount)}</span>}
          {showRedDot && <span className="wzim-cell-dot" />}
        </div>
      </div>
    </div>
  );
}
