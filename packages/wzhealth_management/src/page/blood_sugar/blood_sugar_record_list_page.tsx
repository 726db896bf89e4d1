import './blood_sugar_record_list.css';
import { QXToast } from '@korvel/qxtoast';
import { WZAppBar, WZRefresh, WZWindowedRows } from '@korvel/wzbase_widgets';
import { usePresenter } from '@korvel/wzprovider';
import { WZRouter } from '@korvel/wzrouter';
import {
  createElement,
  memo,
  type PointerEvent,
  type TouchEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { CheckPoints } from '../../model/blood_sugar_dashboard_model';
import type { OutsideBloodSugarRecord } from '../../model/outside_blood_sugar_records';
import { HealthRecordDateTitle } from '../../widgets/health_record_date_title';
import { appBlue, bandGrey, titleDark } from '../../widgets/record_style';
import BloodSugarEditPage from './blood_sugar_edit_page';
import BloodSugarRecordInsideListPage from './blood_sugar_record_inside_list_page';
import {
  BloodSugarRecordListContentPresenter,
  colourCss,
  dayBlocks,
  fetchHospitalTabCount,
  recordPointName,
} from './blood_sugar_record_list_model';
import { dateText, timeText } from './blood_sugar_time_points';
import { paintText } from './blood_sugar_weekly_data_card';
import { sugarText } from './sugar_text';

// a page of readings that arrives mounts over a few frames, so that no frame of the scroll mounts all twenty
const ROWS_PER_FRAME = 7;

const noteBackground = new URL('../../../images/health_record_note_bg.svg', import.meta.url).href;

/** "血糖列表": the own readings, and the in-hospital tab when that function is on. */
export default function BloodSugarRecordListPage() {
  const [count, setCount] = useState<-1 | 1 | 2>(-1);
  const [tab, setTab] = useState(0);
  useEffect(() => {
    let shown = true;
    QXToast.showLoading();
    void fetchHospitalTabCount().then((decided) => {
      QXToast.closeAllLoading();
      if (shown) setCount(decided);
    });
    return () => {
      shown = false;
    };
  }, []);
  const tabs = count === 2 ? <TabBar selected={tab} onSelect={setTab} /> : null;
  const swipe = useSideSwipe((step) => {
    if (count === 2) setTab((at) => Math.min(1, Math.max(0, at + step)));
  });
  return (
    <div
      data-testid="blood-sugar-record-list"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: bandGrey }}
    >
      <WZAppBar textTitle="血糖列表" bottom={tabs ? { view: tabs, preferredHeight: 44 } : undefined} />
      <div
        data-testid="sugar-record-tabs"
        {...swipe}
        // a sideways swipe turns the tab; it must not reach the browser's history gesture
        style={{ flex: 1, minHeight: 0, position: 'relative', overscrollBehaviorX: 'none', touchAction: 'pan-y' }}
      >
        {count === 1 || (count === 2 && tab === 0) ? <BloodSugarRecordListContentPage /> : null}
        {count === 2 && tab === 1 ? <BloodSugarRecordInsideListPage /> : null}
      </div>
    </div>
  );
}

const swipeMinPx = 60;

/**
 * A sideways swipe over the tabs: -1 to the left tab, 1 to the right one. A finger is read from its touch
 * events, which go on while the lists inside scroll (their pointer events end in a cancel); a mouse from its
 * pointer events.
 */
function useSideSwipe(onSwipe: (step: -1 | 1) => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const end = (x: number, y: number) => {
    const from = start.current;
    start.current = null;
    if (!from) return;
    const dx = x - from.x;
    if (Math.abs(dx) >= swipeMinPx && Math.abs(dx) > Math.abs(y - from.y)) onSwipe(dx < 0 ? 1 : -1);
  };
  return {
    onTouchStart: (event: TouchEvent) => {
      const touch = event.touches[0];
      start.current = event.touches.length === 1 && touch ? { x: touch.clientX, y: touch.clientY } : null;
    },
    onTouchEnd: (event: TouchEvent) => {
      const touch = event.changedTouches[0];
      if (touch) end(touch.clientX, touch.clientY);
    },
    onPointerDown: (event: PointerEvent) => {
      if (event.pointerType === 'mouse') start.current = { x: event.clientX, y: event.clientY };
    },
    onPointerUp: (event: PointerEvent) => {
      if (event.pointerType === 'mouse') end(event.clientX, event.clientY);
    },
  };
}

