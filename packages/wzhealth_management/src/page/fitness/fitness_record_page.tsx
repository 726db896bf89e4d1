/*
 * Shows one day's sport records under a collapsing banner, with the day's totals pinned above the
 * list. The default page wraps three components: one calls the base page hook, one creates the
 * presenter, and the widget draws what that presenter holds. The presenter loads today by itself
 * on mount; after that the widget asks for a load when the day pager reports a day or when a page
 * it opened closes. The chosen day lives in a ref in the widget, so each reload, opened page and
 * day change reads the same value. Navigation goes through an openers object that a caller can
 * replace.
 */
import { PBPlainButton } from '@korvel/pebble';
import { IonIcon, iconFontGlyph, useBasePage } from '@korvel/wzbase_widgets';
import { useNotifier, usePresenter } from '@korvel/wzprovider';
import { useRef } from 'react';
import type { FitnessRecordEntry } from '../../model/fitness_record_model';
import { healthAsset } from '../../widgets/health_assets';
import { appBlue, dividerGrey, oneLine, titleDark, valueGrey } from '../../widgets/record_style';
import { pushBindDevice, pushPage } from '../vital_signs/vital_sign_openers';
import FitnessCategoryPage from './fitness_category_page';
import FitnessInfoEditPage, { type FitnessInfoEditPageProps } from './fitness_info_edit_page';
import { FitnessRecordPresenter } from './fitness_record_presenter';
import { useBusyUntil } from './use_busy_until';
import { BannerDayScroll } from './widgets/banner_day_scroll';
import { DatePageViewWidget } from './widgets/date_page_view_widget';

export const sportsPageId = 'qxmt-page-sports';
export { titleFromOffset } from './widgets/banner_day_scroll';

/**
 * Used both as the pinned strip's declared height and as the height of the view inside it, so the
 * two stay equal. ListEmptyWidget counts it into a fixed sum, 140 + 185 + 72 = 397; change that
 * figure along with this one.
 */
const headerHeight = 185;

/** Opens what the page links to; each resolves when the opened page closes. */
export interface FitnessRecordOpeners {
  /**
   * `startTime` is the moment in milliseconds of the day selected on the page, which is not
   * necessarily today.
   */
  openCategories(startTime: number): Promise<unknown>;
  openEdit(args: FitnessInfoEditPageProps): Promise<unknown>;
  /**
   * The result may be null, so a caller must not chain on it directly. The page discards it and
   * does not reload after binding.
   */
  openBindDevice(): Promise<unknown> | null;
}

/**
 * Used when no openers are passed in. Replacing the object swaps all navigation of the page
 * without touching the widget.
 */
export const fitnessRecordOpeners: FitnessRecordOpeners = {
  openCategories: (startTime) => pushPage(FitnessCategoryPage, { startTime }),
  openEdit: (args) => pushPage(FitnessInfoEditPage, args),
  // sport is health data type 1
  openBindDevice: () => pushBindDevice(1),
};

/** "30" for 30 and 30.0; a fraction as it prints. */
export function minutesText(minutes: number | null | undefined): string {
  // JavaScript prints 30.0 as "30" and 12.5 as "12.5", so no formatting step is needed; null and
  // undefined become "0".
  return String(minutes ?? 0);
}

/** Kilocalories cut to a whole number; 0 when absent. */
export function energyText(calorieBurn: number | null | undefined): string {
  // Truncates instead of rounding: 147.9 gives "147".
  return String(Math.trunc(calorieBurn ?? 0));
}

/** The empty view: the picture and "无记录". */
export function ListEmptyWidget() {
  return (
    <div
      data-testid="sport-empty"
      style={{
        // the rest of the view under the 140 head and the 185 header, less 72
        minHeight: 'max(130px, calc(100% - 397px))',
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
      }}
    >
      <div style={{ width: 72, height: 72 }}>{healthAsset('images/bg_empty_list.jpg')}</div>
      <span style={{ color: valueGrey, fontSize: 14 }}>无记录</span>
    </div>
  );
}

