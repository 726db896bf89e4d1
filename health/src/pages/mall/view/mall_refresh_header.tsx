import { du } from '@korvel/screen_adapter';
import { MallIcon } from './mall_assets';
import { type MallRefreshState, mallRefreshLooks } from './mall_view_rules';

/** The pull header: as high as the pull, its row at the bottom centre 15 above the edge. */
/** How high the header stands: the pull, and while an outcome shows at least its row. */
export function refreshHeaderHeight(state: MallRefreshState, distance: number): number {
  return state === 'idle' ? distance : Math.max(distance, 48);
}

export function MallRefreshHeader({ state, distance }: { state: MallRefreshState; distance: number }) {
  const look = mallRefreshLooks[state];
  const open = distance > 0 || state !== 'idle';
  return (
    <div
      data-testid="mall-refresh-header"
      data-state={state}
      style={{
        height: `${refreshHeaderHeight(state, distance)}px`,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
        background: 'transparent',
        transition: distance > 0 ? 'none' : 'height 200ms',
      }}
    >
      {open ? (
        <div style={{ display: 'flex', alignItems: 'flex-end', gap: du(5), paddingBottom: du(15), color: '#999999' }}>
          <MallIcon name={look.icon} size={du(18)} color="#999999" />
          <span style={{ fontSize: du(12) }}>{look.text}</span>
        </div>
      ) : null}
    </div>
  );
}
