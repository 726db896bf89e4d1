/*
 * Tests the presenters of the diet record page and of the food bank against a fake server. Day
 * loads are held open until a test answers them, which lets the tests choose the order of the
 * answers and look at the state in between. The food tests change the selected flags as the page
 * does, then check the list built from them and the request that submits it.
 */
import type { FakeHttpServer, FakeReply } from '@korvel/qxhttp/testing';
import { qxToastController } from '@korvel/qxtoast';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Foods } from '../../model/food_repository_model';
import { catchUnhandled, fakeApi } from '../vital_signs/vital_sign_test_support';
import { DietRecordPresenter } from './diet_record_presenter';
import { FoodRepositoryPresenter } from './food_repository_presenter';

const dayPath = 'api/hs_diet/1.0/user_diet_record';
const headPath = 'api/hs_sport/1.0/health_data_page_head';
const bankPath = 'api/hs_diet/1.0/food_bank_all';
/**
 * Lets pending promise chains run on by giving up 30 microtask turns, without timers. Mounting
 * does not hand back its load, so tests call this to wait until requests have been sent or answers
 * processed.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};
const meal = (typeName: string, details: object[] = []) => ({
  baseTitle: '',
  details,
  dietInfoId: 1,
  type: 2,
  typeName,
  userDietFoodStatList: [],
});
const dayReply = (...meals: object[]): FakeReply => ({ body: { ok: true, result: { dataList: meals } } });

let server: FakeHttpServer;
/**
 * Holds the resolvers of unanswered day requests in order of arrival: index 0 is the load started
 * by mounting, and later indexes follow the calls to `fetchDietRecord`.
 */
let pending: ((reply: FakeReply) => void)[];

// The route for the day is answered by hand through `pending`, the page head at once. The toast
// controller is shared between tests, so it is cleared to keep an earlier loading indicator out of
// `isLoading`.
beforeEach(() => {
  server = fakeApi();
  pending = [];
  server.on('GET', dayPath, () => new Promise<FakeReply>((resolve) => pending.push(resolve)));
  server.on('GET', headPath, { body: { ok: true, result: { title: '饮食' } } });
  qxToastController().clear();
});
afterEach(() => {
  server.close();
  vi.restoreAllMocks();
});

describe('DietRecordPresenter', () => {
  // Gives null when there is no meal list and [] when the list is empty, so the two states stay
  // distinguishable.
  const names = (presenter: DietRecordPresenter) => presenter.dietRecordModel.dataList?.map((m) => m.typeName) ?? null;

  // Nobody awaits the load started by mounting, so its failure can only surface as an unhandled
  // rejection. `catchUnhandled` collects these, and exactly one is expected.
  it('starts both loads at once; a failed first load closes the busy indicator and goes on to the global handler', async () => {
    const unhandled = await catchUnhandled(async () => {
      const presenter = new DietRecordPresenter();
      presenter.mount();
      await settle();
      expect([server.requestsTo(dayPath).length, server.requestsTo(headPath).length]).toEqual([1, 1]);
      expect(presenter.topLayoutModel.title).toBe('饮食');
      // The indicator is switched on by hand while the load is still open, so the later false
      // shows that the failure itself closed it.
      qxToastController().showLoading();
      pending[0]({ failure: 1 });
      await settle();
      expect(qxToastController().isLoading).toBe(false);
    });
    expect(unhandled.map(String)).toEqual([expect.stringContaining('fake failure 1')]);
  });

  // X is requested first and Y second, but Y is answered first. The late answer for X must not
  // replace Y's meals, although the promise for X still resolves normally.
  it('shows the day chosen last even when an earlier day answers after it', async () => {
    const presenter = new DietRecordPresenter();
    presenter.mount();
    await settle();
    pending[0](dayReply(meal('今天')));
    await settle();
    const x = presenter.fetchDietRecord(Date.now() - 86_400_000);
    const y = presenter.fetchDietRecord(Date.now() - 2 * 86_400_000);
    await settle();
    pending[2](dayReply(meal('Y')));
    await y;
    pending[1](dayReply(meal('X')));
    await x;
    expect(names(presenter)).toEqual(['Y']);
  });

  // The boolean says whether the load is for a different day from the one shown. In that case the
  // old meals must go, since they would appear under the wrong date; a failed reload of the same
  // day keeps them. A text in place of a numeric `detailId` counts as a failed load, not as a meal
  // with a gap.
  it.each<[string, FakeReply, boolean, string[]]>([
    ['a failed load of another day shows no meals', { failure: 1 }, true, []],
    ['a detailId sent as a text fails the load', dayReply(meal('新', [{ detailId: '7' }])), true, []],
    ['a failed reload of the day shown keeps it', { failure: 1 }, false, ['今天']],
  ])('%s', async (_, reply, otherDay, shown) => {
    const presenter = new DietRecordPresenter();
    presenter.mount();
    await settle();
    pending[0](dayReply(meal('今天')));
    await settle();
    const load = presenter.fetchDietRecord(otherDay ? Date.now() - 86_400_000 : Date.now());
    await settle();
    pending[1](reply);
    // The failure is also passed on to the caller, so whoever calls `fetchDietRecord` has to
    // handle the rejection.
    await expect(load).rejects.toThrow();
    expect(names(presenter)).toEqual(shown);
  });

  it('notifies on every offset, also an unchanged one', () => {
    const presenter = new DietRecordPresenter();
    presenter.mount();
    const heard = vi.fn();
    presenter.addListener(heard);
    presenter.updateShrinkOffset(60);
    presenter.updateShrinkOffset(60);
    expect([heard.mock.calls.length, presenter.shrinkOffset]).toEqual([2, 60]);
  });
});

