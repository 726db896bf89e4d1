import { useNavigator } from '@korvel/qxrouter';
import { IonIcon, iconFontGlyph, useBasePage, WZOuterRefresh } from '@korvel/wzbase_widgets';
import { ProviderScope, provide, usePresenter } from '@korvel/wzprovider';
import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { u } from '../../widgets/record_style';
import { HealthRecordPresenter } from './health_record_presenter';
import { HealthRecordsHealthDataPage } from './health_records_health_data_page';
import { HealthRecordsReportCenterPage } from './health_records_report_center_page';
import { loadHealthRecordsMain } from './main/health_records_main';
import HealthRecordsMedicalRecordsPage from './medical_records/health_records_medical_records_page';
import { HealthRecordsMainCard } from './widgets/health_records_main_card';

export const mainTabs = ['健康数据', '报告中心', '就诊病历'] as const;
const blue = '#3296fa';
const tabBarHeight = 46;

/** The pinned tab bar on the header blue: white labels, the chosen one full white with a 3-thick indicator. */
export function SliverAppBarDelegate({ index, onSelect }: { index: number; onSelect: (index: number) => void }) {
  return (
    <div
      role="tablist"
      style={{ position: 'sticky', top: 0, zIndex: 2, height: tabBarHeight, background: blue, display: 'flex' }}
    >
      {mainTabs.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === index}
          onClick={() => onSelect(i)}
          style={{
            flex: 1,
            border: 0,
            background: 'transparent',
            color: i === index ? '#ffffff' : 'rgba(255, 255, 255, 0.5)',
            fontSize: u(14),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span style={{ position: 'relative', padding: `0 ${u(6)} ${u(6)}` }}>
            {label}
            {i === index ? (
              <span
                style={{ position: 'absolute', left: u(6), right: u(6), bottom: 0, height: 3, background: '#ffffff' }}
              />
            ) : null}
          </span>
        </button>
      ))}
    </div>
  );
}

/**
 * Where the page's one scroll goes when another tab is shown: unchanged while the card still shows (the new
 * body starts under the bar either way); with the card scrolled away (`collapsedAt`, where the bar pins), the
 * tab's own offset from its last showing, at least its own top under the pinned bar.
 */
export function offsetForTab(current: number, collapsedAt: number, saved: number | undefined): number {
  if (current < collapsedAt) return current;
  return Math.max(collapsedAt, saved ?? collapsedAt);
}

/** The shown tab and each tab's own offset in the page's scroll. */
function useTabsWithOffsets(scrollBox: RefObject<HTMLDivElement | null>, cardArea: RefObject<HTMLDivElement | null>) {
  const [tab, setTab] = useState(0);
  const offsets = useRef<number[]>([]);
  const wanted = useRef<number | null>(null);
  // the page's scroll: the inner box of its content element
  const scroller = () =>
    scrollBox.current?.querySelector('ion-content')?.shadowRoot?.querySelector<HTMLElement>('.inner-scroll') ?? null;
  // once the chosen tab's body is in the page, before it paints
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for each tab change
  useLayoutEffect(() => {
    const element = scroller();
    const at = wanted.current;
    wanted.current = null;
    if (element && at !== null) element.scrollTop = at;
  }, [tab]);
  const select = (next: number) => {
    if (next === tab) return;
    const element = scroller();
    if (element) {
      offsets.current[tab] = element.scrollTop;
      wanted.current = offsetForTab(element.scrollTop, cardArea.current?.offsetHeight ?? 0, offsets.current[next]);
    }
    setTab(next);
  };
  return [tab, select] as const;
}

function MainBody({ presenter }: { presenter: HealthRecordPresenter }) {
  const navigator = useNavigator();
  const scrollBox = useRef<HTMLDivElement>(null);
  const cardArea = useRef<HTMLDivElement>(null);
  const [tab, setTab] = useTabsWithOffsets(scrollBox, cardArea);
  const needPerfect = presenter.healthArchiveInfo?.needPerfect === 1;
  return (
    <div
      data-testid="health-records-main-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: blue }}
    >
      <div style={{ paddingTop: 'env(safe-area-inset-top)', flex: 'none' }}>
        <div style={{ height: 56, display: 'flex', alignItems: 'center', position: 'relative' }}>
          <button
            type="button"
            aria-label="返回"
            onClick={() => {
              if (navigator.canPop) navigator.pop();
            }}
            style={{ border: 0, background: 'transparent', color: '#ffffff', padding: `0 ${u(12)}`, zIndex: 1 }}
          >
            <IonIcon icon={iconFontGlyph(0xe66b)} style={{ fontSize: 24 }} />
          </button>
          <span
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              textAlign: 'center',
              color: '#ffffff',
              fontSize: 18,
              fontWeight: 'bold',
            }}
          >
            健康档案
          </span>
        </div>
      </div>
      {/* one scroll: the card collapses under the title row, the tab bar pins below it, the shown tab's list
          scrolls with them; its load-more is the page's, its pull-down opens at its own top under the bar */}
      <div ref={scrollBox} data-testid="main-scroll" style={{ flex: 1, minHeight: 0, background: '#f7f8fa' }}>
        <WZOuterRefresh>
          <div
            ref={cardArea}
            data-testid="main-card-area"
            style={{ background: blue, padding: `${u(10)} 0 ${u(20)}`, minHeight: u(119 - 56 + 20) }}
          >
            <HealthRecordsMainCard needPerfect={needPerfect} />
          </div>
          <SliverAppBarDelegate index={tab} onSelect={setTab} />
          {/* at least the height below the pinned bar, so the card can always scroll away */}
          <div
            role="tabpanel"
            data-testid="main-tab-body"
            style={{
              minHeight: `calc(100% - ${tabBarHeight}px)`,
              display: 'flex',
              flexDirection: 'column',
              background: '#f7f8fa',
            }}
          >
            {tab === 0 ? <HealthRecordsHealthDataPage /> : null}
            {tab === 1 ? <HealthRecordsReportCenterPage /> : null}
            {tab === 2 ? <HealthRecordsMedicalRecordsPage /> : null}
          </div>
        </WZOuterRefresh>
      </div>
    </div>
  );
}

/** "健康档案": the own archive's card over "健康数据", "报告中心" and "就诊病历", all on the page's own presenter. */
export default function HealthRecordsMainPage() {
  useBasePage('qxmt-page-health-profile');
  const presenter = usePresenter(() => new HealthRecordPresenter());
  const started = useRef<HealthRecordPresenter | null>(null);
  useEffect(() => {
    // once per page, whatever the effect's reruns
    if (started.current === presenter) return;
    started.current = presenter;
    void loadHealthRecordsMain(presenter);
  }, [presenter]);
  return (
    <ProviderScope entries={[provide(HealthRecordPresenter, presenter)]}>
      <MainBody presenter={presenter} />
    </ProviderScope>
  );
}
