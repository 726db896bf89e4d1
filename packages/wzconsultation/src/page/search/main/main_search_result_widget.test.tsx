import { qxToastController } from '@korvel/qxtoast';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Doctor } from '../../../model/doctor';
import { Goods } from '../../../model/search_models';
import { MainSearchProvider, type TabQuery } from '../../../provider/main_search_provider';
import { GoodsItemWidget } from './goods_item_widget';
import { MainSearchResultWidget } from './main_search_result_widget';

/** Answers from memory and records the tab queries. */
class FakeSearch extends MainSearchProvider {
  readonly queries: string[] = [];
  override async queryAll(keyword: string): Promise<void> {
    this.queries.push(`all:${keyword}`);
  }
  override async queryDrugs(query: TabQuery): Promise<number | null> {
    this.queries.push(`drugs:${query.keyword}`);
    return -1;
  }
}

afterEach(() => {
  cleanup();
  qxToastController().clear();
  vi.restoreAllMocks();
});

const drug = Goods.fromJson({ itemId: 1, name: '二甲双胍片', realPrice: 1205, origPrice: 1500 });

describe('the result tabs', () => {
  it('all comprehensive lists empty: the empty state only, no tab bar', () => {
    const provider = new FakeSearch();
    provider.allDoctors = [];
    render(<MainSearchResultWidget provider={provider} keyword="火星" />);
    expect(screen.getByText(/没有找到匹配的结果\s*请更换关键词再次搜索/)).toBeTruthy();
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  it('doctors only: their section and its more row, no other section', () => {
    const provider = new FakeSearch();
    provider.allDoctors = [Doctor.fromJson({ doctorId: 1, name: '陈立明' })];
    render(<MainSearchResultWidget provider={provider} keyword="陈立明" />);
    expect(screen.getByText('相关医生')).toBeTruthy();
    expect(screen.getByText('查看更多医生结果')).toBeTruthy();
    expect(['相关医院', '相关药品', '相关商品'].map((title) => screen.queryByText(title))).toEqual([null, null, null]);
  });

  it('"查看更多药品结果" switches to 药品 with one query; back and forth again sends nothing', async () => {
    const provider = new FakeSearch();
    provider.allKeyword = '糖';
    provider.allDoctors = [];
    provider.allGoods = [];
    provider.allDrugs = [drug];
    render(<MainSearchResultWidget provider={provider} keyword="糖" />);
    await act(async () => {
      fireEvent.click(screen.getByText('查看更多药品结果'));
    });
    expect(provider.currentTabIndex).toBe(3);
    expect(screen.getByRole('tab', { name: '药品' }).getAttribute('aria-selected')).toBe('true');
    await act(async () => {
      fireEvent.click(screen.getByRole('tab', { name: '药品' }));
      fireEvent.click(screen.getByRole('tab', { name: '综合' }));
    });
    expect(provider.queries).toEqual(['drugs:糖']);
    expect(qxToastController().isLoading).toBe(false);
  });
});

describe('the goods row', () => {
  it.each([
    ['a prescription drug', { prescriptionType: '处方药', expressFeeFlag: 1 }, '处方药', true],
    ['no tag, no free shipping', { prescriptionType: '', expressFeeFlag: 2 }, null, false],
  ])('%s', (_name, fields, tag, free) => {
    render(
      <GoodsItemWidget goods={Goods.fromJson({ name: '格列美脲片', realPrice: 1205, origPrice: 1500, ...fields })} />,
    );
    expect(document.querySelector('[data-consult="goods-tag"]')?.textContent ?? null).toBe(tag);
    expect(screen.getByText('格列美脲片').previousSibling === null).toBe(tag === null);
    expect(document.querySelector('[data-consult="goods-price"]')?.textContent).toBe('¥12.05  ¥15.00');
    expect(screen.queryByText('包邮') !== null).toBe(free);
  });
});
