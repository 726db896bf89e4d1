/*
 * Tests the result tabs with a provider that records its queries, and the goods row with fixed
 * records. Before each case the timers, the location source and the server are replaced by fakes.
 * searchWith fills a provider's lists and opens the widget in the fake world, so what a tap or
 * swipe adds to the queries can be read off afterwards. The goods row cases render the row
 * directly, without a provider.
 */
import { setLocationNativeForTesting } from '@korvel/qxbdlocation';
import { FakeQxBDLocation } from '@korvel/qxbdlocation/testing';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Doctor } from '../../../model/doctor';
import { Goods, HospitalModel } from '../../../model/search_models';
import { hospitalListPath, hospitalTypesPath } from '../../../provider/hospital/search_doctor_by_hospital_provider';
import { MainSearchProvider, mainSearchPath, type TabQuery } from '../../../provider/main_search_provider';
import { LocationUtils } from '../../../utils/location_utils';
import { type ConsultationWorld, ok, openConsultationWorld, settle } from '../../consultation_test_support';
import { GoodsItemWidget } from './goods_item_widget';
import { MainSearchResultWidget } from './main_search_result_widget';

/** Answers from memory and records the tab queries. */
class FakeSearch extends MainSearchProvider {
  readonly queries: string[] = [];
  override async queryAll(keyword: string): Promise<void> {
    // Records only, so the lists a case has put on the provider stay as they are.
    this.queries.push(`all:${keyword}`);
  }
  override async queryDrugs(query: TabQuery): Promise<number | null> {
    // Records, then runs the real query against the reply registered for mainSearchPath, so the
    // loading calls can be checked as well.
    this.queries.push(`drugs:${query.keyword}`);
    return super.queryDrugs(query);
  }
  override async queryHospitals(query: TabQuery): Promise<number | null> {
    this.queries.push(`hospitals:${query.keyword}`);
    // Answers without calling the real query.
    return -1;
  }
}

