/*
 * Lets the user tick records on a department tab and an all-departments tab, then hands the ticked
 * list back through the navigator's pop. Both tabs share one provider, created here and disposed
 * on unmount, so a tick made on one shows on the other and in the count. A tab is built when first
 * opened and then stays mounted, merely hidden while the other is active.
 */
import { useNavigator as useNav, type useNavigator } from '@korvel/qxrouter';
import { du } from '@korvel/screen_adapter';
import { WZAppBar } from '@korvel/wzbase_widgets';
import { useNotifier } from '@korvel/wzprovider';
import { useEffect, useState } from 'react';
import type { MedicalRecordsFetcher } from './wzim_medical_records_model';
import { WZIMMedicalRecordsPage } from './wzim_medical_records_page';
import { type WZIMMedicalRecord, WZIMSendMedicalRecordProvider } from './wzim_send_medical_record_provider';

export interface WZIMSendMedicalRecordPageProps {
  /**
   * Without an id the tabs send no request and stay empty.
   */
  archiveId: string | null | undefined;
  /**
   * Filters the first tab only. When it is null or undefined the filter is left out, and both tabs
   * then ask for the same records.
   */
  departmentId: number | null | undefined;
  departmentName: string | null | undefined;
  /**
   * Handed to both tabs; when absent, each tab's model uses its own HTTP request.
   */
  fetch?: MedicalRecordsFetcher;
}

/** The label of the first tab. */
export function departmentTabTitle(departmentName: string | null | undefined): string {
  // An empty name falls back just as null does: "" gives "当前科室", while "内分泌科" is shown as it is.
  return departmentName ? departmentName : '当前科室';
}

/** "发送病历": ticks up to 10 records on two tabs; "发送" closes with the ticked list, back with nothing. */
export function WZIMSendMedicalRecordPage({
  archiveId,
  departmentId,
  departmentName,
  fetch,
}: WZIMSendMedicalRecordPageProps) {
  const navigator = useNav();
  const [provider] = useState(() => new WZIMSendMedicalRecordProvider());
  const [tab, setTab] = useState(0);
  // Records which tabs have been built. The second starts false, so its first request waits until
  // the user opens it.
  const [opened, setOpened] = useState([true, false]);
  // Re-renders this page on each tick change, which keeps the count in the bottom bar in step with
  // the provider.
  useNotifier(provider);
  useEffect(() => () => provider.dispose(), [provider]);

  const select = (index: number) => {
    setTab(index);
    // Entries only turn from false to true: opening the second tab makes [true, false] into [true,
    // true], and going back changes nothing. Unmounting a tab instead would drop its model and the
    // pages loaded so far.
    setOpened((was) => was.map((open, at) => open || at === index));
  };
  // The order is shared with the opened flags and the department array in the markup: index 0 is
  // the given department, index 1 has no filter. Reordering one means reordering all of them.
  const titles = [departmentTabTitle(departmentName), '全部科室'];
  return (
    <div
      className="wzim-send-records"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f5f6f8' }}
    >
      <WZAppBar textTitle="发送病历" />
      <div role="tablist" style={{ display: 'flex', background: '#fff', height: du(44) }}>
        {titles.map((title, index) => (
          <button
            key={title + String(index)}
            type="button"
            role="tab"
            aria-selected={tab === index}
            onClick={() => select(index)}
            style={{
              flex: 1,
              border: 0,
              background: 'none',
              fontSize: du(15),
              color: tab === index ? '#333' : '#999',
              fontWeight: tab === index ? 600 : 400,
              position: 'relative',
            }}
          >
            {title}
            {tab === index && (
              <span
                style={{
                  position: 'absolute',
                  left: '50%',
                  bottom: du(4),
                  width: du(24),
                  height: du(3),
                  marginLeft: du(-12),
                  borderRadius: du(2),
                  background: '#4991fd',
                }}
              />
            )}
          </button>
        ))}
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {[departmentId, undefined].map((department, index) =>
          opened[index] ? (
            <div
              key={index === 0 ? 'department' : 'all'}
              data-tab={index}
              style={{ position: 'absolute', inset: 0, display: tab === index ? 'block' : 'none' }}
            >
              <WZIMMedicalRecordsPage
                archiveId={archiveId}
                departmentId={department}
                provider={provider}
                fetch={fetch}
              />
            </div>
          ) : null,
        )}
      </div>
      <div style={{ background: '#fff', paddingBottom: 'env(safe-area-inset-bottom)' }}>
        <div
          style={{
            height: du(48),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            paddingLeft: du(16),
          }}
        >
          <span className="wzim-records-count" style={{ fontSize: du(14), color: '#333' }}>
            已选：{provider.records.length}
          </span>
          <button
            type="button"
            onClick={() => navigator.pop(provider.records)}
            style={{
              width: du(125),
              height: '100%',
              border: 0,
              background: '#4991fd',
              color: '#fff',
              fontSize: du(16),
            }}
          >
            发送
          </button>
        </div>
      </div>
    </div>
  );
}

/** Opens the send page; resolves with the ticked records, or nothing when it was left by back. */
export function pushSendMedicalRecordPage(
  navigator: ReturnType<typeof useNavigator>,
  props: WZIMSendMedicalRecordPageProps,
): Promise<WZIMMedicalRecord[] | undefined> {
  // An empty array means "发送" was tapped with nothing ticked, which callers must tell apart from
  // undefined.
  return navigator.push<WZIMMedicalRecord[]>({ build: () => <WZIMSendMedicalRecordPage {...props} /> });
}
