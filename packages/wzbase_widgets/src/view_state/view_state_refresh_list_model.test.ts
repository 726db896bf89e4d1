/*
 * Tests the paging list model with loads that are answered by hand, which puts the order of
 * overlapping answers under the test's control. A test starts a load, takes its request with
 * `next`, resolves or rejects it, awaits the load's own promise, and then checks list, page
 * counter, view state, notifications and signals. Tests of later loads start from `loaded`, which
 * answers page 0 and clears the counters. The last group drives the plain ViewStateModel without
 * loads.
 */
import { describe, expect, it } from 'vitest';
import { RecordingRefreshController } from './recording_refresh_controller';
import { ViewState } from './view_state';
import { ViewStateModel } from './view_state_model';
import { ViewStateRefreshListModel } from './view_state_refresh_list_model';

interface Pending {
  pageNum: number;
  resolve(items: number[]): void;
  reject(error: unknown): void;
}

/** A model whose pages the test answers by hand. */
class ManualListModel extends ViewStateRefreshListModel<number> {
  /**
   * Unanswered requests in the order they were started; `next` takes the oldest first.
   */
  readonly pending: Pending[] = [];
  notified = 0;
  readonly errorsSeenWhileNotified: (string | null)[] = [];

  /**
   * The same recorder goes to the base class and stays readable here, so tests see exactly what
   * the model sends.
   */
  constructor(readonly controller = new RecordingRefreshController()) {
    super(controller);
    this.addListener(() => {
      this.notified++;
      // Copies the message at the moment of each notification; reading the model afterwards would
      // show only the final error.
      this.errorsSeenWhileNotified.push(this.viewStateError?.message ?? null);
    });
  }

  loadData({ pageNum }: { pageNum: number }): Promise<number[]> {
    // The promise executor runs at once, so the request is queued as soon as `loadData` is called
    // and tests can call `next` without awaiting first.
    return new Promise((resolve, reject) => this.pending.push({ pageNum, resolve, reject }));
  }

  next(): Pending {
    const request = this.pending.shift();
    // Fails at the point where a load was expected but not started, rather than leaving a later
    // await hanging.
    if (!request) throw new Error('no load in flight');
    return request;
  }
}

/**
 * `from` keeps pages apart: items(3, 50) is [50, 51, 52], so a check on the list shows which
 * answer filled it.
 */
const items = (count: number, from = 0) => Array.from({ length: count }, (_, i) => from + i);

/** A model after its first load answered with `count` items. */
async function loaded(count: number): Promise<ManualListModel> {
  // Drains the signals and zeroes `notified`, so tests count only what follows;
  // `errorsSeenWhileNotified` is not cleared.
  const model = new ManualListModel();
  const done = model.initDate();
  model.next().resolve(items(count));
  await done;
  model.controller.take();
  model.notified = 0;
  return model;
}