let world: ConsultationWorld;
beforeEach(async () => {
  // Comes before the world opens, since a timer started earlier would stay a real one.
  vi.useFakeTimers();
  world = await openConsultationWorld();
  setLocationNativeForTesting(new FakeQxBDLocation());
  LocationUtils.resetForTesting();
  // Empty replies are enough for the hospital requests, as no case looks at rows from the server
  // on that tab.
  world.server.on('GET', hospitalTypesPath, ok({ hospitalTypeList: [] }));
  world.server.on('GET', hospitalListPath, ok({ hospitalList: [], total: 0 }));
  world.server.on('GET', mainSearchPath, ok({ drugs: { data: [{ itemId: 1, name: '二甲双胍片' }] } }));
});
afterEach(() => {
  cleanup();
  world.close();
  // The native location is set globally, so it has to be cleared again for other tests.
  setLocationNativeForTesting(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const drug = Goods.fromJson({ itemId: 1, name: '二甲双胍片', realPrice: 1205, origPrice: 1500 });
/**
 * Only the fields the case needs are set; the others keep the defaults of HospitalModel.
 */
const hospital = Object.assign(new HospitalModel(), { id: 7, name: '协和医院', tags: ['三甲'] });

function searchWith(keyword: string, fields: Partial<MainSearchProvider>) {
  // allKeyword is preset to the searched word. Together with the preset lists this stands for a
  // finished comprehensive search, and the query checks below expect no "all:" entry.
  const provider = Object.assign(new FakeSearch(), { allKeyword: keyword, ...fields });
  world.open(() => <MainSearchResultWidget provider={provider} keyword={keyword} />);
  return provider;
}
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Reads the selection from aria-selected, and gives undefined if no tab is selected.
 */
const selected = () => screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;

describe('the result tabs', () => {
  it('all comprehensive lists empty: the empty state only, no tab bar', () => {
    render(<MainSearchResultWidget provider={Object.assign(new FakeSearch(), { allDoctors: [] })} keyword="火星" />);
    expect(screen.getByText(/没有找到匹配的结果\s*请更换关键词再次搜索/)).toBeTruthy();
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  it('doctors only: their section and its more row, no other section', () => {
    searchWith('陈立明', { allDoctors: [Doctor.fromJson({ doctorId: 1, name: '陈立明' })] });
    expect(screen.getByText('相关医生')).toBeTruthy();
    expect(screen.getByText('查看更多医生结果')).toBeTruthy();
    expect(['相关医院', '相关药品', '相关商品'].map((title) => screen.queryByText(title))).toEqual([null, null, null]);
  });

  it('"查看更多药品结果" switches to 药品 with one query; 综合 and 药品 again send nothing', async () => {
    const provider = searchWith('糖', { allDoctors: [], allGoods: [], allDrugs: [drug] });
    await act(async () => {
      fireEvent.click(screen.getByText('查看更多药品结果'));
    });
    expect([provider.currentTabIndex, selected()]).toEqual([3, '药品']);
    await act(async () => {
      fireEvent.click(tab('药品'));
      fireEvent.click(tab('综合'));
    });
    // A separate act, so the switch back to 综合 has been rendered before 药品 is tapped again.
    await act(async () => {
      fireEvent.click(tab('药品'));
    });
    // A single entry covers three visits to the tab: the more row, a tap on the tab already shown,
    // and the return from 综合.
    expect([provider.queries, selected()]).toEqual([['drugs:糖'], '药品']);
    expect(world.loadings).toEqual(['show', 'close']);
  });

  it('a swipe queries the tab it comes to rest on, once', async () => {
    const provider = searchWith('糖', { allDoctors: [], allGoods: [], allDrugs: [drug] });
    const pages = document.querySelector('[data-consult="main-search-pages"]') as HTMLElement;
    // A DOM without layout reports a width of 0. With 375 the scroll offsets below correspond to
    // pages.
    Object.defineProperty(pages, 'clientWidth', { value: 375 });
    const scrollTo = async (left: number, rest: boolean) => {
      await act(async () => {
        // Scroll events are sent by hand, and scrollend is added only when the swipe comes to
        // rest.
        pages.scrollLeft = left;
        pages.dispatchEvent(new Event('scroll'));
        if (rest) pages.dispatchEvent(new Event('scrollend'));
      });
    };
    await scrollTo(120, false);
    await scrollTo(300, false);
    // 300 of 375 is 0.8 of a page, nearer to the second tab, so 医院 is already highlighted. Nothing
    // has been queried, as the swipe hasn't come to rest.
    expect([selected(), provider.queries]).toEqual(['医院', []]);
    await scrollTo(375, true);
    // A second rest on the same page must not query again.
    await scrollTo(375, true);
    expect([selected(), provider.queries, provider.currentTabIndex]).toEqual(['医院', ['hospitals:糖'], 1]);
  });

  it('a hospital row opens its hospital’s detail', async () => {
    searchWith('协和', { allHospitals: [hospital], allDoctors: [], allDrugs: [], allGoods: [] });
    // The depth is taken before the tap, so the check holds however many entries opening the world
    // has made.
    const depth = world.navigator.entries.length;
    fireEvent.click(screen.getByText('协和医院'));
    await settle();
    expect(world.navigator.entries.length).toBe(depth + 1);
    expect(world.events).toContain('qxmt-click-expert-consultation-hospital-home');
  });
});

describe('the goods row', () => {
  // The second row has an empty tag and a flag of 2, and both must leave their element out.
  it.each([
    ['a prescription drug', { prescriptionType: '处方药', expressFeeFlag: 1 }, '处方药', true],
    ['no tag, no free shipping', { prescriptionType: '', expressFeeFlag: 2 }, null, false],
  ])('%s', (_name, fields, tag, free) => {
    render(
      <GoodsItemWidget goods={Goods.fromJson({ name: '格列美脲片', realPrice: 1205, origPrice: 1500, ...fields })} />,
    );
    expect(document.querySelector('[data-consult="goods-tag"]')?.textContent ?? null).toBe(tag);
    // With a tag, the space after it is a text node just before the name. Without one the name
    // comes first, so no stray space is left.
    expect(screen.getByText('格列美脲片').previousSibling === null).toBe(tag === null);
    // 1205 fen reads "¥12.05", then two spaces and the list price. textContent joins the separate
    // spans into one string.
    expect(document.querySelector('[data-consult="goods-price"]')?.textContent).toBe('¥12.05  ¥15.00');
    expect(screen.queryByText('包邮') !== null).toBe(free);
  });
});
