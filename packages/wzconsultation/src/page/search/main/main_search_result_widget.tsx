/*
 * Shows the search results of one keyword as five side-by-side pages under a tab bar: a
 * comprehensive page and four paged lists. Tapping a title or a "more" row starts a smooth scroll,
 * while a swipe moves the pages directly; both normally end in the scrollend listener, which calls
 * settle. settle stores the tab in the provider and runs that tab's first query unless results for
 * the same keyword are already held. Lists, keywords and have-more flags live in the provider,
 * while the view tracks the highlighted tab, the last settled tab and the scroll target.
 */
import { QXToast } from '@korvel/qxtoast';
import { du } from '@korvel/screen_adapter';
import { WZRefresh, WZRefreshController, WZWindowedRows } from '@korvel/wzbase_widgets';
import { useNotifier, usePresenter } from '@korvel/wzprovider';
import { Fragment, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Doctor } from '../../../model/doctor';
import type { Goods, HospitalModel } from '../../../model/search_models';
import { SearchDoctorByHospitalProvider } from '../../../provider/hospital/search_doctor_by_hospital_provider';
import type { MainSearchProvider } from '../../../provider/main_search_provider';
import { packageImage } from '../../../utils/package_images';
import { HospitalItemWidget } from '../hospital/hospital_item_widget';
import { SearchDoctorItemWidget } from '../widgets/search_doctor_item_widget';
import { GoodsItemWidget } from './goods_item_widget';

/**
 * The position in this array is the tab index used throughout: pagedOfIndex, the section indexes
 * in AllResultWidget and the page offsets all depend on this order, so a reordering has to change
 * them together.
 */
export const resultTabTitles = ['综合', '医院', '医生', '药品', '商品'] as const;

type Paged = 'hospitals' | 'doctors' | 'drugs' | 'goods';
/**
 * Index 0 has no entry because the comprehensive page has no paged list; code that looks up an
 * index here must deal with 0 first, as firstQuery and pageOf do.
 */
const pagedOfIndex: Record<number, Paged> = { 1: 'hospitals', 2: 'doctors', 3: 'drugs', 4: 'goods' };

/** What each paged tab reads of the provider. */
function tabOf(provider: MainSearchProvider, kind: Paged) {
  // The result is a snapshot of the provider's fields, so call this again after a query to see a
  // new list or flag. bind keeps `this` on the provider although query is called through the
  // returned object.
  switch (kind) {
    case 'hospitals':
      return {
        list: provider.hospitalList,
        keyword: provider.hospitalsKeyword,
        more: provider.hospitalsHaveMoreData,
        query: provider.queryHospitals.bind(provider),
      };
    case 'doctors':
      return {
        list: provider.doctorsList,
        keyword: provider.doctorsKeyword,
        more: provider.doctorsHaveMoreData,
        query: provider.queryDoctors.bind(provider),
      };
    case 'drugs':
      return {
        list: provider.drugsList,
        keyword: provider.drugsKeyword,
        more: provider.drugsHaveMoreData,
        query: provider.queryDrugs.bind(provider),
      };
    case 'goods':
      return {
        list: provider.goodsList,
        keyword: provider.goodsKeyword,
        more: provider.goodsHaveMoreData,
        query: provider.queryGoods.bind(provider),
      };
  }
}

const emptyHints: Record<Paged, string> = {
  hospitals: '请尝试搜索其他医院',
  doctors: '请尝试搜索其他医生',
  drugs: '请尝试搜索其他药品',
  goods: '请尝试搜索其他商品',
};

/**
 * The hint lands on a second line because pre-line keeps the newline in the text.
 */
function EmptyResult({ hint }: { hint: string }) {
  return (
    <div
      data-consult="search-empty"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: du(80) }}
    >
      <img src={packageImage('images/search_empty_icon.png')} alt="" style={{ width: du(120) }} />
      <div
        style={{
          marginTop: du(12),
          color: '#999',
          fontSize: du(14),
          textAlign: 'center',
          whiteSpace: 'pre-line',
          maxWidth: '90%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {`没有找到匹配的结果\n${hint}`}
      </div>
    </div>
  );
}

