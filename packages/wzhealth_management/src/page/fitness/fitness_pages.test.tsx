/*
 * Tests the sport pages by what they draw, send and close with. The detail, editing and category
 * pages run against a fake HTTP server, so a tap passes through page, presenter and repository
 * before the received requests are compared. The record page instead gets a presenter over
 * hand-made functions and openers that note what they are handed. Server, shared repository and
 * toasts are reset before each test.
 */
import type { FakeHttpServer } from '@korvel/qxhttp/testing';
import { qxToastController } from '@korvel/qxtoast';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FitnessRecordModel } from '../../model/fitness_record_model';
import { TopLayoutModel } from '../../model/top_layout_model';
import { captureDialogs, closePages, fakeApi, openOver, settle } from '../vital_signs/vital_sign_test_support';
import FitnessCategoryPage from './fitness_category_page';
import FitnessInfoEditPage from './fitness_info_edit_page';
import { setSportRepositoryForTesting } from './fitness_info_modify_presenter';
import FitnessInfoPage from './fitness_info_page';
import type { FitnessInfoSubWidgetProps } from './fitness_info_sub_widget';
import { type FitnessRecordOpeners, FitnessRecordWidget } from './fitness_record_page';
import { FitnessRecordPresenter } from './fitness_record_presenter';

// the ruler draws on a canvas: a stand-in shows the figures it is given and reports `data-to` minutes on a click
vi.mock('./fitness_info_sub_widget', () => ({
  // The text joins the four figures the page hands over, as in "46/253 0.11x50", so one comparison
  // covers them together. Without `data-to` a click reports 45 minutes.
  FitnessInfoSubWidget: (props: FitnessInfoSubWidgetProps) => (
    <button
      type="button"
      data-testid="picker"
      onClick={(event) => props.onSelectedChanged(Number(event.currentTarget.dataset.to ?? 45))}
    >{`${props.initialValue}/${props.initialExpenditure} ${props.factor}x${props.weight}`}</button>
  ),
}));

const detailPath = 'api/hs_sport/1.0/sport_type_detail';
const recordPath = 'api/hs_sport/1.0/user_sport_record';
const step = (desc: string) => ({ desc, urls: ['1.svg', '2.svg', '3.svg'] });
let server: FakeHttpServer;

beforeEach(() => {
  server = fakeApi();
  // The shared repository lives in a module variable; dropping it makes the next page build one
  // after fakeApi has run, not reuse the one from the previous test.
  setSportRepositoryForTesting(null);
  qxToastController().clear();
});
afterEach(() => {
  closePages(server);
  vi.restoreAllMocks();
});

/**
 * On the opened page, closed() reads "open" while it is up and afterwards the result it was popped
 * with.
 */
const open = (page: ReactNode) => openOver(page, 'under');
/**
 * The click and the promises it starts settle inside one act, so requests and redraws can be
 * checked on the next line.
 */
const tap = async (element: HTMLElement) => {
  await act(async () => {
    fireEvent.click(element);
    await settle();
  });
};
const picker = () => screen.getByTestId('picker');
const caption = () => screen.getByTestId('sport-caption').textContent;
/**
 * Each request to the record path as a pair of method and payload; a DELETE carries its id in the
 * query, the other methods a body.
 */
const sent = () =>
  server.requestsTo(recordPath).map((r) => [r.method, r.method === 'DELETE' ? r.queryParameters : r.data]);

