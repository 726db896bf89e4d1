/*
 * Shows hospital stays as sections that open and close, each with its own paged blood-sugar
 * values. The presenter owns the stays, the values and the paging; the widget owns only which
 * section indexes are open. Opening a section makes the presenter load its values afresh, and
 * closing one sends no request. Each refresh started here also resets the open set to the first
 * stay, because that is the one stay whose values the presenter loads unasked.
 */
import { PBPlainButton } from '@korvel/pebble';
import { WZRefresh, WZWindowedRows } from '@korvel/wzbase_widgets';
import { useNotifier, usePresenter } from '@korvel/wzprovider';
import { WZRouter } from '@korvel/wzrouter';
import { createElement, useEffect, useState } from 'react';
import { healthAsset } from '../../widgets/health_assets';
import { appBlue, bandGrey, oneLine, titleDark, valueGrey } from '../../widgets/record_style';
import BindUserOptionPage from './bind_user_option_page';
import {
  BloodSugarRecordInsideListPresenter,
  INSIDE_PAGE_SIZE,
  paintHospitalText,
  type StaySection,
} from './blood_sugar_record_inside_list_presenter';
import { colourCss } from './blood_sugar_record_list_model';
import { dateText } from './blood_sugar_time_points';
import { sugarText } from './sugar_text';

/** "2020-03-05" in local time. */
export function formateDate(milliseconds: number): string {
  return dateText(new Date(milliseconds));
}

/** The stay's days: "2020-03-05~2020-03-12", "--" while it has no discharge day. */
export function stayDays(section: StaySection): string {
  // Either end can be "--", so a stay with neither day reads "--~--". The test is for null, so a
  // timestamp of 0 still prints as a date.
  const { inDay, outDay } = section.stay;
  return `${inDay === null ? '--' : formateDate(inDay)}~${outDay === null ? '--' : formateDate(outDay)}`;
}

/** The in-hospital tab of the record list. */
export default function BloodSugarRecordInsideListPage() {
  const presenter = usePresenter(() => new BloodSugarRecordInsideListPresenter());
  // Loads once per presenter. firstLoad also fetches the values of stay 0, which matches the
  // section the widget opens at the start.
  useEffect(() => {
    void presenter.firstLoad();
  }, [presenter]);
  return <BloodSugarRecordInsideListWidget presenter={presenter} />;
}

/**
 * Open sections are remembered by index, not by stay, so replacing the list without resetting the
 * set would leave whatever stay lands on an old index open.
 */
function BloodSugarRecordInsideListWidget({ presenter }: { presenter: BloodSugarRecordInsideListPresenter }) {
  // Redraws on the presenter's notifications; the component above only creates the presenter and
  // starts the load.
  useNotifier(presenter);
  // the first stay starts open; keyed by section object so a refresh starts over
  const [open, setOpen] = useState<ReadonlySet<number>>(new Set([0]));
  // Waits for the option page to close and then refreshes whatever it returned, since stays may
  // have been linked there.
  const sync = async () => {
    await WZRouter.navigator.push({
      build: () => createElement(BindUserOptionPage),
      transition: 'cupertinoFullScreenDialog',
    });
    // The tab can go away while the other page is open, and a refresh must not run on a disposed
    // presenter.
    if (presenter.disposed) return;
    // If index 2 stayed open, it would show the empty picture after the refresh, because only stay
    // 0 gets its values without a tap.
    setOpen(new Set([0]));
    void presenter.refresh();
  };
  const toggle = (index: number) => {
    // Works on a copy, because React skips the redraw when the state setter receives the same Set
    // object.
    const next = new Set(open);
    if (next.has(index)) next.delete(index);
    else {
      next.add(index);
      // Reopening starts over at page 1: a stay with 40 loaded values is back to 20 at most. A
      // page still on its way from before is dropped by the stay's ticket.
      void presenter.restartValues(index, { busy: true });
    }
    setOpen(next);
  };
  // Also true before the first answer and during a refresh, as the sections are cleared first;
  // pull-up is off for that time.
  const empty = presenter.sections.length === 0;
  // With 45 stays, the first 20 leave pull-up enabled, the next pulls bring 20 and 5, and a fourth
  // page without stays turns it off.
  return (
    <div data-testid="inside-list" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, position: 'relative', marginTop: 8 }}>
        <WZRefresh
          controller={presenter.refreshController}
          enablePullDown
          enablePullUp={presenter.loadMoreEnabled && !empty}
          onRefresh={() => {
            setOpen(new Set([0]));
            // Not awaited, because the presenter itself reports the end of the refresh to
            // refreshController.
            void presenter.refresh();
          }}
          onLoading={() => void presenter.loadMore()}
        >
          {empty ? (
            <EmptyStays onSync={() => void sync()} />
          ) : (
            <WZWindowedRows
              items={presenter.sections}
              // stays have no id of their own; a refresh replaces them all
              rowKey={(_, index) => index}
              row={(section, index) => (
                <StayView
                  section={section}
                  open={open.has(index)}
                  onToggle={() => toggle(index)}
                  onMore={() => void presenter.loadSugarRecordsMore(index)}
                />
              )}
            />
          )}
        </WZRefresh>
      </div>
      {empty ? null : (
        <button
          type="button"
          onClick={() => void sync()}
          style={{
            flex: 'none',
            height: 48,
            border: 'none',
            background: appBlue,
            color: '#ffffff',
            fontSize: 16,
            paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          }}
        >
          同步住院血糖
        </button>
      )}
    </div>
  );
}

