/*
 * Draws a fixed-height section with a row of goods cards that scrolls sideways over a background
 * picture or, without one, a plain colour. A tap on a card hands its entry to MallToH5.
 */
import { du } from '@korvel/screen_adapter';
import { MallToH5 } from '../mall_to_h5';
import type { MallHolder } from '../model/mall_models';
import { MallNetImage } from './mall_net_image';
import { hotGoodsPrice } from './mall_view_rules';

/** Hot goods on the holder's background: a sideways row of cards. */
export function MallHotGoodsList({ holder }: { holder: MallHolder }) {
  const entries = holder.contentList ?? [];
  // The padding counts within the height, so 212 less 40 above and 12 below leaves 160 for the
  // row. The row needs its relative position: the background picture is absolutely positioned and
  // would otherwise paint over it.
  return (
    <div
      data-mall-section="hot"
      style={{
        position: 'relative',
        height: du(212),
        boxSizing: 'border-box',
        padding: `${du(40)} 0 ${du(12)} ${du(7.5)}`,
        background: '#FFE9E0',
      }}
    >
      {holder.bgImg ? (
        <img
          src={holder.bgImg}
          alt=""
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
        />
      ) : null}
      <div
        style={{
          position: 'relative',
          height: '100%',
          background: '#fff',
          borderRadius: `${du(4)} 0 0 ${du(4)}`,
          padding: `0 ${du(6)}`,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
        }}
      >
        {entries.map((entry, index) => {
          // Null means there is no price to show, and the card then leaves out the currency sign
          // as well.
          const price = hotGoodsPrice(entry.realPrice);
          // Cards must not shrink, or they would squeeze into the row instead of overflowing it
          // and making it scroll. With content-box sizing each takes 94 plus 6 on either side, 106
          // in all, and the 82-wide picture is centred in the 94.
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: server order
              key={index}
              type="button"
              onClick={() => MallToH5.toH5Holder(entry)}
              style={{
                flex: 'none',
                width: du(94),
                boxSizing: 'content-box',
                border: 0,
                background: '#fff',
                padding: `${du(12)} ${du(6)} 0`,
                textAlign: 'left',
                display: 'flex',
                flexDirection: 'column',
              }}
            >
              <MallNetImage src={entry.mainImg} style={{ width: du(82), height: du(82), alignSelf: 'center' }} />
              <span
                style={{
                  fontSize: du(14),
                  fontWeight: 500,
                  color: '#333333',
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  lineHeight: 1.3,
                }}
              >
                {entry.name}
              </span>
              {price === null ? null : (
                <span style={{ color: '#FF3B30', whiteSpace: 'nowrap' }}>
                  <span style={{ fontSize: du(12) }}>¥</span>
                  <span style={{ fontSize: du(18), fontWeight: 'bold' }}>{price}</span>
                </span>
              )}
            </button>
          );
        })}
      </div>
    </div>
  );
}
