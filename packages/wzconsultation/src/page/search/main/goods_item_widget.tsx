/*
 * Draws one goods record as a single tappable row with picture, name, selling points, price and a
 * free-shipping label. The price strings come ready-made from goodsPriceOf, so the row only
 * decides which signs go around them, and a tap passes the route from goodsRouteOf to openRoute.
 * Its only state is whether the picture has loaded. Absent optional fields either drop their
 * element or leave empty text.
 */
import { du } from '@korvel/screen_adapter';
import { useState } from 'react';
import type { Goods } from '../../../model/search_models';
import { openRoute } from '../../../utils/open_route';
import { packageImage } from '../../../utils/package_images';
import { goodsPriceOf, goodsRouteOf } from './goods_price';

const red = '#F2463C';

/** One drug or goods row; a tap opens the mall's goods page. */
export function GoodsItemWidget({ goods }: { goods: Goods }) {
  // Until the picture's onLoad fires, the default logo shows as the background and the img stays
  // at opacity 0. A record without a picture, or one whose picture fails to load, therefore keeps
  // the logo.
  const [loaded, setLoaded] = useState(false);
  // realPrice 1205 and origPrice 1500 give "12", "05" and "¥15.00", shown as "¥12.05  ¥15.00".
  // Without a selling price both yuan and cents are empty, so "¥" and "." are left out and only
  // the list price remains. The price span needs white-space "pre", or the two spaces before the
  // list price would collapse into one.
  const price = goodsPriceOf(goods);
  // A null list becomes an empty one, which removes the whole chip row. A null point inside a list
  // still takes a chip with empty text.
  const points = goods.sellPoints ?? [];
  // all: 'unset' strips the browser's button look and must stay first in the style, since it would
  // also reset the box-sizing, display and padding set after it. The children are spans because a
  // button may only hold phrasing content. minWidth 0 lets the text column shrink beside the fixed
  // picture, so a long name wraps and is clamped at two lines. Only an expressFeeFlag of exactly 1
  // shows "包邮".
  return (
    <button
      type="button"
      data-consult="goods-row"
      onClick={() => openRoute(goodsRouteOf(goods.itemId))}
      style={{
        all: 'unset',
        boxSizing: 'border-box',
        display: 'flex',
        gap: du(12),
        width: '100%',
        padding: `${du(12)} ${du(16)}`,
        background: '#fff',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          flex: 'none',
          width: du(93),
          height: du(62),
          backgroundImage: loaded ? 'none' : `url("${packageImage('images/default_logo.png')}")`,
          backgroundSize: '100% 100%',
        }}
      >
        {goods.mainImg ? (
          <img
            src={goods.mainImg}
            alt=""
            onLoad={() => setLoaded(true)}
            style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block', opacity: loaded ? 1 : 0 }}
          />
        ) : null}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: du(6) }}>
        <span
          data-consult="goods-name"
          style={{
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
            fontSize: du(14),
            lineHeight: du(20),
            color: '#333',
          }}
        >
          {goods.prescriptionType ? (
            <>
              <span
                data-consult="goods-tag"
                style={{
                  fontSize: du(10),
                  color: '#3296FA',
                  border: '1px solid #3296FA',
                  borderRadius: du(2),
                  padding: `0 ${du(2)}`,
                }}
              >
                {goods.prescriptionType}
              </span>{' '}
            </>
          ) : null}
          <span style={{ fontWeight: 'bold' }}>{goods.name ?? ''}</span>
        </span>
        {points.length > 0 ? (
          <span style={{ display: 'flex', flexWrap: 'wrap', gap: du(4) }}>
            {points.map((point, index) => (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: the record's points in order
                key={index}
                data-consult="goods-point"
                style={{
                  maxWidth: '100%',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                  fontSize: du(10),
                  color: '#B0823B',
                  background: '#FDF3E3',
                  padding: `${du(1)} ${du(4)}`,
                }}
              >
                {point ?? ''}
              </span>
            ))}
          </span>
        ) : null}
        <span style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between' }}>
          <span data-consult="goods-price" style={{ color: red, whiteSpace: 'pre' }}>
            {price.yuan !== '' ? <span style={{ fontSize: du(11) }}>¥</span> : null}
            <span style={{ fontSize: du(18), fontWeight: 'bold' }}>{price.yuan}</span>
            {price.cents !== '' ? <span style={{ fontSize: du(11), fontWeight: 'bold' }}>.{price.cents}</span> : null}
            {'  '}
            <span style={{ fontSize: du(11), color: '#999', textDecoration: 'line-through' }}>{price.listPrice}</span>
          </span>
          {goods.expressFeeFlag === 1 ? (
            <span
              data-consult="goods-free-shipping"
              style={{
                fontSize: du(10),
                fontWeight: 'bold',
                color: red,
                border: `1px solid ${red}`,
                borderRadius: du(2),
                padding: `0 ${du(3)}`,
              }}
            >
              包邮
            </span>
          ) : null}
        </span>
      </span>
    </button>
  );
}
