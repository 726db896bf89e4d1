/*
 * Shows a holder's first entry as a full-width picture button; further entries are ignored.
 */
import { du } from '@korvel/screen_adapter';
import { MallToH5 } from '../mall_to_h5';
import type { MallHolder } from '../model/mall_models';
import { MallNetImage } from './mall_net_image';

/** The first entry's picture, 72 high across the width. */
export function MallPrimaryADWidget({ holder }: { holder: MallHolder }) {
  const first = holder.contentList?.[0];
  // Without an entry an empty, heightless element still carries the section's data attribute, and
  // there is nothing to tap.
  if (!first) return <div data-mall-section="primary-ad" />;
  return (
    <button
      type="button"
      data-mall-section="primary-ad"
      onClick={() => MallToH5.toH5Holder(first)}
      style={{ display: 'block', width: '100%', height: du(72), border: 0, padding: 0, background: '#fff' }}
    >
      <MallNetImage src={first.img} style={{ width: '100%', height: '100%' }} />
    </button>
  );
}
