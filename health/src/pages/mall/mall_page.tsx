import { du, toPx } from '@korvel/screen_adapter';
import { listenForPull } from '@korvel/wzbase_widgets';
import { usePresenter, WZGlobal } from '@korvel/wzprovider';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { MallPageModel } from './mall_page_model';
import { MallToH5, mallPageId } from './mall_to_h5';
import { MallActivityBanner } from './view/mall_activity_banner';
import { MallAllGoodsHead } from './view/mall_all_goods_head';
import { MallAllGoodsList } from './view/mall_all_goods_list';
import { MallAllGoodsSection, MallTabSlide } from './view/mall_all_goods_section';
import { MallIcon, mallAsset } from './view/mall_assets';
import { MallGrid } from './view/mall_gird';
import { MallHotGoodsList } from './view/mall_hot_goods_list';
import { MallPopWindow } from './view/mall_pop_window';
import { MallPrimaryADWidget } from './view/mall_primary_ad_widget';
import { MallRefreshHeader, refreshHeaderHeight } from './view/mall_refresh_header';
import { MallSearchBar, MallSearchBarBackground } from './view/mall_search_bar';
import { MallWaterfallFlow } from './view/mall_waterfall_flow';

const loadMoreSlopPx = 48;
const backToTopMs = 500;
const grey = (height: number, key: string) => <div key={key} style={{ height: du(height), background: '#F5F5F5' }} />;

/** The top safe-area inset in CSS pixels. */
function readTopInset(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;padding-top:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const inset = Number.parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return inset;
}

function scrollToTop(scroller: HTMLElement): void {
  const from = scroller.scrollTop;
  const started = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - started) / backToTopMs);
    // decelerating
    scroller.scrollTop = from * (1 - (1 - (1 - t) ** 3));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

function FailureView({ onRetry }: { onRetry: () => void }) {
  return (
    <div
      data-testid="mall-failure"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ width: du(160), height: du(160) }}>{mallAsset('images/mall_page_empty.png')}</div>
      <span style={{ color: '#999999', fontSize: du(14), textAlign: 'center' }}>获取失败，请重试</span>
      <div style={{ height: du(26) }} />
      <button
        type="button"
        onClick={onRetry}
        style={{
          width: du(232),
          height: du(40),
          border: 0,
          borderRadius: du(20),
          background: '#3296FA',
          color: '#fff',
          fontSize: du(16),
        }}
      >
        立即重试
      </button>
    </div>
  );
}