/**
 * Takes finished strings, so the rules for absent values and for cutting fractions stay in
 * minutesText and energyText, which the record rows use as well.
 */
function Totals({ minutes, energy }: { minutes: string; energy: string }) {
  const small = { fontSize: 14, color: titleDark };
  const big = { fontSize: 26, fontWeight: 'bold' as const, color: titleDark, margin: '0 2px' };
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-around', padding: '16px 10px' }}>
      <span style={{ display: 'flex', alignItems: 'baseline' }}>
        <IonIcon icon={iconFontGlyph(0xe6af)} style={{ fontSize: 15, color: appBlue, alignSelf: 'center' }} />
        <span style={small}> 运动</span>
        <span data-testid="sport-total-minutes" style={big}>
          {minutes}
        </span>
        <span style={small}> 分钟</span>
      </span>
      <span style={{ display: 'flex', alignItems: 'baseline' }}>
        <IonIcon icon={iconFontGlyph(0xe6b2)} style={{ fontSize: 15, color: '#fa9928', alignSelf: 'center' }} />
        <span style={small}> 消耗</span>
        <span data-testid="sport-total-energy" style={big}>
          {energy}
        </span>
        <span style={small}> 千卡</span>
      </span>
    </div>
  );
}

/**
 * The figure in `userSportSeconds` is printed as minutes without conversion, whatever its name
 * says. A record without a picture keeps the grey 50 px box, so the texts of all rows line up.
 */
function RecordRow({ record, onTap }: { record: FitnessRecordEntry; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="sport-record-row"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: '12px 16px',
        border: 'none',
        background: '#fff',
        textAlign: 'left',
      }}
    >
      <div style={{ width: 50, height: 50, flex: 'none', borderRadius: 6, overflow: 'hidden', background: '#e8edf3' }}>
        {record.sportImgUrl ? (
          <img src={record.sportImgUrl} alt="" style={{ width: 50, height: 50, objectFit: 'cover' }} />
        ) : null}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...oneLine, fontSize: 16, color: titleDark }}>{record.sportsName ?? ''}</div>
        <div style={{ fontSize: 13, color: valueGrey, marginTop: 4 }}>
          <span>{minutesText(record.userSportSeconds)}</span>
          <span>分钟 · </span>
          <span>{energyText(record.calorieBurn)}</span>
          <span>千卡</span>
        </div>
      </div>
    </button>
  );
}

/**
 * One element reused under the totals and under each record; React elements are immutable, so
 * sharing it between places works.
 */
const rowDivider = <div style={{ height: 1, background: dividerGrey, margin: '0 10px' }} />;

