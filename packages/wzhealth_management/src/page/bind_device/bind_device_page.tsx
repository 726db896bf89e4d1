/*
 * Shows the device catalogue as a tab bar over a swipeable pager and keeps the two in step. The
 * catalogue state owns the selected index and the loaded list; a tab click or a settled swipe
 * calls selectTab, and an effect then scrolls the pager to the new index. Scroll events also come
 * from layout and from the page's own scrolling, so a shared flag tells user swipes apart from
 * those. A navigator observer reloads the list when a full page covers the catalogue or leaves it.
 */
import { type NavigatorObserver, useNavigator, useRouteEntry } from '@korvel/qxrouter';
import { accentBlue } from '@korvel/qxtoast';
import { useBasePage, WZAppBar } from '@korvel/wzbase_widgets';
import { usePresenter } from '@korvel/wzprovider';
import { useCallback, useEffect, useRef } from 'react';
import { BindDeviceCatalogue, deviceTabs } from './bind_device_catalogue';
import BindDeviceItemPage from './bind_device_item_page';

export interface BindDevicePageProps {
  /** 1 sport, 3 weight, 4 blood sugar, 5 blood pressure, 6 heart rate, 7 blood fat */
  healthDataType: number;
  /** For tests: the page's state. */
  createState?: () => BindDeviceCatalogue;
}

const tabBarHeight = 44;

/** The device catalogue: one tab per health data type, every tab showing the last list loaded. */
export default function BindDevicePage({ healthDataType, createState }: BindDevicePageProps) {
  useBasePage('qxmt-page-device');
  const state = usePresenter(createState ?? (() => new BindDeviceCatalogue(healthDataType)));
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const pager = useRef<HTMLDivElement>(null);
  // Timer of the pending scroll check; kept in a ref so that each scroll event can replace it
  // without a render.
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // only a swipe changes the tab: a page hidden and shown again scrolls its pager back to the start by itself
  const swiping = useRef(false);
  // Puts the pager on the selected tab: index 2 at a width of 375 gives 750. The one-pixel
  // tolerance absorbs fractional offsets and ends the cycle in which this scroll fires onSwipe,
  // which calls align again. The jump is instant, so no intermediate tab is passed through slowly.
  const align = useCallback(() => {
    const element = pager.current;
    if (!element) return;
    const left = state.tabIndex * element.clientWidth;
    if (Math.abs(element.scrollLeft - left) > 1) element.scrollTo?.({ left, behavior: 'instant' });
  }, [state]);

  useEffect(() => {
    void state.open();
  }, [state]);

  // the life cycle does not fire on cover: hear a full page going over the catalogue and coming off it
  useEffect(() => {
    if (!entry) return;
    const observer: NavigatorObserver = {
      didPush: (pushed, previous) => {
        // Reacts only to a page placed directly on this one. A modal is ignored, as the catalogue
        // stays in place behind it.
        if (previous !== entry || pushed.modal) return;
        // The press that opened a row also bubbled to the pager and set the flag. Left set, the
        // scroll back to the start on hiding would count as a swipe and select tab 0.
        swiping.current = false;
        void state.reload();
      },
      didPop: (popped, previous) => {
        if (previous !== entry || popped.modal) return;
        void state.reload();
        // Waits a frame so the uncovered pager can have its width again before it is measured.
        requestAnimationFrame(align);
      },
    };
    // The value returned by addObserver serves as the effect's clean-up, so the observer is
    // removed on unmount or when a dependency changes.
    return navigator.addObserver(observer);
  }, [navigator, entry, state, align]);

  // the pager follows the selected tab
  // biome-ignore lint/correctness/useExhaustiveDependencies: the pager follows the selected tab
  useEffect(align, [state.tabIndex, align]);

  useEffect(
    () => () => {
      // Stops a scroll check still waiting at unmount from selecting a tab on a page that is gone.
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  // Every scroll event restarts the 120 ms wait, so the position is judged only once scrolling has
  // paused.
  const onSwipe = () => {
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const element = pager.current;
      // A hidden pager has width 0, and dividing by it below would give no usable index.
      if (!element || element.clientWidth === 0) return;
      // Without user input the scroll was not a choice of tab, so the pager goes back to the
      // selected one.
      if (!swiping.current) return align();
      swiping.current = false;
      // Rounds to the nearest panel: an offset of 740 at a width of 375 is 1.97, so index 2. The
      // flag is cleared first, so the scroll that follows from the new index is not taken for
      // another swipe.
      void state.selectTab(Math.round(element.scrollLeft / element.clientWidth));
    }, 120);
  };

  // Empty until a catalogue has been loaded, so the panels render without rows.
  const dataList = state.catalogue?.dataList ?? [];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F6F7' }}>
      <WZAppBar
        textTitle="绑定设备"
        bottom={{
          preferredHeight: tabBarHeight,
          view: (
            <div
              role="tablist"
              style={{
                display: 'flex',
                height: tabBarHeight,
                overflowX: 'auto',
                background: '#fff',
                scrollbarWidth: 'none',
              }}
            >
              {deviceTabs.map((tab, index) => {
                const selected = index === state.tabIndex;
                return (
                  <button
                    type="button"
                    role="tab"
                    key={tab.type}
                    aria-selected={selected}
                    onClick={() => void state.selectTab(index)}
                    style={{
                      flexShrink: 0,
                      padding: '0 16px',
                      border: 'none',
                      borderBottom: `3px solid ${selected ? accentBlue : 'transparent'}`,
                      background: 'none',
                      color: selected ? '#333' : '#BBB',
                      fontSize: 15,
                      fontWeight: selected ? 'bold' : 'normal',
                      font: 'inherit',
                      cursor: 'pointer',
                    }}
                  >
                    <span style={{ fontSize: 15 }}>{tab.label}</span>
                  </button>
                );
              })}
            </div>
          ),
        }}
      />
      <div
        ref={pager}
        data-testid="device-pager"
        onScroll={onSwipe}
        onTouchStart={() => {
          // Touch, pointer and wheel input each raise the flag, since a scroll event does not say
          // what caused it. A press without scrolling raises it too.
          swiping.current = true;
        }}
        onPointerDown={() => {
          swiping.current = true;
        }}
        onWheel={() => {
          swiping.current = true;
        }}
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        {deviceTabs.map((tab) => (
          <div
            key={tab.type}
            role="tabpanel"
            style={{ flex: '0 0 100%', minWidth: 0, overflow: 'hidden', height: '100%', scrollSnapAlign: 'start' }}
          >
            <BindDeviceItemPage dataList={dataList} />
          </div>
        ))}
      </div>
    </div>
  );
}