describe('FoodRepositoryPresenter', () => {
  // Covers the awkward shapes: id 1 occurs in both C1 and C2, one food arrives already selected,
  // and C3 has no `foods` at all.
  const bank = {
    dataList: [
      { foodType: 1, name: 'C1', foods: [{ id: 1 }, { id: 2, selected: true }, { id: 3 }] },
      { foodType: 2, name: 'C2', foods: [{ id: 1 }] },
      { foodType: 3, name: 'C3' },
    ],
  };
  const open = async () => {
    // The route must exist before mounting, because mounting starts the load.
    server.on('GET', bankPath, { body: { ok: true, result: bank } });
    const presenter = new FoodRepositoryPresenter(2);
    presenter.mount();
    await settle();
    return presenter;
  };
  // Both positions count from 0, so category 0 with index 1 is the food with id 2 in C1.
  const food = (presenter: FoodRepositoryPresenter, category: number, index: number) =>
    presenter.foodRepositoryModel.dataList?.[category].foods?.[index] as Foods;
  /** A sheet action as the page runs it. */
  const act = (presenter: FoodRepositoryPresenter, f: Foods, action: 'choose' | 'remove' | 'save', count: number) => {
    // Choosing and removing set the flag on the food object inside the model before the list is
    // updated, as the list follows these flags. Saving leaves the flag alone and changes just the
    // count.
    if (action !== 'save') {
      f.selected = action === 'choose';
      presenter.updateFoodRepository(presenter.foodRepositoryModel);
    }
    presenter.updateFoodAddedModel(count, f);
  };

  it('keeps the chosen list in category and food order with each food once', async () => {
    const presenter = await open();
    expect(presenter.foodAddedList).toEqual([]);
    // C1/F2 arrived chosen: it enters the list at the next sheet action, with that action's count
    act(presenter, food(presenter, 1, 0), 'choose', 2.0);
    // The order follows the bank, not the taps: food 2 of C1 precedes food 1 of C2, though the
    // latter was the one chosen.
    expect(presenter.foodAddedList).toEqual([
      { count: 2, foodId: 2 },
      { count: 2, foodId: 1 },
    ]);
    act(presenter, food(presenter, 0, 1), 'remove', 1);
    act(presenter, food(presenter, 0, 2), 'choose', 1.5);
    act(presenter, food(presenter, 0, 0), 'choose', 1);
    // Both entries with `foodId` 1 are right: one comes from C1 with count 1, the other from C2
    // with its earlier count of 2. An id alone therefore does not identify an entry.
    expect(presenter.foodAddedList).toEqual([
      { count: 1, foodId: 1 },
      { count: 1.5, foodId: 3 },
      { count: 2, foodId: 1 },
    ]);
    // Saving replaces the count in place, 1.5 becoming 1, and leaves position and neighbours
    // untouched.
    act(presenter, food(presenter, 0, 2), 'save', 1);
    expect(presenter.foodAddedList.map((e) => e.count)).toEqual([1, 1, 2]);
    // Removes the food of C2 only; the one with the same id in C1 must stay.
    act(presenter, food(presenter, 1, 0), 'remove', 1);
    expect(presenter.foodAddedList).toEqual([
      { count: 1, foodId: 1 },
      { count: 1, foodId: 3 },
    ]);
  });

  it('submits the chosen list with the meal type and the moment', async () => {
    server.on('POST', dayPath, { body: { ok: true, result: { message: '添加成功' } } });
    const presenter = await open();
    // the food that arrived chosen enters with the count of this sheet
    act(presenter, food(presenter, 0, 2), 'choose', 0.7);
    const reply = await presenter.addDietRecord(2, 1_615_339_800_000);
    expect(reply.result.message).toBe('添加成功');
    // Loading and adding share one path, so the last request to it is the submission. The time
    // goes out unchanged in milliseconds, and the foods in bank order.
    expect(server.requestsTo(dayPath).at(-1)?.data).toEqual({
      dietType: 2,
      time: 1_615_339_800_000,
      dietAddBodyList: [
        { count: 0.7, foodId: 2 },
        { count: 0.7, foodId: 3 },
      ],
    });
  });

  // A refusal by the server does not throw here: the message is kept in `response`, the list stays
  // null, and listeners are still told once so that the page can react.
  it('keeps an empty bank after a failed load and notifies', async () => {
    server.on('GET', bankPath, { body: { ok: false, error: { code: 'X', message: '食物库不可用' } } });
    const presenter = new FoodRepositoryPresenter(1);
    presenter.mount();
    const heard = vi.fn();
    presenter.addListener(heard);
    await settle();
    expect([presenter.foodRepositoryModel.dataList, presenter.response?.errorMessage, heard.mock.calls.length]).toEqual(
      [null, '食物库不可用', 1],
    );
  });
});
