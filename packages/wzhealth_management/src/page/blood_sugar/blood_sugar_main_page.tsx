/*
 * Draws the blood-sugar page from a single BloodSugarMainModel, which keeps all the state, while
 * the page only passes events to it. Scroll offsets, week picks and button presses go into the
 * model, and its getters decide what is drawn. Before the first week has loaded neither the week
 * parts nor the empty card appear; after that exactly one of the two does.
 */
import { PBPlainButton } from '@korvel/pebble';
import { StickyTabBarDelegate, useBasePage, WZBackButton, WZSliverAppBar } from '@korvel/wzbase_widgets';
import { usePresenter } from '@korvel/wzprovider';
import { HealthRecordNoDataCard } from '../../widgets/health_record_no_data_card';
import { appBlue, bandGrey, titleDark, u } from '../../widgets/record_style';
import { BloodSugarMainModel, mainPageId } from './blood_sugar_main_model';
import { BloodSugarWeeklyDataCard } from './blood_sugar_weekly_data_card';
import { DateScrollorWidget } from './widgets/date_scrollor_widget/date_scrollor_widget';

/** "4.4～7.0 mmol/L": the bounds with one decimal, joined by the full-width tilde. */
export function rangeText(low: number, high: number): string {
  return `${low.toFixed(1)}～${high.toFixed(1)} mmol/L`;
}

/**
 * Display text only: paintHospitalText colours by the same numbers 4.4, 7.0 and 10.0 but holds its
 * own copies, so a change here moves no colour.
 */
const emptyRanges = [
  { key: '餐前血糖', value: rangeText(4.4, 7.0) },
  { key: '餐后/凌晨\n睡前/随机', value: rangeText(4.4, 10.0) },
];

/** Under the head's pinned bar (56 high below the status bar). */
const pinnedTop = 'calc(56px + env(safe-area-inset-top, 0px))';
/**
 * Covers both children of the sticky header: the grey band takes 10 of the 68, which leaves 58 for
 * the week scroller.
 */
const weekHeaderHeight = 68;

/** The user's blood sugar by week: a collapsing head, the week scroller and the week's card, or the empty card. */
export default function BloodSugarMainPage() {
  const model = usePresenter(() => new BloodSugarMainModel());
  // onResume does nothing unless the latest load failed, so coming back to a page that loaded well
  // sends no request.
  useBasePage(mainPageId, { onCreate: () => model.start(), onResume: () => model.resumed() });
  // Null until the banner arrives, and still null if its request throws. The title falls back with
  // || so that an empty title also reads 血糖, while image and subtitle use ?? and may stay empty.
  const banner = model.banner;
  // Asks for the week picked last, which differs from the shown one when that pick failed to load.
  const reload = () => void model.reload();
  const bind = (
    <PBPlainButton
      key="bind"
      text="绑定设备"
      onPressed={() => void model.bindDevice()}
      padding={`0 ${u(16)}`}
      textStyle={{ color: titleDark, fontSize: u(14), whiteSpace: 'nowrap' }}
    />
  );
  // The scroll box takes the height left over, and minHeight 0 lets it shrink so that the add bar
  // stays visible below it. Scroll events redraw only on crossing 64: 65 collapses an expanded
  // head, 63 expands a collapsed one.
  return (
    <div
      data-testid="blood-sugar-main-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#ffffff' }}
    >
      <div
        data-testid="blood-sugar-scroll"
        onScroll={(event) => model.scrolled(event.currentTarget.scrollTop)}
        style={{ flex: 1, minHeight: 0, overflowY: 'scroll', background: '#ffffff' }}
      >
        <WZSliverAppBar
          brightness={model.collapsed ? 'light' : 'dark'}
          leading={<WZBackButton />}
          title={
            model.collapsed ? (
              <span style={{ fontWeight: 'bold', fontSize: 18, color: titleDark }}>血糖</span>
            ) : undefined
          }
          actions={[bind]}
          backgroundImage={banner?.imageUrl ?? ''}
          headerTitle={banner?.title || '血糖'}
          headerSubtitle={banner?.synopsis ?? ''}
        />
        {model.hasRecord && (
          <StickyTabBarDelegate
            top={pinnedTop}
            child={{
              preferredHeight: weekHeaderHeight,
              view: (
                <>
                  <DateScrollorWidget onWeekChanged={(monday) => model.weekChanged(monday)} />
                  <div style={{ height: 10, background: bandGrey }} />
                </>
              ),
            }}
          />
        )}
        {/* at least a screen high, so the head can always collapse */}
        <div style={{ minHeight: '100%' }}>
          {model.hasRecord && (
            <BloodSugarWeeklyDataCard week={model.week} backAction={reload} openers={model.openers} />
          )}
          {model.showsEmpty && (
            <HealthRecordNoDataCard
              title="您还未添加血糖数据"
              subtitle="快记录您的血糖数据吧，以下正常范围仅供参考"
              ranges={emptyRanges}
              buttonText="+ 血糖记录"
              onPressed={() => void model.addReading()}
            />
          )}
        </div>
      </div>
      {model.hasRecord && (
        <button
          type="button"
          data-testid="sugar-add-bar"
          onClick={() => void model.addReading()}
          style={{
            flex: 'none',
            height: u(50),
            paddingBottom: 'env(safe-area-inset-bottom, 0px)',
            border: 'none',
            background: appBlue,
            color: '#ffffff',
            fontSize: u(16),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: u(4),
          }}
        >
          <span aria-hidden="true" style={{ fontSize: u(22), lineHeight: 1 }}>
            +
          </span>
          血糖记录
        </button>
      )}
    </div>
  );
}