const separator = <div style={{ height: 0, borderTop: '0.5px solid #e5e5e5', margin: `0 ${du(16)}` }} />;

/**
 * Drugs and goods both fall through to the goods row. The casts are unchecked, so the caller must
 * pair kind with an item from that kind's list.
 */
function rowOf(kind: Paged, item: unknown, hospitals: SearchDoctorByHospitalProvider): ReactNode {
  if (kind === 'hospitals') return <HospitalItemWidget hospital={item as HospitalModel} provider={hospitals} />;
  if (kind === 'doctors') return <SearchDoctorItemWidget doctor={item as Doctor} />;
  return <GoodsItemWidget goods={item as Goods} />;
}

/** The comprehensive page: the four sections of the last comprehensive answer, each with its "more" row. */
export function AllResultWidget({
  provider,
  onMore,
  hospitalProvider,
}: {
  provider: MainSearchProvider;
  onMore: (tabIndex: number) => void;
  hospitalProvider: SearchDoctorByHospitalProvider;
}) {
  // Each tuple holds the kind, the heading, the text of the more row, the list and the tab index
  // passed to onMore. A null or empty list drops its whole section, heading and more row included.
  const sections: [Paged, string, string, unknown[] | null, number][] = [
    ['hospitals', '相关医院', '查看更多医院结果', provider.allHospitals, 1],
    ['doctors', '相关医生', '查看更多医生结果', provider.allDoctors, 2],
    ['drugs', '相关药品', '查看更多药品结果', provider.allDrugs, 3],
    ['goods', '相关商品', '查看更多商品结果', provider.allGoods, 4],
  ];
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: '#F5F6F8' }}>
      {sections.map(([kind, title, more, list, index]) =>
        list && list.length > 0 ? (
          <section key={kind} data-consult={`section-${kind}`} style={{ background: '#fff', marginBottom: du(10) }}>
            <div
              style={{ fontSize: du(16), fontWeight: 'bold', color: '#333', padding: `${du(14)} ${du(16)} ${du(4)}` }}
            >
              {title}
            </div>
            {list.map((item, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the answer's items in order
              <Fragment key={i}>
                {rowOf(kind, item, hospitalProvider)}
                {separator}
              </Fragment>
            ))}
            <button
              type="button"
              onClick={() => onMore(index)}
              style={{
                all: 'unset',
                boxSizing: 'border-box',
                width: '100%',
                height: du(40),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: du(2),
                fontSize: du(12),
                color: '#999',
                cursor: 'pointer',
              }}
            >
              {more}
              <img src={packageImage('images/main_search_more_right_icon.png')} alt="" style={{ width: du(12) }} />
            </button>
          </section>
        ) : null,
      )}
    </div>
  );
}