describe('sport detail page', () => {
  // The second case shows the cut of 149.6 to 149 and that userSportSeconds 30 is taken as 30
  // minutes. The first falls back to 10 minutes, 100 kcal, factor 0.098 and weight 50. The empty
  // step list makes the caption end in "1/0".
  it.each([
    ['no figures', {}, '10/100 0.098x50'],
    [
      '30 minutes and 149.6 kcal',
      { userSportSeconds: 30, calorieBurn: 149.6, factor: 0.11, weight: 60 },
      '30/149 0.11x60',
    ],
  ])('a detail with %s starts the picker at %s', async (_, figures, shown) => {
    server.on('GET', detailPath, { body: { ok: true, result: { sportsName: '快走', ...figures, sportInfoList: [] } } });
    await open(<FitnessInfoPage sportId={11} />);
    expect([picker().textContent, caption()]).toEqual([shown, '快走  1/0']);
  });

  it('a failed detail shows 1/0 and the defaults; "保存" still posts the sport at the page moment', async () => {
    server.on('GET', detailPath, { body: { ok: false, error: { code: 'E', message: 'x' } } });
    server.on('POST', recordPath, { body: { ok: true, result: { isSuccess: true } } });
    const page = await open(<FitnessInfoPage sportId={11} startTime={1234} />);
    // With no sport name the caption keeps its two separating spaces.
    expect([picker().textContent, caption()]).toEqual(['10/100 0.098x50', '  1/0']);
    await tap(screen.getByText('保存'));
    expect(sent()).toEqual([['POST', { calorieBurn: 100, sportId: 11, sportTime: 1234, userSportSeconds: 10 }]]);
    // This reply has no message and no toast is expected, although the page asks for success
    // toasts; the next test's reply has a message and shows it.
    expect([page.closed(), qxToastController().toast, qxToastController().isLoading]).toEqual(['added', null, false]);
  });

  it('the arrows stop at the ends; a turned step keeps the minutes moved on the ruler and their energy', async () => {
    server.on('GET', detailPath, {
      body: {
        ok: true,
        result: { sportsName: '快走', factor: 0.11, weight: 50, sportInfoList: [step('一'), step('二')] },
      },
    });
    server.on('POST', recordPath, { body: { ok: true, result: { isSuccess: true, message: '保存成功' } } });
    const page = await open(<FitnessInfoPage sportId={11} startTime={1} />);
    // Going back from the first step has to leave the caption at 1/2.
    await tap(screen.getByLabelText('上一步'));
    expect(caption()).toBe('快走  1/2');
    // 46 x 0.11 x 50 is 253. The figures live in the page body and the step index in the modify
    // presenter, so turning a step must not reset them.
    picker().dataset.to = '46';
    await tap(picker());
    await tap(screen.getByLabelText('下一步'));
    // There are two steps, so this second tap has nowhere to go and the caption stays at 2/2.
    await tap(screen.getByLabelText('下一步'));
    expect([caption(), screen.getByTestId('sport-description').textContent, picker().textContent]).toEqual([
      '快走  2/2',
      '二',
      '46/253 0.11x50',
    ]);
    await tap(screen.getByText('保存'));
    expect(sent()[0][1]).toEqual({ calorieBurn: 253, sportId: 11, sportTime: 1, userSportSeconds: 46 });
    expect([qxToastController().toast?.text, page.closed()]).toEqual(['保存成功', 'added']);
  });

  it('a refused save shows its message, or "保存失败", and the page stays', async () => {
    server.on('GET', detailPath, { body: { ok: true, result: { sportInfoList: [] } } });
    // The reply does hold a "result", so the write resolves instead of rejecting. That result has
    // no message, which leaves the fallback text to be shown.
    server.on('POST', recordPath, { body: { ok: false, result: { isSuccess: false } } });
    const page = await open(<FitnessInfoPage sportId={99} />);
    await tap(screen.getByText('保存'));
    expect([qxToastController().toast?.text, page.closed(), qxToastController().isLoading]).toEqual([
      '保存失败',
      'open',
      false,
    ]);
  });
});

