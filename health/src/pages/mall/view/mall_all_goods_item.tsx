/*
 * Draws one goods card and opens the goods' detail page when it is tapped. The card stacks the
 * picture, the name with an optional prescription mark, a row of tags and the price. Price
 * splitting and the choice of mark come from the view rules, so the components here only decide
 * what to show and what to leave out. The whole card is a single button, and its route is built
 * from the item id at the moment of the tap.
 */
import { du } from '@korvel/screen_adapter';
import { WZLinkUrls, WZRouter } from '@korvel/wzrouter';
import type { MallIndexGoodsModel } from '../model/mall_models';
import { mallAsset } from './mall_assets';
import { MallNetImage } from './mall_net_image';
import { goodsPriceParts, prescriptionMark } from './mall_view_rules';

/** The goods' H5 detail in the web-view page with the app bar; no tracker event. */
export function goodsDetailRoute(itemId: number | null): string {
  // A null id adds nothing, so the address is then just the detail prefix rather than one ending
  // in "null".
  const address = `${WZLinkUrls.goodDetail}${itemId ?? ''}`;
  // The address is encoded twice on purpose of nesting: encodeURI makes it a valid URL, then
  // encodeURIComponent keeps its own "?", "&" and "=" from being read as parts of the outer route.
  // A space thus becomes %20 and then %2520, and one decoding of the url parameter gives back the
  // valid address.
  return `webPage?url=${encodeURIComponent(encodeURI(address))}&showAppBar=true`;
}

/**
 * The row keeps its height of 16 even with no ad mark and no selling points, so the layout does
 * not shift between cards. Tags do not wrap or shrink; those that pass the card's edge are cut
 * off.
 */
function GoodsTag({ goods }: { goods: MallIndexGoodsModel }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', overflow: 'hidden', whiteSpace: 'nowrap', height: du(16) }}>
      {goods.ad === 1 ? (
        <span
          style={{
            flex: 'none',
            width: du(38),
            height: du(16),
            boxSizing: 'border-box',
            border: '1px solid #CCCCCC',
            borderRadius: du(8),
            fontSize: du(10),
            color: '#999999',
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          广告
        </span>
      ) : null}
      {(goods.sellPoints ?? []).map((point, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: server order
          key={index}
          style={{
            flex: 'none',
            maxWidth: '80%',
            height: du(16),
            lineHeight: du(16),
            padding: `0 ${du(8)}`,
            margin: `0 ${du(3)}`,
            background: '#FDF3E1',
            color: '#A8752B',
            fontSize: du(10),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {point}
        </span>
      ))}
    </div>
  );
}

/**
 * The price takes the remaining width and may shrink to an ellipsis, since minWidth is 0, while
 * the 包邮 mark keeps its full size beside it.
 */
function GoodsPrice({ goods }: { goods: MallIndexGoodsModel }) {
  // Null prices count as 0 before the split. An empty or missing struck part leaves out the
  // crossed-out price.
  const { yuan, fen, struck } = goodsPriceParts(goods.realPrice ?? 0, goods.origPrice ?? 0);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: du(4) }}>
      <span
        data-testid="goods-price"
        style={{
          flex: 1,
          minWidth: 0,
          color: '#FF3B30',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        <span style={{ fontSize: du(12) }}>¥</span>
        <span style={{ fontSize: du(18), fontWeight: 'bold' }}>{yuan}</span>
        <span style={{ fontSize: du(12), fontWeight: 'bold' }}>{fen}</span>
        {'  '}
        {struck ? (
          <span style={{ fontSize: du(10), color: '#999999', textDecoration: 'line-through' }}>{struck}</span>
        ) : null}
      </span>
      {goods.expressFeeFlag === 1 ? (
        <span
          style={{
            flex: 'none',
            border: '1px solid #FF3B30',
            color: '#FF3B30',
            fontSize: du(10),
            borderRadius: du(8),
            padding: `0 ${du(6)}`,
          }}
        >
          包邮
        </span>
      ) : null}
    </div>
  );
}

/** One goods card of the all-goods grid. */
export function MallAllGoodsItem({ goods }: { goods: MallIndexGoodsModel }) {
  // Only null drops the mark's box below; an empty string would still draw a bordered box at its
  // minimum size.
  const mark = prescriptionMark(goods.prescription);
  // The card's height is fixed and the automatic top margin pushes the price to the bottom, so
  // prices line up across a row whether the name takes one line or two. A rejected navigation is
  // swallowed in the tap handler, so it does not surface as an unhandled rejection.
  return (
    <button
      type="button"
      data-goods-id={goods.itemId}
      onClick={() => void WZRouter.to(goodsDetailRoute(goods.itemId))?.catch(() => {})}
      style={{
        height: du(292.5),
        boxSizing: 'border-box',
        border: '0.5px solid #EEEEEE',
        background: '#fff',
        padding: `0 0 ${du(13)}`,
        display: 'flex',
        flexDirection: 'column',
        textAlign: 'left',
        minWidth: 0,
        overflow: 'hidden',
      }}
    >
      <MallNetImage
        src={goods.mainImg}
        fit="contain"
        placeholder={mallAsset('images/mall_item_placeholder.png')}
        style={{ width: '100%', aspectRatio: '1' }}
      />
      <div style={{ padding: `0 ${du(12)}`, display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        <span
          style={{
            fontSize: du(14),
            fontWeight: 500,
            color: '#333333',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            lineHeight: 1.35,
            marginTop: du(6),
          }}
        >
          {mark === null ? null : (
            <span
              style={{
                display: 'inline-block',
                minWidth: du(10),
                minHeight: du(12),
                border: '1px solid #333333',
                borderRadius: du(2),
                fontSize: du(10),
                lineHeight: 1.2,
                padding: `0 ${du(2)}`,
                verticalAlign: 'middle',
                marginRight: du(4),
              }}
            >
              {mark}
            </span>
          )}
          {goods.name}
        </span>
        <div style={{ marginTop: du(4), marginBottom: du(10) }}>
          <GoodsTag goods={goods} />
        </div>
        <div style={{ marginTop: 'auto' }}>
          <GoodsPrice goods={goods} />
        </div>
      </div>
    </button>
  );
}