describe('ViewStateRefreshListModel paging', () => {
  // The boundary lies between 19 and 20 items: a page of 20 or more leaves the footer open, a
  // shorter one ends it. An empty page sends one signal only, with the footer reset.
  it.each([
    {
      name: '20 items: more may follow',
      count: 20,
      state: ViewState.idle,
      signals: ['refreshCompleted', 'loadComplete'],
    },
    {
      name: '25 items: more may follow',
      count: 25,
      state: ViewState.idle,
      signals: ['refreshCompleted', 'loadComplete'],
    },
    { name: '19 items: the end', count: 19, state: ViewState.idle, signals: ['refreshCompleted', 'loadNoData'] },
    { name: 'empty first page', count: 0, state: ViewState.empty, signals: ['refreshCompletedResetFooter'] },
  ])('first load of $name', async ({ count, state, signals }) => {
    const model = new ManualListModel();
    const done = model.initDate();
    expect(model.viewState).toBe(ViewState.loading);
    // `initDate` goes through setBusy, so the loading state is set but not announced; the single
    // notification counted below comes with the answer.
    expect(model.notified).toBe(0);
    const request = model.next();
    expect(request.pageNum).toBe(0);
    request.resolve(items(count));
    await done;
    expect(model.viewState).toBe(state);
    expect(model.list).toEqual(items(count));
    expect(model.controller.signals).toEqual(signals);
    expect(model.currentPageNum).toBe(0);
    expect(model.notified).toBe(1);
  });

  it('a failed first load shows no items, records the error and notifies twice', async () => {
    const model = new ManualListModel();
    // Kept to check identity later: toEqual alone would also accept a new empty array.
    const list = model.list;
    const done = model.initDate();
    model.next().reject(new Error('boom'));
    await done;
    expect(model.viewState).toBe(ViewState.error);
    expect(model.list).toEqual([]);
    expect(model.list).toBe(list);
    expect(model.viewStateError?.message).toBe('Error: boom');
    expect(model.viewStateError?.errorMessage).toBe('Error: boom');
    expect(model.controller.signals).toEqual(['refreshFailed']);
    // the first notification comes from inside setError, before the record is in place
    expect(model.errorsSeenWhileNotified).toEqual([null, 'Error: boom']);
  });

  it('a failed pull keeps the items shown, sets the error state and resets the page counter', async () => {
    const model = await loaded(20);
    // Loads page 1 first, so that the counter has something to lose when the pull starts.
    const more = model.loadMore();
    model.next().resolve(items(20, 20));
    await more;
    expect(model.currentPageNum).toBe(1);
    const pull = model.refresh();
    // Checked before the answer arrives: the counter drops when the pull starts, not when it ends.
    expect(model.currentPageNum).toBe(0);
    model.next().reject('offline');
    expect(await pull).toBeNull();
    expect(model.list).toEqual(items(40));
    expect(model.viewState).toBe(ViewState.error);
    // 'loadComplete' belongs to the load-more above, since `loaded` had already drained the
    // signals of the first load.
    expect(model.controller.take()).toEqual(['loadComplete', 'refreshFailed']);
  });

  it('a pull refills the same list in place', async () => {
    const model = await loaded(20);
    const list = model.list;
    const pull = model.refresh();
    model.next().resolve([7, 8]);
    expect(await pull).toEqual([7, 8]);
    expect(model.list).toBe(list);
    expect(list).toEqual([7, 8]);
  });

  // The counter rises to 1 for the request and stays there if items arrive. With none it goes back
  // to 0, the list keeps its 20 items and nobody is notified.
  it.each([
    { name: '5 items: the end', count: 5, length: 25, page: 1, signals: ['loadNoData'], notified: 1 },
    { name: '20 items: more may follow', count: 20, length: 40, page: 1, signals: ['loadComplete'], notified: 1 },
    { name: 'no items: counter back', count: 0, length: 20, page: 0, signals: ['loadNoData'], notified: 0 },
  ])('load-more of $name', async ({ count, length, page, signals, notified }) => {
    const model = await loaded(20);
    const more = model.loadMore();
    const request = model.next();
    expect(request.pageNum).toBe(1);
    request.resolve(items(count, 20));
    await more;
    expect(model.list).toHaveLength(length);
    expect(model.currentPageNum).toBe(page);
    expect(model.controller.signals).toEqual(signals);
    expect(model.notified).toBe(notified);
    expect(model.viewState).toBe(ViewState.idle);
  });

  it('a failed load-more takes the counter back and leaves state and error record alone', async () => {
    const model = await loaded(20);
    const more = model.loadMore();
    model.next().reject(new Error('timeout'));
    // The load resolves to null instead of rejecting, so callers need no catch.
    expect(await more).toBeNull();
    expect(model.currentPageNum).toBe(0);
    expect(model.list).toHaveLength(20);
    expect(model.viewState).toBe(ViewState.idle);
    expect(model.viewStateError).toBeNull();
    expect(model.controller.signals).toEqual(['loadFailed']);
    expect(model.notified).toBe(0);
    // the next load-more asks for page 1 again
    void model.loadMore();
    // The counter went 0, 1, 0 and now 1 again, so the failed page is not skipped.
    expect(model.next().pageNum).toBe(1);
  });
});