/**
 * Its button runs the same sync as the bar at the bottom, which is hidden while the list is empty,
 * so one of the two is present at a time.
 */
function EmptyStays({ onSync }: { onSync: () => void }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 80 }}>
      <div style={{ width: 160, height: 160 }}>{healthAsset('images/empty.png')}</div>
      <div style={{ color: valueGrey, fontSize: 14, marginTop: 8 }}>还没有住院期间的血糖数据</div>
      <div style={{ marginTop: 20 }}>
        <PBPlainButton
          text="同步住院血糖"
          onPressed={onSync}
          width={156}
          height={40}
          decoration={{ background: appBlue, borderRadius: 4 }}
          textStyle={{ color: '#ffffff', fontSize: 16 }}
        />
      </div>
    </div>
  );
}

/**
 * Keeps no state: the parent decides whether it is open, and the values are mounted only while it
 * is.
 */
function StayView({
  section,
  open,
  onToggle,
  onMore,
}: {
  section: StaySection;
  open: boolean;
  onToggle: () => void;
  onMore: () => void;
}) {
  return (
    <div data-testid="stay-section" style={{ background: '#ffffff', marginBottom: 10 }}>
      <button
        type="button"
        aria-expanded={open}
        onClick={onToggle}
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '12px 16px',
          border: 'none',
          background: 'transparent',
          textAlign: 'left',
        }}
      >
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ ...oneLine, display: 'block', fontWeight: 'bold', fontSize: 14, color: '#000' }}>
            {section.stay.hospitalName ?? ''}
          </span>
          <span style={{ display: 'block', fontSize: 12, color: valueGrey, marginTop: 4 }}>{stayDays(section)}</span>
        </span>
        <span aria-hidden="true" style={{ color: '#cccccc', transform: open ? 'rotate(90deg)' : undefined }}>
          ›
        </span>
      </button>
      {open ? <StayValues section={section} onMore={onMore} /> : null}
    </div>
  );
}

function StayValues({ section, onMore }: { section: StaySection; onMore: () => void }) {
  // No values can mean that the stay has none, that page 1 is still loading, or that its request
  // failed; all three look the same here.
  if (section.values.length === 0) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '12px 0 16px' }}>
        <div style={{ width: 60, height: 60 }}>{healthAsset('images/empty.png')}</div>
        <div style={{ color: valueGrey, fontSize: 14 }}>还没有住院期间的血糖数据</div>
      </div>
    );
  }
  // The footer offers more only after a full page. A stay with 45 values loads 20, 20 and 5 and
  // then shows the closing text; one with exactly 40 needs a third, empty page to get there. The
  // colour depends on the period code: 8.0 is high at code 1 and normal at the others. A missing
  // value is coloured as 0, but its text is empty, so no colour shows.
  return (
    <div>
      {section.values.map((value, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: values arrive in pages and never move
          key={index}
          data-testid="hospital-value"
          style={{
            display: 'flex',
            alignItems: 'center',
            padding: '10px 16px',
            borderTop: `1px solid ${bandGrey}`,
          }}
        >
          <span style={{ flex: 1, minWidth: 0 }}>
            <span style={{ ...oneLine, display: 'block', fontSize: 16, color: titleDark }}>
              {value.periodName ?? ''}
            </span>
            <span style={{ display: 'block', fontSize: 12, color: valueGrey }}>
              {value.collectTime === null ? '' : formateDate(value.collectTime)}
            </span>
          </span>
          <span style={{ fontSize: 16, color: colourCss(paintHospitalText(value.value ?? 0, value.period)) }}>
            {value.value === null ? '' : sugarText(value.value)}
          </span>
          <span style={{ fontSize: 16, color: titleDark, marginLeft: 4 }}>mmol/L</span>
        </div>
      ))}
      {section.lastPageCount === INSIDE_PAGE_SIZE ? (
        <button
          type="button"
          onClick={onMore}
          style={{
            width: '100%',
            height: 40,
            border: 'none',
            background: 'transparent',
            color: valueGrey,
            fontSize: 13,
          }}
        >
          点击加载更多
        </button>
      ) : (
        <div style={{ height: 40, lineHeight: '40px', textAlign: 'center', color: valueGrey, fontSize: 13 }}>
          已没有更多记录
        </div>
      )}
    </div>
  );
}
