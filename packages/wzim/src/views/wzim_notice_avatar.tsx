/*
 * Turns a notice kind into a round badge, taking the background colour and icon-font glyph from
 * one table. The corner radius is half the side, 20 of 40, which makes the square a circle.
 */
import { du } from '@korvel/screen_adapter';
import { IonIcon, iconFontGlyph } from '@korvel/wzbase_widgets';

export type WZIMNoticeKind = 'system' | 'activity';

/**
 * Keyed by the full union, so a new kind without a colour and glyph fails type checking.
 */
const looks: Record<WZIMNoticeKind, { colour: string; glyph: number }> = {
  system: { colour: '#4991FD', glyph: 0xe6c8 },
  activity: { colour: '#FA6767', glyph: 0xe6c9 },
};

/** The 40 x 40 round picture of the system or activity notices: a white glyph on the kind's colour. */
export function WZIMNoticeAvatar({ kind }: { kind: WZIMNoticeKind }) {
  const look = looks[kind];
  return (
    <div
      className={`wzim-notice-avatar wzim-notice-avatar-${kind}`}
      style={{
        width: du(40),
        height: du(40),
        borderRadius: du(20),
        background: look.colour,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#fff',
      }}
    >
      <IonIcon icon={iconFontGlyph(look.glyph)} style={{ fontSize: du(24), color: '#fff' }} />
    </div>
  );
}
