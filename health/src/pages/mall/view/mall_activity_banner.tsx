/*
 * Turns a holder's content entries into one carousel page each, where the page index looks up both
 * the picture to draw and the entry that a tap hands to MallToH5.
 */
import { du } from '@korvel/screen_adapter';
import { WZCarousel } from '@korvel/wzbase_widgets';
import { MallToH5 } from '../mall_to_h5';
import type { MallHolder } from '../model/mall_models';
import { MallNetImage } from './mall_net_image';

/** A rounded carousel 105 high, dots at the bottom right. */
export function MallActivityBanner({ holder }: { holder: MallHolder }) {
  // A missing list becomes an empty one, so the carousel gets a count of 0 instead of failing on
  // null.
  const entries = holder.contentList ?? [];
  return (
    <div data-mall-section="activity" style={{ padding: `${du(12)} ${du(16)} ${du(8)}`, background: '#fff' }}>
      <WZCarousel
        count={entries.length}
        intervalMs={holder.intSeconds}
        dotsAlign="right"
        dotsInset={10}
        style={{ height: du(105), borderRadius: du(4.5) }}
        onTap={(index) => MallToH5.toH5Holder(entries[index])}
        renderPage={(index) => (
          <MallNetImage src={entries[index]?.img} style={{ width: '100%', height: '100%', borderRadius: du(4.5) }} />
        )}
      />
    </div>
  );
}