/** The page body: head, pinned day strip with the day's totals, the day's records and "添加运动". */
export function FitnessRecordWidget({
  presenter,
  openers = fitnessRecordOpeners,
}: {
  presenter: FitnessRecordPresenter;
  openers?: FitnessRecordOpeners;
}) {
  // Redraws on each notification from the presenter. That includes every scroll event, because
  // updateShrinkOffset notifies too, so the render body should stay cheap.
  useNotifier(presenter);
  // A ref and not state: picking a day does not redraw by itself, the redraw comes when the load
  // that follows notifies.
  const startTime = useRef<number | null>(null);
  // Set on the first render only; later renders find a value and keep the day the user picked.
  startTime.current ??= Date.now();
  const model = presenter.fitnessRecordModel;
  const head = presenter.topLayoutModel;
  // The busy indicator depends on the list being absent, not on its length: an empty array counts
  // as loaded.
  useBusyUntil(model.dataList != null);

  // Reads the ref when called, so a reload after a page closes uses the day selected at that time.
  // The presenter has already toasted a failure before it rethrows, so the rejection is swallowed
  // here; without the catch it would surface as an unhandled rejection.
  const reload = () => void presenter.fetchFitnessRecord(startTime.current ?? Date.now()).catch(() => {});
  // Null and an empty list look the same from here on. Whether the empty view may appear is left
  // to `presenter.showsEmpty`, which tells a day without records from one not yet loaded.
  const records = model.dataList ?? [];
  return (
    <BannerDayScroll
      testId="fitness-record-page"
      scrollTestId="sport-scroll"
      head={head}
      shrinkOffset={presenter.shrinkOffset}
      onScroll={(offset) => presenter.updateShrinkOffset(offset)}
      collapsedTitle="记运动"
      defaultTitle="运动记录"
      actions={(onBanner) => [
        <PBPlainButton
          key="bind"
          text="绑定设备"
          onPressed={() => void openers.openBindDevice()}
          padding="0 16px"
          textStyle={{ color: onBanner ? '#fff' : titleDark, fontSize: 14, whiteSpace: 'nowrap' }}
        />,
      ]}
      pinned={{
        height: headerHeight,
        view: (
          <div style={{ height: headerHeight, background: '#f5f5f5' }}>
            <div style={{ background: '#fff' }}>
              <DatePageViewWidget
                onDateChanged={(reported) => {
                  // Must come before reload(), which takes the day from this ref; in the other
                  // order the previous day would be fetched again.
                  startTime.current = reported;
                  reload();
                }}
              />
            </div>
            <div style={{ background: '#fff', marginTop: 8 }}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '14px 16px 0' }}>
                <span style={{ width: 4, height: 14, borderRadius: 2, background: appBlue }} />
                <span style={{ fontSize: 16, fontWeight: 'bold', color: titleDark }}>已完成运动</span>
              </div>
              <Totals minutes={minutesText(model.userSportSeconds)} energy={energyText(model.calorieBurn)} />
              {rowDivider}
            </div>
          </div>
        ),
      }}
      footer={
        <button
          type="button"
          onClick={() => void openers.openCategories(startTime.current ?? Date.now()).then(reload)}
          style={{
            flex: 'none',
            height: 50,
            border: 'none',
            background: appBlue,
            color: '#fff',
            fontSize: 16,
            paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          }}
        >
          添加运动
        </button>
      }
    >
      {records.length === 0
        ? presenter.showsEmpty && <ListEmptyWidget />
        : records.map((record, index) => (
            <div key={record.id ?? `r${index}`} style={{ background: '#fff' }}>
              <RecordRow
                record={record}
                onTap={() => {
                  // A row lacking either id stays visible but does nothing when tapped. The loose
                  // comparison catches null and undefined, while an id of 0 still opens.
                  if (record.id == null || record.sportId == null) return;
                  // Passes the page's selected day, not a time taken from the record. The list
                  // reloads whenever the opened page's promise resolves, whether or not anything
                  // was changed there.
                  void openers
                    .openEdit({
                      sportId: record.sportId,
                      id: record.id,
                      calorieBurn: record.calorieBurn,
                      userSportSeconds: record.userSportSeconds,
                      startTime: startTime.current ?? undefined,
                    })
                    .then(reload);
                }}
              />
              {rowDivider}
            </div>
          ))}
    </BannerDayScroll>
  );
}

/** Holds the page's presenter for the page's life. */
export function FitnessRecordRaw({ openers }: { openers?: FitnessRecordOpeners }) {
  // The presenter is built by a factory here and handed down, so FitnessRecordWidget can also be
  // drawn with a presenter supplied from outside. Undefined `openers` fall back to the defaults
  // through the widget's default parameter.
  const presenter = usePresenter(() => new FitnessRecordPresenter());
  return <FitnessRecordWidget presenter={presenter} openers={openers} />;
}

export function FitnessRecordState({ openers }: { openers?: FitnessRecordOpeners }) {
  useBasePage(sportsPageId);
  return <FitnessRecordRaw openers={openers} />;
}

/** "记运动": the sport of today or a past day. */
export default function FitnessRecordPage({ openers }: { openers?: FitnessRecordOpeners }) {
  return <FitnessRecordState openers={openers} />;
}