describe('sport record editing', () => {
  // Covers the two sources of the saved figures: the record's own, fraction included, and those
  // computed after a move. A tap on the picker reports 45 minutes, and 45 x 0.098 x 60 = 264.6 is
  // cut to 264.
  it('shows 20 and 150, saves 20 and 150.7 untouched and whole figures after a move', async () => {
    server.on('GET', detailPath, { body: { ok: true, result: { factor: 0.098, weight: 60, sportInfoList: [] } } });
    server.on('PUT', recordPath, { body: { ok: true, result: { isSuccess: true, message: '修改成功' } } });
    const edit = { sportId: 11, id: 7, calorieBurn: 150.7, userSportSeconds: 20, startTime: 5000 };
    const first = await open(<FitnessInfoEditPage {...edit} />);
    expect(picker().textContent).toBe('20/150 0.098x60');
    await tap(screen.getByText('保存'));
    // The reply's message is not shown, since the editor turns success toasts off.
    expect([first.closed(), qxToastController().toast]).toEqual(['onResult', null]);
    // Removes the first page so that "保存" is found once; the server keeps its requests, so sent()
    // later lists both saves.
    cleanup();
    await open(<FitnessInfoEditPage {...edit} />);
    await tap(picker());
    await tap(screen.getByText('保存'));
    expect(sent().map(([, body]) => body)).toEqual([
      { id: 7, calorieBurn: 150.7, sportId: 11, sportTime: 5000, userSportSeconds: 20 },
      { id: 7, calorieBurn: 264, sportId: 11, sportTime: 5000, userSportSeconds: 45 },
    ]);
  });

  it('"删除" asks "确定删除这个运动吗?": "取消" sends nothing, "确定" deletes and closes with "onResult"', async () => {
    server.on('GET', detailPath, { body: { ok: true, result: { sportInfoList: [] } } });
    server.on('DELETE', recordPath, { body: { ok: true, result: { isSuccess: true } } });
    const { dialogs, press } = captureDialogs();
    const page = await open(<FitnessInfoEditPage sportId={11} id={7} />);
    await tap(screen.getByText('删除'));
    expect([dialogs[0].title, dialogs[0].desc]).toEqual(['提示', '确定删除这个运动吗?']);
    // The arguments are the dialog, then the button: the first dialog's button 0 is "取消". The
    // second question is dialog 1, and its button 1 is "确定".
    await press(0, 0);
    expect([sent(), page.closed()]).toEqual([[], 'open']);
    await tap(screen.getByText('删除'));
    await press(1, 1);
    expect([sent(), page.closed()]).toEqual([[['DELETE', { id: 7 }]], 'onResult']);
  });
});

describe('sport categories', () => {
  // The detail page closes with "added" after a save, yet the categories are expected to hand on
  // "onResult" in both cases.
  it.each(['the close button', 'a save'])(
    'closing the detail page by %s pops the categories with "onResult"',
    async (how) => {
      // The second category has no sub-sports: it still gets a tab, so two tabs but one sport row
      // are expected. The row's 89.9 kcal is cut to 89.
      server.on('GET', 'api/hs_sport/1.0/sport_type', {
        body: {
          ok: true,
          result: {
            dataList: [
              {
                id: 1,
                sportsName: '有氧运动',
                subSportList: [{ id: 11, sportsName: '快走', userSportSeconds: 30, calorieBurn: 89.9 }],
              },
              { id: 9, sportsName: '其他' },
            ],
          },
        },
      });
      server.on('GET', detailPath, { body: { ok: true, result: { sportInfoList: [] } } });
      server.on('POST', recordPath, { body: { ok: true, result: { isSuccess: true } } });
      const page = await open(<FitnessCategoryPage startTime={77} />);
      expect([screen.getAllByRole('tab').length, screen.getByTestId('sport-row').textContent]).toEqual([
        2,
        '快走30分钟89千卡',
      ]);
      expect(qxToastController().isLoading).toBe(false);
      await tap(screen.getByTestId('sport-row'));
      await tap(how === 'a save' ? screen.getByText('保存') : screen.getByLabelText('关闭'));
      expect(page.closed()).toBe('onResult');
      // The start time given to the categories page has to travel through the detail page into the
      // saved record.
      if (how === 'a save') expect((sent()[0][1] as { sportTime: number }).sportTime).toBe(77);
    },
  );
});