/** The result tabs of one keyword; a tab's first query runs once per switch and skips a cached list. */
export function MainSearchResultWidget({ provider, keyword }: { provider: MainSearchProvider; keyword: string }) {
  useNotifier(provider);
  // One controller per list, so reaching the end of the drugs leaves the other footers alone. The
  // calls are written out because hooks must run in the same order on every render.
  const footers = {
    hospitals: usePresenter(() => new WZRefreshController({ initialRefresh: false })),
    doctors: usePresenter(() => new WZRefreshController({ initialRefresh: false })),
    drugs: usePresenter(() => new WZRefreshController({ initialRefresh: false })),
    goods: usePresenter(() => new WZRefreshController({ initialRefresh: false })),
  };
  // made when the view starts, handed to every hospital row and on to the hospital detail
  const hospitals = usePresenter(() => new SearchDoctorByHospitalProvider());
  // the tab bar opens on the tab last shown
  const [index, setIndex] = useState(provider.currentTabIndex);
  // the tab whose query last ran: a switch counts once, when it has settled
  const settled = useRef(provider.currentTabIndex);
  // Null while the empty result stands in for the pages, which is why each user of this ref checks
  // it first.
  const pager = useRef<HTMLDivElement | null>(null);
  // the tab a tapped title scrolls to: the bar stays on it while the pages move
  const target = useRef<number | null>(null);

  // every build sets the footers from the flags
  useEffect(() => {
    // With no dependency list this runs after each render, so the provider's flag overrides
    // whatever firstQuery or loadMore set on a footer before that render.
    for (const kind of Object.keys(footers) as Paged[]) {
      if (tabOf(provider, kind).more) footers[kind].loadComplete();
      else footers[kind].loadNoData();
    }
  });

  // Called from settle when a different tab comes to rest. The tab the view opens on is not
  // queried here, since settled already starts at its index.
  const firstQuery = async (tabIndex: number) => {
    if (tabIndex === 0) {
      // An empty array is truthy, so sections that came back empty still count as cached; a null
      // list here or another keyword sends the query again.
      const cached = provider.allKeyword === keyword && provider.allDoctors && provider.allDrugs && provider.allGoods;
      if (cached) return;
      QXToast.showLoading();
      await provider.queryAll(keyword);
      QXToast.closeAllLoading();
      return;
    }
    const kind = pagedOfIndex[tabIndex];
    const tab = tabOf(provider, kind);
    // Both tests matter: a list fetched for an earlier keyword is replaced, and a null list is
    // fetched even when the keyword matches. An empty list for this keyword counts as cached.
    if (tab.keyword === keyword && tab.list) return;
    QXToast.showLoading();
    const result = await tab.query({ keyword });
    QXToast.closeAllLoading();
    // A result of -1 means there is nothing further to load; other values leave the footer open
    // for the next pull.
    if (result === -1) footers[kind].loadNoData();
    else footers[kind].loadComplete();
  };

  // The single point where a switch takes effect. The highlight is set even when the tab is
  // unchanged, so a swipe from page 1 that falls back to page 1 restores the bar without a query.
  const settle = (tabIndex: number) => {
    setIndex(tabIndex);
    if (tabIndex === settled.current) return;
    // Recorded before the query starts, so a second scrollend on the same page returns above
    // instead of querying twice.
    settled.current = tabIndex;
    provider.setCurrentTabIndex(tabIndex);
    void firstQuery(tabIndex);
  };

  const switchTo = (tabIndex: number) => {
    // index is the highlighted tab, not the settled one, so a second tap on a title during its own
    // scroll does nothing.
    if (tabIndex === index) return;
    setIndex(tabIndex);
    const element = pager.current;
    // A zero width means no layout, where a scroll would never end and settle would never run. The
    // tolerance of 1 absorbs fractional scroll offsets.
    const width = element?.clientWidth ?? 0;
    // without a layout, or already there, there is no scroll to wait for
    if (!element || width === 0 || Math.abs(element.scrollLeft - tabIndex * width) < 1) {
      settle(tabIndex);
      return;
    }
    // Set before the scroll begins, so onScroll leaves the bar alone. Going from tab 0 to tab 3
    // would otherwise highlight 1 and 2 on the way.
    target.current = tabIndex;
    element.scrollTo({ left: tabIndex * width, behavior: 'smooth' });
  };

  // Judged by the comprehensive lists alone: if all four are null or empty, the tab bar is hidden
  // too, whatever the paged lists hold.
  const hasTabs = ![provider.allHospitals, provider.allDoctors, provider.allDrugs, provider.allGoods].every(
    (list) => !list || list.length === 0,
  );

  // the pages open on the selected tab, without an animation and without a query
  // biome-ignore lint/correctness/useExhaustiveDependencies: the pages mount when the first results come
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so page 0 does not flash first. With settled
    // at 2 and a width of 375, scrollLeft becomes 750. A scrollend caused by this finds the tab
    // already settled and sends no query.
    const element = pager.current;
    if (element) element.scrollLeft = settled.current * element.clientWidth;
  }, [hasTabs]);

  // The listeners are attached again after each render so that they call the current settle; one
  // kept from an earlier render would query with the old keyword.
  useEffect(() => {
    const element = pager.current;
    if (!element) return;
    // A fractional page number, or null at zero width to avoid dividing by zero. At 375 wide, a
    // scrollLeft of 200 gives about 0.53, which rounds to tab 1.
    const pageAt = () => (element.clientWidth === 0 ? null : element.scrollLeft / element.clientWidth);
    // the bar follows a swipe; the query waits for the pages to come to rest
    const onScroll = () => {
      const position = pageAt();
      if (position !== null && target.current === null) setIndex(Math.round(position));
    };
    const onScrollEnd = () => {
      // Released before settling, and the tab comes from the real position: if the user interrupts
      // a tapped scroll, the page that came to rest wins over the one tapped.
      target.current = null;
      const position = pageAt();
      if (position !== null) settle(Math.round(position));
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('scrollend', onScrollEnd);
    return () => {
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', onScrollEnd);
    };
  });

  // Asks for the next page of the same keyword. No loading toast is shown here, unlike in
  // firstQuery; the list's own footer reports the outcome.
  const loadMore = async (kind: Paged) => {
    const result = await tabOf(provider, kind).query({ keyword, isLoadMore: true });
    if (result === -1) footers[kind].loadNoData();
    else footers[kind].loadComplete();
  };

  // This return has to stay below the hooks above, or their number would change between renders
  // when the first results arrive.
  if (!hasTabs) return <EmptyResult hint="请更换关键词再次搜索" />;

  // The "more" rows of the comprehensive page receive switchTo, so they take the same path as a
  // tapped title. A paged tab shows its own hint for a null list as well as for an empty one.
  const pageOf = (tabIndex: number): ReactNode => {
    if (tabIndex === 0) return <AllResultWidget provider={provider} onMore={switchTo} hospitalProvider={hospitals} />;
    const kind = pagedOfIndex[tabIndex];
    const list = tabOf(provider, kind).list;
    if (!list || list.length === 0) return <EmptyResult hint={emptyHints[kind]} />;
    return (
      <WZRefresh controller={footers[kind]} enablePullDown={false} enablePullUp onLoading={() => void loadMore(kind)}>
        <WZWindowedRows<unknown>
          items={list}
          // the pages' items in order
          rowKey={(_, i) => i}
          row={(item) => (
            <>
              {rowOf(kind, item, hospitals)}
              {separator}
            </>
          )}
        />
      </WZRefresh>
    );
  };

  // All five pages are mounted together, each exactly as wide as the scroller. Page i therefore
  // starts at i times clientWidth, which switchTo and pageAt rely on; a gap or padding between
  // pages would break that arithmetic.
  return (
    <div data-consult="main-search-results" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div
        role="tablist"
        style={{ display: 'flex', background: '#fff', borderBottom: '0.5px solid #eee', flex: 'none' }}
      >
        {resultTabTitles.map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={i === index}
            onClick={() => switchTo(i)}
            style={{
              all: 'unset',
              flex: 1,
              height: du(44),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: du(15),
              fontWeight: i === index ? 'bold' : 'normal',
              color: i === index ? '#333' : '#999',
              cursor: 'pointer',
            }}
          >
            {title}
            <span
              style={{
                marginTop: du(4),
                width: du(24),
                height: du(3),
                borderRadius: du(2),
                background: i === index ? '#3296FA' : 'transparent',
              }}
            />
          </button>
        ))}
      </div>
      <div
        ref={pager}
        data-consult="main-search-pages"
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          overscrollBehaviorX: 'contain',
        }}
      >
        {resultTabTitles.map((title, i) => (
          <div
            key={title}
            role="tabpanel"
            aria-label={title}
            aria-hidden={i !== index}
            data-consult={`main-search-page-${i}`}
            style={{
              flex: '0 0 100%',
              height: '100%',
              position: 'relative',
              overflow: 'hidden',
              scrollSnapAlign: 'start',
              scrollSnapStop: 'always',
            }}
          >
            {pageOf(i)}
          </div>
        ))}
      </div>
    </div>
  );
}
