import type { FakeHttpServer } from '@korvel/qxhttp/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FitnessRecordModel } from '../../model/fitness_record_model';
import { TopLayoutModel } from '../../model/top_layout_model';
import { catchUnhandled, fakeApi, PendingCalls, settle } from '../vital_signs/vital_sign_test_support';
import { categoryGlyph } from './fitness_category_presenter';
import { FitnessInfoModifyPresenter, setSportRepositoryForTesting, sportEnergy } from './fitness_info_modify_presenter';
import { FitnessRecordPresenter } from './fitness_record_presenter';

// Each case runs with factor and weight in both orders, since floating point can put one product
// just under a whole number and cutting would then lose a kilocalorie. A real fraction is still
// cut: 45 x 0.098 x 60 = 264.6 gives 264.
describe('sportEnergy', () => {
  it.each([
    [30, 0.098, 50.0, 147],
    [10, 0.098, 50.0, 49],
    [45, 0.098, 60.0, 264],
    [46, 0.11, 50, 253],
    [1, 0.04, 50, 2],
  ])('%i minutes at factor %d and weight %d give %i', (minutes, factor, weight, energy) => {
    expect([sportEnergy(minutes, factor, weight), sportEnergy(minutes, weight, factor)]).toEqual([energy, energy]);
  });
});

// Ids 1 to 8 have icons of their own; 0, 9 and null stand for an id below the table, one above it
// and none at all, which share the fallback.
describe('categoryGlyph', () => {
  it.each([
    [1, 0xe6c4],
    [2, 0xe6c2],
    [3, 0xe691],
    [4, 0xe690],
    [5, 0xe6c5],
    [6, 0xe6c3],
    [7, 0xe68f],
    [8, 0xe68e],
    [0, 0xe6c1],
    [9, 0xe6c1],
    [null, 0xe6c1],
  ])('category %s', (id, glyph) => {
    expect(categoryGlyph(id)).toBe(glyph);
  });
});

// Runs the writes through a real repository against a fake server, where the presence of a
// "result" object, not "ok", decides between storing and rejecting.
describe('FitnessInfoModifyPresenter writes', () => {
  const path = 'api/hs_sport/1.0/user_sport_record';
  let server: FakeHttpServer;
  beforeEach(() => {
    server = fakeApi();
    setSportRepositoryForTesting(null);
  });
  afterEach(() => {
    server.close();
    vi.restoreAllMocks();
  });

  it('sends the keys in order and stores the "result" whatever "ok" says', async () => {
    server.on('POST', path, { body: { ok: true, result: { isSuccess: true, message: '保存成功' } } });
    // Refused, yet it holds a "result", so the call resolves and the refusal is stored.
    server.on('PUT', path, { status: 200, body: { ok: false, result: { isSuccess: false, message: '记录不存在' } } });
    server.on('DELETE', path, { body: { ok: true, result: { isSuccess: true } } });
    const presenter = new FitnessInfoModifyPresenter();
    const heard = vi.fn();
    presenter.addListener(heard);
    await presenter.submitFitnessRecord(147, 11, 1000, 30);
    await presenter.updateFitnessRecord(5, 150.7, 11, 2000, 20);
    // Checked before the delete, whose reply replaces the stored result.
    expect(presenter.submissionResult.toJson()).toEqual({ isSuccess: false, message: '记录不存在' });
    await presenter.deleteFitnessRecord(5);
    // Entries instead of objects, because toEqual ignores the key order of objects but not the
    // order of a list.
    const sent = server
      .requestsTo(path)
      .map((r) => [r.method, Object.entries(r.method === 'DELETE' ? r.queryParameters : (r.data as object))]);
    expect(sent).toEqual([
      [
        'POST',
        [
          ['calorieBurn', 147],
          ['sportId', 11],
          ['sportTime', 1000],
          ['userSportSeconds', 30],
        ],
      ],
      [
        'PUT',
        [
          ['id', 5],
          ['calorieBurn', 150.7],
          ['sportId', 11],
          ['sportTime', 2000],
          ['userSportSeconds', 20],
        ],
      ],
      ['DELETE', [['id', 5]]],
    ]);
    expect(heard).toHaveBeenCalledTimes(3);
  });

  it('a reply without "result" rejects, keeps the stored result and notifies nobody', async () => {
    server.on('POST', path, { status: 500, body: { ok: false, error: { code: 'E', message: 'x' } } });
    const presenter = new FitnessInfoModifyPresenter();
    const heard = vi.fn();
    presenter.addListener(heard);
    await expect(presenter.submitFitnessRecord(1, 11, 1, 1)).rejects.toBeTruthy();
    // The await throws before anything is assigned, so the initial result, whose isSuccess is
    // null, is still there and no listener was called.
    expect([heard.mock.calls.length, presenter.submissionResult.isSuccess]).toEqual([0, null]);
  });
});