describe('sport record page', () => {
  const dayMs = 86_400_000;
  let loads: number[];
  // `handed` collects the start times given to the categories opener; `closeCategories` plays the
  // return from that page.
  let openers: FitnessRecordOpeners & { closeCategories: () => void; handed: number[] };

  // Builds a mounted presenter and its view with fresh logs. Each record load notes its start time
  // in `loads` and answers with the same single row.
  function page(head = new TopLayoutModel()) {
    loads = [];
    const handed: number[] = [];
    let closeCategories = () => {};
    openers = {
      handed,
      // Wrapped in a function because the variable is reassigned at each opening; passing its
      // value here would keep the empty first function.
      closeCategories: () => closeCategories(),
      openCategories: (startTime) => {
        handed.push(startTime);
        return new Promise((resolve) => (closeCategories = () => resolve(undefined)));
      },
      // This promise stays pending, as if the editor were never closed.
      openEdit: () => new Promise(() => {}),
      openBindDevice: () => null,
    };
    const presenter = new FitnessRecordPresenter({
      fetchFitnessRecord: async (startTime) => {
        loads.push(startTime);
        return new FitnessRecordModel({
          userSportSeconds: 30,
          calorieBurn: 150.7,
          dataList: [{ id: 1, sportId: 11, sportsName: '快走', userSportSeconds: 30, calorieBurn: 150.7 } as never],
        });
      },
      fetchTopLayout: async () => head,
    });
    // Mounted by hand, since this presenter is passed to the widget ready made; mounting starts
    // the first record load.
    presenter.mount();
    return { presenter, view: <FitnessRecordWidget presenter={presenter} openers={openers} /> };
  }

  it('over a banner picture the title shows from offset 50; the row reads its minutes and cut energy', async () => {
    const { presenter, view } = page(new TopLayoutModel({ imageUrl: 'https://static.korvel.example/sport.png' }));
    await open(view);
    const row = screen.getByTestId('sport-record-row');
    expect([...row.querySelectorAll('span')].map((span) => span.textContent)).toEqual(['30', '分钟 · ', '150', '千卡']);
    // 49 and 50 lie on either side of the limit, which pins the title's appearance to exactly 50.
    act(() => presenter.updateShrinkOffset(49));
    expect(screen.queryByText('记运动')).toBeNull();
    act(() => presenter.updateShrinkOffset(50));
    expect(screen.getByText('记运动')).toBeTruthy();
  });

  // The default layout model is used, with no picture set, so the title must show without any
  // scrolling.
  it('without a banner picture the bar shows the title and the banner no picture', async () => {
    await open(page().view);
    expect(screen.getByText('记运动')).toBeTruthy();
    const space = document.querySelector('.wz-sliver-app-bar-space') as HTMLElement;
    expect(space.style.backgroundImage).toBe('');
  });

  it('after choosing the day before twice, "添加运动" hands on that moment and its return reloads it', async () => {
    // Only the timeouts are faked; the clock runs on, hence the tolerance of one second in the
    // comparison below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { view } = page();
    await open(view);
    const opened = loads[0];
    for (let i = 0; i < 2; i++) {
      await tap(screen.getByRole('button', { name: '前一天' }));
      await act(async () => {
        vi.advanceTimersByTime(600);
        await settle();
      });
    }
    const chosen = loads.at(-1) ?? 0;
    expect(Math.abs(opened - 2 * dayMs - chosen)).toBeLessThan(1000);
    await tap(screen.getByText('添加运动'));
    expect(openers.handed).toEqual([chosen]);
    openers.closeCategories();
    await act(settle);
    // Four loads: the opening one, one for each of the two day changes, and the reload on return,
    // which must ask for the very same moment.
    expect([loads.length, loads.at(-1)]).toEqual([4, chosen]);
    vi.useRealTimers();
  });
});
