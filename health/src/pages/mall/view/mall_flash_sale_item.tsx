/*
 * Draws the flash-sale card from an entry and a FlashSaleClock made for it. The clock supplies the
 * start time and the label, and the card picks the badge picture from that label. During a
 * countdown the label changes once a second, and the clock notifies after each change.
 */
import { du } from '@korvel/screen_adapter';
import { usePresenter } from '@korvel/wzprovider';
import type { MallEntry } from '../model/mall_models';
import { FlashSaleClock, flashSaleEnded } from './flash_sale_clock';
import { mallAsset } from './mall_assets';
import { MallNetImage } from './mall_net_image';

/** The flash-sale card: title, the time badge with its countdown, the picture. */
export function MallFlashSaleItem({ entry, width, height }: { entry: MallEntry; width: number; height: number }) {
  // The clock reads the entry only in its constructor, so a clock that is already made does not
  // follow later changes to the entry.
  const clock = usePresenter(() => new FlashSaleClock(entry));
  // Comparing the label covers both ways to end: status "3" from the start, and a countdown that
  // runs out. With 3000 ms left, the ticks give 2 seconds, 1 second, then the ended label, and the
  // badge turns grey on that third tick.
  const ended = clock.label === flashSaleEnded;
  // The badge's two halves of 68 add up to its width of 136. With unreadable times both halves
  // stay blank over the red badge, as the label is then not the ended one.
  return (
    <div
      data-flash-sale={entry.status}
      style={{
        width: '100%',
        maxWidth: du(width),
        height: du(height),
        boxSizing: 'border-box',
        background: '#F5F5F5',
        padding: `${du(15)} 0 0 ${du(10)}`,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: du(4.5) }}>
        <span style={{ fontSize: du(18), color: '#333333' }}>限时秒杀</span>
        <span style={{ width: du(8.5), height: du(14), display: 'inline-block' }}>
          {mallAsset('images/flash_icon.png')}
        </span>
      </div>
      <div
        data-testid="flash-sale-badge"
        data-ended={ended}
        style={{ position: 'relative', width: du(136), height: du(22), marginTop: du(3.5), flex: 'none' }}
      >
        <div style={{ position: 'absolute', inset: 0 }}>
          {mallAsset(ended ? 'images/flash_end.png' : 'images/flash_start.png')}
        </div>
        <div style={{ position: 'relative', display: 'flex', height: '100%', color: '#fff', fontSize: du(12) }}>
          <span style={{ width: du(68), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {clock.startText ? `${clock.startText}场` : ''}
          </span>
          <span
            data-testid="flash-sale-label"
            style={{ width: du(68), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            {clock.label}
          </span>
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <MallNetImage src={entry.img} fit="contain" style={{ width: '90%', height: '90%' }} />
      </div>
    </div>
  );
}