describe('ViewStateRefreshListModel with overlapping loads', () => {
  it('drops a load-more answer that a refresh overtook', async () => {
    const model = await loaded(20);
    const more = model.loadMore();
    const moreRequest = model.next();
    const pull = model.refresh();
    const pullRequest = model.next();
    // The older request is answered while the refresh is still open. Its items start at 100 and
    // would be easy to spot if they reached the list.
    moreRequest.resolve(items(20, 100));
    expect(await more).toBeNull();
    expect(model.list).toEqual(items(20));
    expect(model.currentPageNum).toBe(0);
    expect(model.notified).toBe(0);
    // the footer still leaves its loading state
    expect(model.controller.take()).toEqual(['loadComplete']);
    // The refresh still counts as the current load after the dropped answer, so its items and both
    // its signals go through.
    pullRequest.resolve(items(20, 50));
    await pull;
    expect(model.list).toEqual(items(20, 50));
    expect(model.controller.take()).toEqual(['refreshCompleted', 'loadComplete']);
  });

  it('repeats the refresh footer for a load-more answer dropped after the refresh ended', async () => {
    const model = await loaded(20);
    const more = model.loadMore();
    const moreRequest = model.next();
    const pull = model.refresh();
    // Three items are less than a full page, so this refresh leaves the footer at 'loadNoData'.
    model.next().resolve(items(3));
    await pull;
    model.controller.take();
    moreRequest.reject(new Error('late'));
    await more;
    expect(model.list).toEqual(items(3));
    expect(model.currentPageNum).toBe(0);
    // The late rejection does not appear as 'loadFailed'; the footer gets the refresh's own result
    // once more.
    expect(model.controller.take()).toEqual(['loadNoData']);
  });

  it('starts no load-more while a refresh is in flight', async () => {
    const model = await loaded(20);
    const pull = model.refresh();
    expect(await model.loadMore()).toBeNull();
    // Only the refresh's request is waiting, so the load-more returned null without calling
    // `loadData`.
    expect(model.pending).toHaveLength(1);
    expect(model.controller.take()).toEqual(['loadComplete']);
    model.next().resolve(items(20));
    await pull;
  });

  it('drops the answer of a refresh that a later refresh overtook', async () => {
    const model = await loaded(20);
    const first = model.refresh();
    const firstRequest = model.next();
    const second = model.refresh();
    // The first request has already been taken from the queue, so this one answers the second
    // refresh.
    model.next().resolve([1]);
    await second;
    firstRequest.resolve(items(20, 500));
    expect(await first).toBeNull();
    expect(model.list).toEqual([1]);
    // Covers both refreshes: the overtaken one adds no signal of its own.
    expect(model.controller.take()).toEqual(['refreshCompleted', 'loadNoData']);
  });
});

describe('ViewStateRefreshListModel dispose', () => {
  it('releases the controller and notifies nobody for loads that end later', async () => {
    const model = await loaded(20);
    const more = model.loadMore();
    const pull = model.refresh();
    model.dispose();
    expect(model.controller.take()).toEqual(['dispose']);
    // Requests come out in start order, so the load-more succeeds and the refresh fails; both
    // outcomes must stay silent.
    model.next().resolve(items(1));
    model.next().reject(new Error('late'));
    // Would throw if either load rejected, so this also checks that late failures are absorbed.
    await Promise.all([more, pull]);
    expect(model.notified).toBe(0);
  });
});

describe('ViewStateModel', () => {
  it('notifies from the setter and setError only', () => {
    const model = new ViewStateModel();
    let notified = 0;
    model.addListener(() => notified++);
    model.setBusy();
    model.setEmpty();
    model.setIdle();
    expect(notified).toBe(0);
    model.setError(new Error('x'), undefined);
    expect(notified).toBe(1);
    // A silent change keeps the old error readable even in the idle state; only the assignment
    // further down clears it.
    model.setIdle();
    expect(model.viewState).toBe(ViewState.idle);
    expect(model.viewStateError?.message).toBe('Error: x');
    model.viewState = ViewState.empty;
    expect(notified).toBe(2);
    expect(model.viewStateError).toBeNull();
  });

  it('stays silent after dispose', () => {
    const model = new ViewStateModel();
    let notified = 0;
    model.addListener(() => notified++);
    model.dispose();
    model.viewState = ViewState.loading;
    model.setError('late');
    // A direct call is muted too, not just those made through the setter and `setError`.
    model.notifyListeners();
    expect(notified).toBe(0);
  });

  it('has the text forms of its logs', () => {
    const model = new ViewStateModel();
    model.setError('bad');
    // The model's text embeds the error's own `toString`, so this one string pins both formats.
    expect(String(model)).toBe(
      'ViewStateModel{_viewState: ViewState.error, _viewStateError: ViewStateError{_errorType: ViewStateErrorType.defaultError, message: bad, errorMessage: bad}}',
    );
  });
});
