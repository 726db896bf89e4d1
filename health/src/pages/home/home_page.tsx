import { useLifeCycle } from '@korvel/qxrouter';
import { du } from '@korvel/screen_adapter';
import { WZUserProvider } from '@korvel/wzaccount';
import { WZRefresh, WZRefreshController } from '@korvel/wzbase_widgets';
import { consultationSearchPages } from '@korvel/wzconsultation';
import { useNotifier, usePresenter, useProvider, useReadProvider, WZAppProvider, WZGlobal } from '@korvel/wzprovider';
import { WZLinkUrls, WZRouter } from '@korvel/wzrouter';
import { flowHomeDialog } from '@korvel/wzsplash';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { afterFirstScreen } from '../../app/first_frame';
import { FrameAnimationImage } from './frame_animation_image';
import { HomeAppBarWidget } from './home_app_bar';
import { homeAsset } from './home_assets';
import { HomeConfig } from './home_config';
import { contentsOf } from './home_models';
import { homeNavigatorObserver } from './home_navigator_observer';
import { countAssessmentTap, HomeProvider } from './home_provider';
import {
  HomeAskDoctorWidget,
  HomeBannerWidget,
  HomeFindDrugWidget,
  HomeHealthBookWidget,
  HomeHealthDataWidget,
  HomeHealthManagerWidget,
  HomeHealthTaskWidget,
  HomeHotDepartmentWidget,
  HomeNavigationWidget,
  homeTap,
  webPageRoute,
} from './home_sections';

export const homePageHeroTag = 'HomePageFloatingButtonHeroTag';
const hideOffset = 121.0;
const refreshCloseDelayMs = 300;
const signFrames = ['images/home_qiandao1.png', 'images/home_qiandao2.png'];

/** The floating sign-in content: two frames, 300 ms each, looping. */
export function SignWidget() {
  return <FrameAnimationImage frames={signFrames} width="100%" height="100%" intervalMs={300} draw={homeAsset} />;
}

