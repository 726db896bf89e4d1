/*
 * Renders one waterfall block from a list of holders. waterfallLayout decides the cells, their
 * spans and the heights, and this component turns those numbers into a CSS grid of tappable cells.
 * A flash-sale entry is drawn by MallFlashSaleItem, any other as a plain picture.
 */
import { du } from '@korvel/screen_adapter';
import { MallToH5 } from '../mall_to_h5';
import type { MallHolder } from '../model/mall_models';
import { flashSaleKey } from './flash_sale_clock';
import { MallFlashSaleItem } from './mall_flash_sale_item';
import { MallNetImage } from './mall_net_image';
import { waterfallLayout } from './mall_view_rules';

/** A white block of its holders' entries in a four-column grid (two columns per cell, one when four). */
export function MallWaterfallFlow({ holders, extraHeight }: { holders: (MallHolder | null)[]; extraHeight?: number }) {
  const layout = waterfallLayout(holders, extraHeight ?? 0);
  // Null comes back only for an empty list; a list holding nothing but null holders still draws a
  // block without cells.
  if (!layout) return null;
  // When stacked, the first cell takes the left two columns over both rows and the others go to
  // the right: 84.75 + 6 + 84.75 = 175.5, the height of the tall cell. The paddings of 4 above and
  // below make up the 8 between cell and block height. A flash-sale key also includes
  // flashSaleKey, so a change in it mounts a fresh item instead of reusing the old one.
  return (
    <div
      data-mall-section="waterfall"
      data-cells={layout.cells.length}
      style={{
        height: du(layout.blockHeight),
        boxSizing: 'border-box',
        padding: `${du(4)} ${du(16)}`,
        background: '#fff',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(4, 1fr)',
          gap: du(6),
          gridTemplateRows: layout.stacked ? 'auto auto' : undefined,
        }}
      >
        {layout.cells.map((cell, index) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: server order
            key={cell.flashSale ? `${index}-${flashSaleKey(cell.entry)}` : index}
            type="button"
            onClick={() => MallToH5.toH5Holder(layout.cells[index]?.entry)}
            style={{
              gridColumn: layout.stacked ? (index === 0 ? '1 / span 2' : '3 / span 2') : `span ${cell.span}`,
              gridRow: layout.stacked && index === 0 ? '1 / span 2' : undefined,
              border: 0,
              padding: 0,
              background: 'transparent',
              minWidth: 0,
              height: du(cell.height),
            }}
          >
            {cell.flashSale ? (
              <MallFlashSaleItem entry={cell.entry} width={cell.width} height={cell.height} />
            ) : (
              <MallNetImage src={cell.entry.img} style={{ width: '100%', height: '100%' }} />
            )}
          </button>
        ))}
      </div>
    </div>
  );
}