/** The mall tab: the server's sections, the goods tabs, pull-to-refresh, the pop window and back-to-top. */
export function MallPage() {
  const model = usePresenter(() => new MallPageModel());
  const scroller = useRef<HTMLDivElement>(null);
  const [statusBar, setStatusBar] = useState(0);

  useEffect(() => {
    model.start();
    const timer = setTimeout(() => {
      const inset = readTopInset();
      setStatusBar(inset);
      model.addStatusBarHeight(inset);
    }, 0);
    return () => clearTimeout(timer);
  }, [model]);

  const holdersShown = model.holders !== null;
  // pulling down at the top, by touch or by a mouse drag; the browser's own scroll takes every other move
  useEffect(() => {
    if (!holdersShown) return;
    const element = scroller.current;
    if (!element) return;
    let startY: number | null = null;
    return listenForPull(element, {
      begin: (_x, y) => {
        startY = element.scrollTop <= 0 ? y : null;
        return startY !== null;
      },
      move: (_x, y) => {
        if (startY === null) return false;
        const distance = (y - startY) / 2;
        if (distance <= 0) {
          model.cancelPull();
          if (model.refreshState === 'idle') startY = null;
          return false;
        }
        model.pull(distance);
        return true;
      },
      end: () => {
        if (startY === null) return;
        startY = null;
        void model.release();
      },
    });
  }, [model, holdersShown]);

  const onScroll = () => {
    const element = scroller.current;
    if (!element) return;
    const unit = toPx(1) || 1;
    model.onScroll(element.scrollTop / unit, WZGlobal.uiScreenHeightCurrent || element.clientHeight / unit);
    const list = model.goodsList;
    const status = list?.footer.footerStatus;
    const atEnd = element.scrollTop + element.clientHeight >= element.scrollHeight - loadMoreSlopPx;
    if (list && atEnd && (status === 'idle' || status === 'failed')) void list.loadMoreData();
  };

  const holders = model.holders;
  let content: ReactNode = null;
  if (!holders && model.loadFailed) content = <FailureView onRetry={() => void model.loadData()} />;
  if (holders) {
    const sections: ReactNode[] = [
      <MallRefreshHeader key="refresh" state={model.refreshState} distance={model.pullDistance} />,
      <MallSearchBarBackground key={`banner-${model.tabsVersion}`} holder={holders.banner} statusBar={statusBar} />,
      holders.shortcut && <MallGrid key="grid" holder={holders.shortcut} />,
      holders.primaryAD && <MallPrimaryADWidget key="ad" holder={holders.primaryAD} />,
      (holders.flashSale || holders.area1) && (
        <MallWaterfallFlow key="flow1" holders={[holders.flashSale, holders.area1]} extraHeight={8} />
      ),
      holders.activityBanner && grey(10, 'activity-gap'),
      holders.activityBanner && (
        <MallActivityBanner key={`activity-${model.tabsVersion}`} holder={holders.activityBanner} />
      ),
      <MallWaterfallFlow key="flow2" holders={holders.area2 ? [holders.area2] : []} />,
      <MallWaterfallFlow key="flow3" holders={holders.area3 ? [holders.area3] : []} />,
      <MallWaterfallFlow key="flow4" holders={holders.area4 ? [holders.area4] : []} />,
      holders.hotSale && <div key="hot-strip" style={{ height: du(8), background: '#fff' }} />,
      holders.hotSale && grey(10, 'hot-gap'),
      holders.hotSale && <MallHotGoodsList key="hot" holder={holders.hotSale} />,
      holders.goods && grey(10, 'goods-gap'),
      holders.goods && <MallAllGoodsHead key="goods-head" />,
      <MallAllGoodsSection
        key={`tabs-${model.tabsVersion}`}
        titles={model.tabTitles}
        current={model.currentTab}
        onSelect={(index) => model.selectTab(index)}
        top={`calc(${du(56)} + ${statusBar}px)`}
      />,
      model.goodsList && (
        <MallTabSlide key={`slide-${model.tabsVersion}`} index={model.currentTab}>
          <MallAllGoodsList key={`list-${model.currentTab}-${model.tabsVersion}`} list={model.goodsList} />
        </MallTabSlide>
      ),
    ];
    content = sections;
  }

  const popWindow = model.presenter.popWindowModel;
  return (
    <div
      data-page="mall"
      data-page-id={mallPageId}
      style={{ position: 'relative', width: '100%', height: '100%', background: '#fff', overflow: 'hidden' }}
    >
      <div
        ref={scroller}
        data-testid="mall-scroller"
        onScroll={onScroll}
        style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        {content}
      </div>
      {holders ? (
        <MallSearchBar
          atRest={model.headerAtRest}
          statusBar={statusBar}
          pushedDown={refreshHeaderHeight(model.refreshState, model.pullDistance)}
        />
      ) : null}
      {model.showBackToTop ? (
        <button
          type="button"
          aria-label="回到顶部"
          data-hero-tag={MallPage.heroTag}
          onClick={() => {
            model.backToTop();
            if (scroller.current) scrollToTop(scroller.current);
          }}
          style={{
            position: 'absolute',
            right: du(16),
            bottom: du(16),
            zIndex: 3,
            width: du(40),
            height: du(40),
            borderRadius: '50%',
            border: 0,
            background: '#fff',
            boxShadow: '0 2px 6px rgba(0,0,0,0.15)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <MallIcon name="toTop" size={du(20)} color="#999999" />
        </button>
      ) : null}
      {popWindow?.show ? (
        <MallPopWindow
          model={popWindow}
          onClose={() => model.closePopWindow()}
          onOpen={() => {
            const entry = model.openPopWindow();
            if (entry) MallToH5.toH5PopWindow(entry);
          }}
        />
      ) : null}
    </div>
  );
}

MallPage.pageId = mallPageId;
MallPage.heroTag = 'MallPageFloatingButtonHeroTag';
