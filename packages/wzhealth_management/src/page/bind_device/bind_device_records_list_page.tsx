/*
 * Renders a device's sync log as a refreshable list of cards. The presenter holds the records, the
 * paging and the refresh controller; the page starts the first load and passes pull gestures back
 * to it. Cards are drawn purely from their entry, so they can be rendered alone.
 */
import { WZAppBar, WZRefresh } from '@korvel/wzbase_widgets';
import { usePresenter } from '@korvel/wzprovider';
import { useEffect } from 'react';
import type { SyncLogEntry } from '../../model/blood_sugar_sync_log_model';
import { BindDeviceRecordsListPresenter } from './bind_device_records_list_presenter';
import { formatSyncTime } from './sync_time_format';

const rowStyle = { display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px', fontSize: 15 } as const;

/**
 * The label takes the free width, while the value is capped at 60% and may break anywhere, so a
 * long failure reason without spaces wraps instead of pushing the label out.
 */
function Row({ label, value, color = '#333' }: { label: string; value: string; color?: string }) {
  return (
    <div style={rowStyle}>
      <span style={{ flex: 1, minWidth: 0, color: '#333' }}>{label}</span>
      <span style={{ color, textAlign: 'right', maxWidth: '60%', overflowWrap: 'anywhere' }}>{value}</span>
    </div>
  );
}

/** One entry: time and outcome, the count, and for a failure (status 0) its reason. */
export function SyncLogCard({ entry }: { entry: SyncLogEntry }) {
  // Only status 1 is a success. Status 2 or none shows 失败 too, but without the reason row, which
  // needs exactly 0. A missing time leaves the label blank, a missing count shows 0条, and a
  // fractional count is cut, so 73.9 shows 73条.
  const succeeded = entry.syncStatus === 1;
  return (
    <div data-testid="sync-log-card" style={{ background: '#fff', borderTop: '10px solid #F5F6F7' }}>
      <Row
        label={entry.syncTime === null ? '' : formatSyncTime(entry.syncTime)}
        value={succeeded ? '成功' : '失败'}
        color={succeeded ? '#84C01A' : '#E49539'}
      />
      <div style={{ height: 1, background: '#EEE', margin: '0 16px' }} />
      <Row label="记录条数" value={`${Math.trunc(entry.successNumber ?? 0)}条`} />
      {entry.syncStatus === 0 ? <Row label="失败原因" value={entry.failureReason ?? ''} /> : null}
    </div>
  );
}

/** "数据同步记录": the device's sync log. */
export default function BindDeviceRecordsListPage({ deviceId }: { deviceId: number }) {
  const presenter = usePresenter(() => new BindDeviceRecordsListPresenter(deviceId));
  // The first load is the same call as a pull-down, so opening and refreshing both start again
  // from page 1.
  useEffect(() => {
    void presenter.initData();
  }, [presenter]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F6F7' }}>
      <WZAppBar textTitle="数据同步记录" />
      <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
        <WZRefresh
          controller={presenter.refreshController}
          enablePullDown
          enablePullUp
          onRefresh={() => void presenter.initData()}
          onLoading={() => void presenter.loadMore()}
        >
          {presenter.records.map((entry, index) => (
            <SyncLogCard key={entry.id ?? `at-${index}`} entry={entry} />
          ))}
        </WZRefresh>
      </div>
    </div>
  );
}