function TabBar({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  return (
    <div role="tablist" style={{ display: 'flex', height: 44, background: '#ffffff' }}>
      {['院外记录', '院内记录'].map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={selected === index}
          onClick={() => onSelect(index)}
          style={{
            flex: 1,
            border: 'none',
            background: 'transparent',
            fontSize: 15,
            color: selected === index ? titleDark : '#bbbbbb',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span
            style={{
              padding: '10px 4px',
              // the indicator is as wide as the label less 4 at each side
              backgroundImage: selected === index ? `linear-gradient(${appBlue}, ${appBlue})` : undefined,
              backgroundSize: 'calc(100% - 8px) 3px',
              backgroundPosition: 'center bottom',
              backgroundRepeat: 'no-repeat',
            }}
          >
            {label}
          </span>
        </button>
      ))}
    </div>
  );
}

/** The own readings, twenty a page, grouped by day. */
export function BloodSugarRecordListContentPage() {
  const presenter = usePresenter(() => new BloodSugarRecordListContentPresenter());
  useEffect(() => {
    void presenter.firstLoad();
  }, [presenter]);
  // one function for the page's life: a page of readings that arrives draws its own rows only
  const open = useCallback(
    async (entry: OutsideBloodSugarRecord) => {
      const record = CheckPoints.fromJson(entry.toJson()) as CheckPoints;
      await WZRouter.navigator.push({ build: () => createElement(BloodSugarEditPage, { isAdd: false, record }) });
      if (presenter.disposed) return;
      presenter.entries = [];
      void presenter.firstLoad();
    },
    [presenter],
  );
  return (
    <WZRefresh
      controller={presenter.refreshController}
      enablePullDown
      enablePullUp={presenter.pullUp}
      onRefresh={() => void presenter.refresh()}
      onLoading={() => void presenter.loadMore()}
    >
      <div style={{ paddingTop: 8 }}>
        <WZWindowedRows
          items={dayBlocks(presenter.entries)}
          rowKey={({ entry }, index) => entry.id ?? `at-${index}`}
          rowsPerFrame={ROWS_PER_FRAME}
          row={({ entry, heading, strip }) => <DayRow entry={entry} heading={heading} strip={strip} onOpen={open} />}
        />
      </div>
    </WZRefresh>
  );
}

interface DayRowProps {
  entry: OutsideBloodSugarRecord;
  heading: string | null;
  strip: boolean;
  onOpen: (entry: OutsideBloodSugarRecord) => Promise<void>;
}

/** A reading with its day's heading; drawn again only when one of these changes. */
const DayRow = memo(function DayRow({ entry, heading, strip, onOpen }: DayRowProps) {
  return (
    <div>
      {strip ? <div className="sugar-day-strip" /> : null}
      {heading ? <HealthRecordDateTitle title={heading} /> : null}
      <RecordRow entry={entry} onOpen={() => void onOpen(entry)} />
    </div>
  );
});

/** Every reading drawn at once, as the list's rows without its windowing: the scroll benchmark's floor. */
export function BloodSugarPlainRecordRows({ entries }: { entries: readonly OutsideBloodSugarRecord[] }) {
  return (
    <div style={{ paddingTop: 8 }}>
      {dayBlocks(entries).map(({ entry, heading, strip }, index) => (
        <div key={entry.id ?? `at-${index}`}>
          {strip ? <div className="sugar-day-strip" /> : null}
          {heading ? <HealthRecordDateTitle title={heading} /> : null}
          <RecordRow entry={entry} onOpen={() => {}} />
        </div>
      ))}
    </div>
  );
}

function showNote(entry: OutsideBloodSugarRecord) {
  const at = new Date(entry.collectTime ?? 0);
  // the single default button "知道了"
  QXToast.showAlertDialog({
    title: `${dateText(at)} ${timeText(at)}`,
    desc: `备注:${entry.note ?? ''}`,
    noButton: false,
  });
}

function RecordRow({ entry, onOpen }: { entry: OutsideBloodSugarRecord; onOpen: () => void }) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds the note button
    <div
      role="button"
      tabIndex={0}
      data-testid="sugar-record-row"
      className="sugar-record-row"
      onClick={onOpen}
      onKeyDown={(event) => event.key === 'Enter' && onOpen()}
    >
      <span className="sugar-record-point">{recordPointName(entry.period, entry.collectTime)}</span>
      {entry.note ? (
        <button
          type="button"
          className="sugar-record-note"
          onClick={(event) => {
            event.stopPropagation();
            showNote(entry);
          }}
          style={{ backgroundImage: `url(${JSON.stringify(noteBackground)})` }}
        >
          查看备注
        </button>
      ) : null}
      <span className="sugar-record-gap" />
      <span className="sugar-record-value" style={{ color: colourCss(paintText(entry.qualified)) }}>
        {entry.value === null ? '' : sugarText(entry.value)}
      </span>
      <span className="sugar-record-unit">mmol/L</span>
      <span aria-hidden="true" className="sugar-record-arrow">
        ›
      </span>
    </div>
  );
}
