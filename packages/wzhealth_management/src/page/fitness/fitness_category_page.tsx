/*
 * Shows sport categories as tabs above the sports of the selected one, and opens a detail page for
 * a tapped sport. The default export hands `startTime` down to `FitnessCategoryRaw`, which obtains
 * the presenter; `FitnessCategoryWidget` listens to it and redraws when it notifies. Tabs and
 * swipes change the same selected index, which picks the list to show. When the detail page has
 * closed, this page closes too, with "onResult".
 */
import { useNavigator } from '@korvel/qxrouter';
import { IonIcon, iconFontGlyph, WZAppBar } from '@korvel/wzbase_widgets';
import { useNotifier, usePresenter } from '@korvel/wzprovider';
import { createElement, type PointerEvent, useRef, useState } from 'react';
import type { FitnessCategory, SubSportList } from '../../model/fitness_list_model';
import { appBlue, dividerGrey, oneLine, titleDark, valueGrey } from '../../widgets/record_style';
import { categoryGlyph, FitnessCategoryPresenter } from './fitness_category_presenter';
import FitnessInfoPage, { usePageCloser } from './fitness_info_page';
import { useBusyUntil } from './use_busy_until';

/**
 * Horizontal distance between press and release that counts as a swipe; exactly 50 is enough.
 */
const swipePx = 50;

/**
 * One sport as a full-width button. Without a picture the grey square stays, so the texts of all
 * rows line up; calories are cut, not rounded: 87.9 shows 87千卡, and a missing value shows 0千卡.
 */
function SportRow({ sport, onTap }: { sport: SubSportList; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="sport-row"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        height: 72,
        padding: '0 16px',
        border: 'none',
        borderBottom: `1px solid ${dividerGrey}`,
        background: '#fff',
        textAlign: 'left',
      }}
    >
      <div style={{ width: 44, height: 44, flex: 'none', borderRadius: 6, background: '#f2f5f9', overflow: 'hidden' }}>
        {sport.imgUrl ? (
          <img src={sport.imgUrl} alt="" style={{ width: 44, height: 44, objectFit: 'contain' }} />
        ) : null}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...oneLine, fontWeight: 'bold', fontSize: 16, color: titleDark }}>{sport.sportsName ?? ''}</div>
        <div style={{ fontSize: 12, color: valueGrey, marginTop: 4 }}>{`${sport.userSportSeconds ?? ''}分钟`}</div>
      </div>
      <span
        style={{ flex: 'none', fontSize: 14, color: titleDark }}
      >{`${Math.trunc(sport.calorieBurn ?? 0)}千卡`}</span>
    </button>
  );
}

/** The tab bar of the categories: icon over name, the selected one coloured and underlined. */
export function FitnessCategoryTopTab({
  categories,
  selected,
  onSelect,
}: {
  categories: readonly FitnessCategory[];
  /**
   * Position in `categories`, not a category id; the parent holds it and changes it through
   * `onSelect`.
   */
  selected: number;
  onSelect: (index: number) => void;
}) {
  return (
    <div role="tablist" style={{ display: 'flex', overflowX: 'auto', background: '#fff', scrollbarWidth: 'none' }}>
      {categories.map((category, index) => {
        // Only colours depend on this. The underline stays 2 px high and turns transparent on the
        // other tabs, so selecting one moves nothing.
        const on = index === selected;
        return (
          <button
            key={category.id ?? `c${index}`}
            type="button"
            role="tab"
            aria-selected={on}
            onClick={() => onSelect(index)}
            style={{
              flex: 'none',
              border: 'none',
              background: 'transparent',
              padding: '6px 14px 0',
              color: on ? appBlue : valueGrey,
            }}
          >
            <IonIcon icon={iconFontGlyph(categoryGlyph(category.id))} style={{ fontSize: 22 }} />
            <div style={{ fontSize: 13, whiteSpace: 'nowrap', padding: '2px 0 6px' }}>{category.sportsName ?? ''}</div>
            <div style={{ height: 2, background: on ? appBlue : 'transparent' }} />
          </button>
        );
      })}
    </div>
  );
}

