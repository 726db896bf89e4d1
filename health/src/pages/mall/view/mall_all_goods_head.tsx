/*
 * Draws the centred heading above the goods, with the same small mark on both sides of the text.
 */
import { du } from '@korvel/screen_adapter';
import { mallAsset } from './mall_assets';

export function MallAllGoodsHead() {
  // One element is placed twice below; React allows this because an element is only an immutable
  // description.
  const mark = (
    <span style={{ width: du(13), height: du(11), display: 'inline-block' }}>
      {mallAsset('images/mall_all_goods_title_img.png')}
    </span>
  );
  return (
    <div
      data-mall-section="goods-head"
      style={{
        background: '#fff',
        padding: `${du(12)} 0`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {mark}
      <span style={{ fontSize: du(18), fontWeight: 500, padding: `0 ${du(9)}`, color: '#333333' }}>全部商品</span>
      {mark}
    </div>
  );
}
