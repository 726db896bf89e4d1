/*
 * Lists the membership records held by a provider created for this page. An effect starts the
 * first load, and pulling up asks the provider for more; both results show up in `provider.list`,
 * from which the rows are drawn. Pull-down is switched off, so the list is only ever extended from
 * here.
 */
import './member_pages.css';
import { du } from '@korvel/screen_adapter';
import { WZAppBar, WZRefresh } from '@korvel/wzbase_widgets';
import { usePresenter } from '@korvel/wzprovider';
import { useEffect } from 'react';
import { VipBuyHistoryProvider } from '../provider/vip_buy_history_provider';
import { historyRowOf } from './vip_main_look';

/**
 * Remembers which providers have begun loading, because React's strict mode runs an effect twice
 * in development and the second run would load the first page again. The set lives outside the
 * component to outlast a remount, and being weak it does not keep a discarded provider in memory.
 */
const started = new WeakSet<VipBuyHistoryProvider>();

/** "会员开通记录": the user's membership records, more by pulling up. */
export function VipBuyHistoryPage() {
  const provider = usePresenter(() => new VipBuyHistoryProvider());
  useEffect(() => {
    if (started.has(provider)) return;
    // Marked before the load starts, not after it ends, so a second run during the request is
    // turned away too.
    started.add(provider);
    void provider.initDate();
  }, [provider]);

  return (
    <div className="vm-page" data-page="vip-buy-history">
      <WZAppBar textTitle="会员开通记录" />
      <div className="vm-fill">
        <WZRefresh
          controller={provider.refreshController}
          enablePullDown={false}
          enablePullUp
          onLoading={() => void provider.loadMore()}
        >
          {provider.list.map((record, index) => {
            // `historyRowOf` decides the wording. A null `exchangeLine` or `price` leaves its
            // element out altogether, and without a price the text column takes the full width.
            const row = historyRowOf(record);
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are the server's records in order
              <div key={index} className="vm-history-row" data-member="history-row">
                <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: du(6) }}>
                  <div style={{ fontSize: du(15), color: '#333', overflowWrap: 'anywhere' }}>{row.head}</div>
                  {row.exchangeLine !== null ? (
                    <div style={{ fontSize: du(14), color: '#333', overflowWrap: 'anywhere' }}>{row.exchangeLine}</div>
                  ) : null}
                  <div style={{ fontSize: du(12), color: '#999' }}>{row.time}</div>
                </div>
                {row.price !== null ? (
                  <div
                    style={{
                      flex: 'none',
                      maxWidth: '40%',
                      fontSize: du(16),
                      fontWeight: 'bold',
                      color: '#333',
                      overflowWrap: 'anywhere',
                    }}
                  >
                    {row.price}
                  </div>
                ) : null}
              </div>
            );
          })}
        </WZRefresh>
      </div>
    </div>
  );
}

export default VipBuyHistoryPage;
