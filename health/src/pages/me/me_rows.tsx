/*
 * Draws one settings row as a single button, so the whole width reacts to `onTap` and not just the
 * title. The title's `flex: 1` takes the spare width and pushes `trailing` and the arrow to the
 * right edge.
 */
import { du } from '@korvel/screen_adapter';
import type { ReactNode } from 'react';

/** One white full-width row of the settings pages: title left, what follows it, the arrow right. */
export function MeSettingRow({
  title,
  onTap,
  titleColor = '#333333',
  trailing,
}: {
  title: string;
  onTap: () => void;
  titleColor?: string;
  /**
   * Left out, it renders nothing and the arrow follows the title directly.
   */
  trailing?: ReactNode;
}) {
  return (
    <button
      type="button"
      className="me-setting-row"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        border: 0,
        borderBottom: '1px solid #E0E0E0',
        background: '#fff',
        padding: `${du(18)} ${du(16)}`,
      }}
    >
      <span style={{ flex: 1, textAlign: 'left', fontSize: du(16), color: titleColor }}>{title}</span>
      {trailing}
      <svg
        viewBox="0 0 7 13"
        width={du(7)}
        height={du(13)}
        aria-hidden="true"
        style={{ flex: 'none', marginLeft: du(8) }}
      >
        <path d="M0.5 0.5 L6.5 6.5 L0.5 12.5" stroke="#ADADAD" fill="none" />
      </svg>
    </button>
  );
}
