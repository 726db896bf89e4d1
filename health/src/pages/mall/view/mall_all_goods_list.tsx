/*
 * Shows one tab's goods in one of three forms: a retry button, an empty box or the grid with its
 * footer.
 */
import { du } from '@korvel/screen_adapter';
import { footerLooks, RefreshIndicator } from '@korvel/wzbase_widgets';
import { useNotifier } from '@korvel/wzprovider';
import type { MallGoodsListModel } from '../mall_goods_list_model';
import { MallAllGoodsItem } from './mall_all_goods_item';

/** One goods tab: two cards per row and the shared footer; the page's scroll asks for the next page. */
export function MallAllGoodsList({ list }: { list: MallGoodsListModel }) {
  // The list and its footer notify separately, so both are watched; otherwise a change of footer
  // status alone would not redraw the indicator.
  useNotifier(list);
  useNotifier(list.footer);
  const { goods } = list;
  // Null goods after a load mean failure, and a tap loads again. This test must come before the
  // next one, which also catches null and would hide the retry button.
  if (goods === null && list.loadedOnce) {
    return (
      <button
        type="button"
        onClick={() => void list.refreshData()}
        style={{
          display: 'block',
          width: '100%',
          border: 0,
          background: '#fff',
          padding: `${du(60)} 0`,
          color: '#999999',
          fontSize: du(14),
        }}
      >
        请求失败，点击重新加载
      </button>
    );
  }
  // Reached with null goods before the first load, or with an empty result.
  if (!goods || goods.length === 0) return <div data-testid="mall-goods-empty" style={{ minHeight: du(200) }} />;
  return (
    <div data-testid="mall-goods-list" data-count={goods.length}>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, 1fr)' }}>
        {goods.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: server order
          <MallAllGoodsItem key={index} goods={item} />
        ))}
      </div>
      <RefreshIndicator look={footerLooks[list.footer.footerStatus]} testId="wz-refresh-footer" />
    </div>
  );
}
