/*
 * Draws the membership card from a style that vipCardStyle picks by member type and level. The
 * style supplies the title, the button's text and the colours of badge, title and button, which
 * argb turns into CSS. The expiry text appears only when the style has no subtitle of its own. The
 * component keeps no state.
 */
import { du } from '@korvel/screen_adapter';
import { argb, expiryText, vipCardStyle } from './me_styles';

/**
 * The type and level are used only to pick the style, and the expiry may go unused when that style
 * brings a subtitle.
 */
export interface VipInMeWidgetProps {
  memberType: number;
  memberLevel: number;
  /** ms since the epoch */
  memberExpire: number;
  /**
   * Passed to the button as it is. The click still bubbles, so a handler on an element around the
   * card would run as well.
   */
  onButtonClick: () => void;
}

/** The membership card of the me page; only its button takes taps. */
export function VipInMeWidget({ memberType, memberLevel, memberExpire, onButtonClick }: VipInMeWidgetProps) {
  // Worked out on each render, so a new type or level changes badge, title and button together.
  const style = vipCardStyle(memberType, memberLevel);
  return (
    <div
      className="me-vip-card"
      data-tag={style.tag}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${du(12)} ${du(14)}`,
        borderRadius: `${du(10)} ${du(10)} 0 0`,
        background: 'linear-gradient(135deg, #3A3F4F, #23262F)',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span
            style={{
              width: du(40),
              height: du(14),
              borderRadius: du(3),
              background: `linear-gradient(90deg, ${argb(style.buttonFrom)}, ${argb(style.buttonTo)})`,
              color: argb(style.buttonText),
              fontSize: du(9),
              lineHeight: du(14),
              textAlign: 'center',
              flex: 'none',
            }}
          >
            VIP
          </span>
          <span className="me-vip-title" style={{ marginLeft: du(6), fontSize: du(14), color: argb(style.titleColor) }}>
            {style.title}
          </span>
        </div>
        <div className="me-vip-subtitle" style={{ marginTop: du(4), fontSize: du(10), color: '#E6E6E6' }}>
          {style.subtitle ?? expiryText(memberExpire)}
        </div>
      </div>
      <button
        type="button"
        className="me-vip-button"
        onClick={onButtonClick}
        style={{
          flex: 'none',
          height: du(24),
          padding: `0 ${du(12)}`,
          borderRadius: du(12),
          border: `0.5px solid ${argb(style.buttonBorder)}`,
          background: `linear-gradient(90deg, ${argb(style.buttonFrom)}, ${argb(style.buttonTo)})`,
          color: argb(style.buttonText),
          fontSize: du(12),
          fontWeight: 'bold',
        }}
      >
        {style.button}
      </button>
    </div>
  );
}
