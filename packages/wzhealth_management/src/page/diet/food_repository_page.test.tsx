/*
 * Runs the confirm button of the food bank against a fake server and checks what the user and the
 * caller notice: the toast, the value the page closes with, the number of posts and the busy
 * indicator. The `page` helper mounts a presenter, renders the body with a stub navigator,
 * optionally chooses one food and then confirms. The toast controller and the navigator are shared
 * between tests, so both are reset before each one.
 */
import type { FakeHttpServer, FakeReply } from '@korvel/qxhttp/testing';
import { NavigatorContext, type QXNavigator } from '@korvel/qxrouter';
import { qxToastController } from '@korvel/qxtoast';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeApi } from '../vital_signs/vital_sign_test_support';
import { FoodRespositoryWidget, foodTypeGlyph } from './food_repository_page';
import { FoodRepositoryPresenter } from './food_repository_presenter';

const bankPath = 'api/hs_diet/1.0/food_bank_all';
const addPath = 'api/hs_diet/1.0/user_diet_record';
const settle = async () => {
  // Replies travel through several chained promises, so the microtask queue is flushed repeatedly.
  // Nothing here advances timers.
  for (let i = 0; i < 30; i++) await act(() => Promise.resolve());
};

let server: FakeHttpServer;
/**
 * Only the two methods this page needs are stubbed, hence the cast where the object is provided.
 */
const navigator = { pop: vi.fn(), pushModal: vi.fn(async () => undefined) };

beforeEach(() => {
  server = fakeApi();
  // One category with one food is enough, and `page` picks exactly this food.
  server.on('GET', bankPath, {
    body: { ok: true, result: { dataList: [{ foodType: 9, name: '主食', foods: [{ id: 1, name: '米饭' }] }] } },
  });
  qxToastController().clear();
  navigator.pop.mockClear();
});
afterEach(() => {
  cleanup();
  server.close();
  vi.restoreAllMocks();
});

async function page(choose: boolean) {
  const presenter = new FoodRepositoryPresenter(2);
  // The presenter is passed in directly instead of through `usePresenter`, so the test has to
  // start it by hand; otherwise the bank would not be loaded.
  presenter.mount();
  render(
    <NavigatorContext.Provider value={navigator as unknown as QXNavigator}>
      <FoodRespositoryWidget dietType={2} time={1000} presenter={presenter} />
    </NavigatorContext.Provider>,
  );
  await settle();
  if (choose) {
    const food = presenter.foodRepositoryModel.dataList?.[0].foods?.[0];
    // Stops with a clear message if the bank did not load, instead of failing later in an
    // unrelated expectation.
    if (!food) throw new Error('no food');
    // Follows the order of the page's own sheet action: flag first, then the two presenter
    // updates.
    food.selected = true;
    // as a sheet action: both calls before the redraw
    act(() => {
      presenter.updateFoodRepository(presenter.foodRepositoryModel);
      presenter.updateFoodAddedModel(1.5, food);
    });
  }
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
  await settle();
}

describe('"确定" on the food bank', () => {
  // After the name, the columns are: choose a food, the server's reply, the toast, the arguments
  // of each `pop` call and the number of posts. The empty choice has to stop before the request,
  // and a refusal must not close the page.
  it.each<[string, boolean, FakeReply | null, string, unknown[][], number]>([
    ['nothing chosen sends nothing', false, null, '请选择食物', [], 0],
    [
      'a success closes with "added"',
      true,
      { body: { ok: true, result: { message: '添加成功' } } },
      '添加成功',
      [['added']],
      1,
    ],
    [
      'a failure shows its message and stays',
      true,
      { body: { ok: false, error: { code: 'X', message: '食物不存在' } } },
      '食物不存在',
      [],
      1,
    ],
  ])('%s', async (_, choose, reply, toast, pops, posts) => {
    if (reply) server.on('POST', addPath, reply);
    await page(choose);
    expect(qxToastController().toast?.text).toBe(toast);
    expect(navigator.pop.mock.calls).toEqual(pops);
    expect(server.requestsTo(addPath).length).toBe(posts);
    expect(qxToastController().isLoading).toBe(false);
  });

  it('counts and marks the chosen foods; tab glyphs by kind', async () => {
    await page(true);
    // The kinds 9 and null have no entry in the glyph table and share the fallback.
    expect([1, 8, 9, null].map(foodTypeGlyph)).toEqual([0xe69c, 0xe6c6, 0xe692, 0xe692]);
    expect(screen.getByTestId('chosen-count').textContent).toBe('已选食物:  1');
    expect(screen.getAllByTestId('food-chosen')).toHaveLength(1);
  });
});
