/*
 * Covers the page with a dimmed layer holding two buttons, and leaves opening and closing to the
 * caller's callbacks. The dimmed area has no handler of its own, so a tap beside the buttons calls
 * neither.
 */
import { du } from '@korvel/screen_adapter';
import type { MallIndexPopWindowModel } from '../model/mall_models';
import { MallIcon } from './mall_assets';

/** The server's pop window over the whole page: a close icon over the first entry's picture. */
export function MallPopWindow({
  model,
  onOpen,
  onClose,
}: {
  model: MallIndexPopWindowModel;
  onOpen: () => void;
  onClose: () => void;
}) {
  // Undefined for both a missing and an empty list; a dark block 180 high then stands in for the
  // picture, and tapping it still calls onOpen.
  const first = model.contentList?.[0];
  // The layer fills its nearest positioned ancestor, so that ancestor decides how much is covered.
  return (
    <div
      data-testid="mall-pop-window"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 5,
        background: 'rgba(0,0,0,0.4)',
        padding: `0 ${du(45)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        justifyContent: 'center',
      }}
    >
      <button
        type="button"
        aria-label="关闭"
        onClick={onClose}
        style={{ border: 0, padding: 0, background: 'transparent' }}
      >
        <MallIcon name="close" size={du(24)} color="#fff" />
      </button>
      <div style={{ height: du(16) }} />
      <button
        type="button"
        data-testid="mall-pop-window-open"
        onClick={onOpen}
        style={{
          border: 0,
          padding: 0,
          background: 'transparent',
          alignSelf: 'stretch',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        {first ? (
          <img src={first.img ?? ''} alt={first.subTitle ?? ''} style={{ maxWidth: '100%', display: 'block' }} />
        ) : (
          <div style={{ width: '100%', height: du(180), background: '#444444' }} />
        )}
      </button>
    </div>
  );
}