/** One list of sports per category; a swipe turns to the neighbouring category. */
export function FitnessCategoryWidget({
  presenter,
  startTime,
}: {
  presenter: FitnessCategoryPresenter;
  startTime?: number;
}) {
  useNotifier(presenter);
  const navigator = useNavigator();
  const close = usePageCloser();
  const [selected, setSelected] = useState(0);
  // Where the current press began, or null between presses. A ref suffices, since the list doesn't
  // move along with the finger.
  const swipe = useRef<number | null>(null);
  const categories = presenter.fitnessCategoryModel.dataList;
  // Null means the categories haven't arrived; an empty list already counts as loaded.
  useBusyUntil(categories != null);
  const list = categories ?? [];
  // The index is clamped in case a newer list is shorter: 4 with three categories gives the third.
  // An empty list gives index -1, so `current` is undefined and no rows are drawn.
  const current = list[Math.min(selected, list.length - 1)];

  const open = (sport: SubSportList) => {
    // The detail page is opened by id, so a sport without one ignores the tap.
    if (sport.id == null) return;
    // Copied to a constant because TypeScript doesn't carry the null check on `sport.id` into the
    // `build` callback.
    const sportId = sport.id;
    // however the detail page closes, this page closes after it
    void navigator
      .push({ build: () => createElement(FitnessInfoPage, { sportId, startTime }) })
      .then(() => close('onResult'));
  };
  const down = (event: PointerEvent) => {
    swipe.current = event.clientX;
  };
  // A release without a recorded press is ignored. Pressing at x 300 and releasing at 240 moves
  // -60 and selects the next category; releasing at 270 changes nothing.
  const up = (event: PointerEvent) => {
    if (swipe.current === null) return;
    const moved = event.clientX - swipe.current;
    // Reset before the distance is judged, so one press can turn at most one category, however far
    // it went.
    swipe.current = null;
    // The first and last categories are ends: a swipe beyond them does nothing and doesn't wrap
    // round.
    if (moved <= -swipePx && selected < list.length - 1) setSelected(selected + 1);
    if (moved >= swipePx && selected > 0) setSelected(selected - 1);
  };
  // `touchAction: 'pan-y'` on the list leaves vertical scrolling to the browser while sideways
  // movement still reaches the pointer handlers; without it the browser could claim the gesture
  // and the release would never arrive.
  return (
    <div data-testid="fitness-category-page" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <WZAppBar textTitle="运动选择" />
      <FitnessCategoryTopTab categories={list} selected={selected} onSelect={setSelected} />
      <div
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#fff', touchAction: 'pan-y' }}
        onPointerDown={down}
        onPointerUp={up}
      >
        {(current?.subSportList ?? []).map((sport, index) => (
          <SportRow key={sport.id ?? `s${index}`} sport={sport} onTap={() => open(sport)} />
        ))}
      </div>
    </div>
  );
}

export function FitnessCategoryRaw({ startTime }: { startTime?: number }) {
  // `usePresenter` gets a factory rather than an instance, so a redraw of this component doesn't
  // itself construct another presenter.
  const presenter = usePresenter(() => new FitnessCategoryPresenter());
  return <FitnessCategoryWidget presenter={presenter} startTime={startTime} />;
}

export function FitnessCategoryState({ startTime }: { startTime?: number }) {
  return <FitnessCategoryRaw startTime={startTime} />;
}

/** "运动选择": the server's sport categories; closes with "onResult" once a sport's detail page closed. */
export default function FitnessCategoryPage({ startTime }: { startTime?: number }) {
  // `startTime` isn't used by this page itself; it travels down unchanged and is handed to the
  // detail page, undefined included.
  return <FitnessCategoryState startTime={startTime} />;
}