function Heading({ title, onMore }: { title: string; onMore?: () => void }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${du(20)} ${du(16)} ${du(12)}`,
      }}
    >
      <span style={{ fontSize: du(14), fontWeight: 'bold', color: '#333333' }}>{title}</span>
      {onMore ? (
        <button
          type="button"
          onClick={onMore}
          style={{ border: 0, background: 'transparent', padding: 0, fontSize: du(12), color: '#999999' }}
        >
          全部 ›
        </button>
      ) : null}
    </div>
  );
}

/** The top safe-area inset in CSS pixels. */
function readTopInset(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;padding-top:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const inset = Number.parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return inset;
}

/** The home tab: server sections under a fading app bar, pull-to-refresh and the sign-in button. */
export function HomePage() {
  const home = useProvider(HomeProvider);
  const refresh = usePresenter(() => new WZRefreshController());
  useNotifier(useReadProvider(WZUserProvider));
  // a flow's start is counted without a render (the first show commits once); its end renders as before
  const startedFlows = useRef(0);
  const [endedFlows, setEndedFlows] = useState(0);
  const pageBox = useRef<HTMLDivElement>(null);
  const [scrollOffset, setScrollOffset] = useState(0);
  const [, setInsetRead] = useState(false);
  // the pull-to-refresh gear (a hidden Ionic refresher) joins once the tab bar is drawn
  const [pullReady, setPullReady] = useState(false);
  const firstShow = useRef(true);
  const listBox = useRef<HTMLDivElement>(null);

  useLifeCycle({
    onResume: () => {
      if (!firstShow.current) return;
      firstShow.current = false;
      startedFlows.current += 1;
      // the notices and the update check start once the tab bar is drawn
      afterFirstScreen()
        .then(() => flowHomeDialog(HomeConfig.iOSAppStoreUrl))
        .catch(() => {})
        .finally(() => setEndedFlows((count) => count + 1));
    },
  });

  // after the life cycle's own effect: every commit shows the count of the flows still running
  useLayoutEffect(() => {
    pageBox.current?.setAttribute('data-home-flows', String(startedFlows.current - endedFlows));
  });

  useEffect(() => {
    WZGlobal.isLaunching = false;
    const stop = WZRouter.navigator.addObserver(
      homeNavigatorObserver(
        () => home.refreshHome(),
        () => WZAppProvider.instance().bottomNavigationBarCurrentIndex,
      ),
    );
    const timer = setTimeout(() => {
      WZGlobal.unsafeHeightTop = readTopInset();
      setInsetRead(true);
    }, 0);
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [home]);

  useEffect(() => {
    let live = true;
    void afterFirstScreen().then(() => live && setPullReady(true));
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    let scroller: HTMLElement | null = null;
    const onScroll = () => scroller && setScrollOffset(scroller.scrollTop);
    const content = listBox.current?.querySelector('ion-content') as
      | (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> })
      | null;
    let cancelled = false;
    void content?.getScrollElement?.().then((element) => {
      if (cancelled) return;
      scroller = element;
      element.addEventListener('scroll', onScroll, { passive: true });
    });
    return () => {
      cancelled = true;
      scroller?.removeEventListener('scroll', onScroll);
    };
  }, []);

  const onRefresh = () => {
    const close = () => setTimeout(() => refresh.refreshCompleted(), refreshCloseDelayMs);
    home.refreshHome().then(close, close);
  };

  const isLogin = WZUserProvider.instance().isLogin();
  const showBadge = !isLogin || home.assessmentCount < 2;
  const healthData = home.shownHealthData ?? [];
  const task = home.healthTask;
  const pieces: ReactNode[] = [
    <HomeAskDoctorWidget key="ask" />,
    <HomeNavigationWidget
      key="nav"
      hold={home.navigationHold}
      showBadge={showBadge}
      onAssessmentTap={() => void countAssessmentTap(home)}
    />,
    contentsOf(home.hotDepartmentHold).length > 0 && (
      <Heading
        key="dept-h"
        title="热门科室"
        onMore={() => homeTap('qxmt-click-index-department-more', () => consultationSearchPages.departmentPicker(true))}
      />
    ),
    <HomeHotDepartmentWidget key="dept" hold={home.hotDepartmentHold} />,
    <HomeBannerWidget key={`banner-${home.version}`} hold={home.bannerHold} />,
    contentsOf(home.healthManagerHold).length > 0 && <Heading key="mgr-h" title="健康管理" />,
    <HomeHealthManagerWidget key="mgr" hold={home.healthManagerHold} />,
    healthData.length > 0 && (
      <Heading
        key="data-h"
        title="健康数据"
        onMore={() =>
          homeTap('qxmt-click-index-hldata-more', () =>
            WZRouter.to('wzhealthRecordsMain', { transitionType: 'inFromRight' }),
          )
        }
      />
    ),
    <HomeHealthDataWidget key="data" list={home.shownHealthData} />,
    healthData.length > 0 && (
      <button
        key="expand"
        type="button"
        onClick={() => home.showOrHideHealthData()}
        style={{
          display: 'block',
          width: '100%',
          border: 0,
          background: 'transparent',
          padding: du(10),
          fontSize: du(12),
          color: '#999999',
        }}
      >
        {home.showAllHealthData ? '收起 ˄' : '展开 ˅'}
      </button>
    ),
    task && task.packageStatus !== 3 && <Heading key="task-h" title="健康任务" />,
    task && task.packageStatus !== 3 && <HomeHealthTaskWidget key="task" task={task} />,
    contentsOf(home.healthBookHold).length > 0 && (
      <Heading
        key="book-h"
        title="健康百科"
        onMore={() =>
          homeTap('qxmt-click-index-content-more', () =>
            WZRouter.to('wzhealthWikiMain', { transitionType: 'inFromRight' }),
          )
        }
      />
    ),
    <HomeHealthBookWidget key="book" hold={home.healthBookHold} />,
    contentsOf(home.findDrugHold).length > 0 && (
      <Heading
        key="drug-h"
        title="对症找药"
        onMore={() =>
          homeTap('qxmt-click-index-fm-more', () => WZRouter.to(webPageRoute(WZLinkUrls.webWebShopDrugsUrl)))
        }
      />
    ),
    <HomeFindDrugWidget key="drug" hold={home.findDrugHold} />,
  ];
  const showSign = home.signStatus !== null && home.signStatus.hasSign === false;

  return (
    <div
      ref={pageBox}
      data-page="home"
      style={{ position: 'relative', width: '100%', height: '100%', background: '#fff', overflow: 'hidden' }}
    >
      <div ref={listBox} style={{ position: 'absolute', inset: 0 }}>
        <WZRefresh controller={refresh} enablePullDown={pullReady} enablePullUp={false} onRefresh={onRefresh}>
          {pieces}
        </WZRefresh>
      </div>
      <HomeAppBarWidget
        scrollOffset={scrollOffset}
        isRefreshing={refresh.isRefreshing}
        hideOffset={hideOffset}
        messageCount={home.unreadMessageCount}
      />
      {showSign ? (
        <button
          type="button"
          aria-label="签到"
          data-hero-tag={homePageHeroTag}
          onClick={() =>
            homeTap('qxmt-click-index-checkin', () => WZRouter.to(webPageRoute(`${WZLinkUrls.webCoinUrl}?signIn=1`)))
          }
          style={{
            position: 'absolute',
            right: du(16),
            bottom: du(16),
            width: du(56),
            height: du(56),
            border: 0,
            padding: 0,
            background: 'transparent',
            zIndex: 3,
          }}
        >
          <SignWidget />
        </button>
      ) : null}
    </div>
  );
}