// Drives the record presenter with loads answered by hand, which lets a test choose the order of
// replies and failures. Call 0 is the load started by mounting; later indexes follow the order of
// the requests.
describe('FitnessRecordPresenter', () => {
  // Without a zone the text is read as local time, like the faked clock's date below.
  const day = (text: string) => new Date(`${text}T09:30:00`).getTime();
  const model = (minutes: number) => new FitnessRecordModel({ userSportSeconds: minutes, dataList: [] });
  let fetch: PendingCalls<[number], FitnessRecordModel>;
  const presenter = () => {
    fetch = new PendingCalls();
    const made = new FitnessRecordPresenter({
      fetchFitnessRecord: fetch.fn,
      // Answers by itself, so the record loads are the ones a test has to settle.
      fetchTopLayout: async () => new TopLayoutModel(),
    });
    made.mount();
    return made;
  };
  const fail = async (index: number) => {
    // Resolving the pending call with a rejected promise makes that call reject.
    fetch.calls[index].resolve(Promise.reject(new Error('offline')) as never);
    await settle();
  };

  it('asks with the current time first', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2021-03-10T09:30:00'));
    presenter();
    expect(fetch.args[0]).toEqual([day('2021-03-10')]);
    vi.useRealTimers();
  });

  it('a failed first load shows zeros and goes on to the global handler', async () => {
    const unhandled = await catchUnhandled(async () => {
      const p = presenter();
      await fail(0);
      expect(p.fitnessRecordModel.userSportSeconds ?? 0).toBe(0);
    });
    // The load started by mounting has no caller to catch its error, so it must surface as an
    // unhandled rejection.
    expect(unhandled.map(String)).toEqual(['Error: offline']);
  });

  it('keeps the last chosen day when replies come out of order', async () => {
    const p = presenter();
    await fetch.answer(0, model(1));
    void p.fetchFitnessRecord(day('2021-03-09')).catch(() => {});
    void p.fetchFitnessRecord(day('2021-03-08')).catch(() => {});
    // The newer request is answered first; the late reply to the older one, with 9 minutes, must
    // not replace the 8.
    await fetch.answer(2, model(8));
    await fetch.answer(1, model(9));
    expect(p.fitnessRecordModel.userSportSeconds).toBe(8);
  });

  // Call 1 asks for the day already shown, so its failure keeps the 30 minutes. Call 2 asks for
  // the day before, and its failure must clear the figures, or the old day's record would appear
  // under the new date.
  it('a failed load of a newly chosen day shows it empty; a failed reload of the day shown keeps it', async () => {
    const p = presenter();
    await fetch.answer(0, new FitnessRecordModel({ userSportSeconds: 30, dataList: [{ id: 1 } as never] }));
    void p.fetchFitnessRecord(Date.now()).catch(() => {});
    await fail(1);
    expect(p.fitnessRecordModel.userSportSeconds).toBe(30);
    void p.fetchFitnessRecord(Date.now() - 86_400_000).catch(() => {});
    await fail(2);
    expect([p.fitnessRecordModel.userSportSeconds, p.fitnessRecordModel.dataList]).toEqual([null, []]);
  });
});
