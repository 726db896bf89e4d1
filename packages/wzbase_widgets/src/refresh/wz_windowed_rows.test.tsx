/*
 * Renders windowed lists of numbered rows and counts the `.row` elements in the document, first
 * for a list of fixed length, then as pages arrive and as the list passes `WINDOWED_FROM`. The
 * tests with `rowsPerFrame` switch to fake timers before the first render and step 16 ms at a
 * time, so what is mounted can be read frame by frame. Async `act` also lets the scroller lookup,
 * which is a promise, settle between steps.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WZOuterRefresh, WZRefresh } from './wz_refresh';
import { WZRefreshController } from './wz_refresh_controller';
import { WINDOWED_FROM, WZWindowedRows } from './wz_windowed_rows';

// The tests query the whole document, so rows left mounted by one test would be counted by the
// next.
afterEach(cleanup);

/**
 * The text doubles as the row's key, so it has to be unique. `rows(20)` is also the start of
 * `rows(40)`, which makes a longer list look like a page added below.
 */
const rows = (count: number) => Array.from({ length: count }, (_, i) => `第${i + 1}行`);

function list(items: string[]) {
  return (
    <WZRefresh controller={new WZRefreshController({ initialRefresh: false })} enablePullDown enablePullUp>
      <WZWindowedRows
        items={items}
        rowKey={(item) => item}
        row={(item) => (
          <div className="row" style={{ height: 60 }}>
            {item}
          </div>
        )}
      />
    </WZRefresh>
  );
}

const outer = (child: ReactNode) => <WZOuterRefresh>{child}</WZOuterRefresh>;
const own = (child: ReactNode) => child;

describe('WZWindowedRows', () => {
  // 299 rows are one short of the threshold and must all mount, while 1000 must not. No
  // `rowsPerFrame` is given here, so the short lists mount at once and without blocks.
  it.each([
    { count: 1000, where: 'own', wrap: own },
    { count: 1000, where: 'outer', wrap: outer },
    { count: WINDOWED_FROM - 1, where: 'own', wrap: own },
    { count: 45, where: 'outer', wrap: outer },
  ])(
    'with $count rows in a refresh of its $where mounts only those near the screen once long',
    async ({ count, wrap }) => {
      // The test DOM does no layout, so the mock context supplies the sizes: at 60 px a row,
      // twelve rows cover a viewport of 667 px.
      render(
        <VirtuosoMockContext.Provider value={{ viewportHeight: 667, itemHeight: 60 }}>
          {wrap(list(rows(count)))}
        </VirtuosoMockContext.Provider>,
      );
      // The windowed list is drawn only once the scroller is known, and that may come from a
      // promise; without this flush no row would be mounted yet.
      await act(async () => {});
      const mounted = document.querySelectorAll('.row').length;
      // the refresh footer still follows the rows
      expect(screen.getByTestId('wz-refresh-footer')).toBeTruthy();
      expect(screen.getByText('第1行')).toBeTruthy();
      if (count >= WINDOWED_FROM) {
        expect(mounted).toBeGreaterThan(0);
        // the screen and the few screens mounted ahead of the scroll, a tenth of the list at most
        expect(mounted).toBeLessThan(100);
      } else expect(mounted).toBe(count);
    },
  );
});

describe('WZWindowedRows with rowsPerFrame', () => {
  const shownRows = () => [...document.querySelectorAll('.row')].map((row) => row.textContent);
  const paged = (items: string[]) => (
    <WZWindowedRows
      items={items}
      rowKey={(item) => item}
      rowsPerFrame={4}
      row={(item) => <div className="row">{item}</div>}
    />
  );
  // One step runs the pending frame callback, and `act` then flushes the state it set and the
  // effect that asks for the next frame.
  const nextFrame = () => act(async () => vi.advanceTimersByTime(16));

  afterEach(() => vi.useRealTimers());

  it('mounts the first rows at once, a page that arrives four a frame in order, and a reload at once', async () => {
    // Has to come before the render, since the component takes `requestAnimationFrame` from the
    // global when its effects run.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout'] });
    const view = render(paged(rows(20)));
    expect(shownRows()).toEqual(rows(20));

    view.rerender(paged(rows(40)));
    // the frame of the answer mounts none of the page
    expect(shownRows()).toHaveLength(20);
    // 20 rows are missing at four a frame, so five frames fill the list; the sixth shows that the
    // count then stays put.
    const counts: number[] = [];
    for (let frame = 0; frame < 6; frame++) {
      await nextFrame();
      counts.push(shownRows().length);
    }
    expect(counts).toEqual([24, 28, 32, 36, 40, 40]);
    expect(shownRows()).toEqual(rows(40));

    // a reload: the list emptied, then its first page
    view.rerender(paged([]));
    // Emptying the list also resets the drawn count to 0, and from 0 the next rows count as first
    // rows, which mount at once.
    expect(shownRows()).toEqual([]);
    view.rerender(paged(rows(20)));
    expect(shownRows()).toEqual(rows(20));
  });

  it('keeps mounting in order when a further page arrives while one still mounts', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout'] });
    const view = render(paged(rows(20)));
    view.rerender(paged(rows(40)));
    await nextFrame();
    await nextFrame();
    // At this point 28 rows are shown. The longer list cancels the pending frame and goes on from
    // 28, so the 32 missing rows need eight frames; twelve leave some to spare.
    view.rerender(paged(rows(60)));
    for (let frame = 0; frame < 12; frame++) await nextFrame();
    expect(shownRows()).toEqual(rows(60));
  });
});

describe('WZWindowedRows passing its windowed length a few rows a frame', () => {
  const shownRows = () => [...document.querySelectorAll('.row')].map((row) => row.textContent);
  // Counts the windowed list's rows alone. `shownRows` also sees those in blocks, so a row drawn
  // by both during the takeover appears there twice.
  const windowedRows = () => document.querySelectorAll('.wz-windowed-rows .row').length;
  const inRefresh = (items: string[]) => (
    <VirtuosoMockContext.Provider value={{ viewportHeight: 667, itemHeight: 60 }}>
      <WZRefresh controller={new WZRefreshController({ initialRefresh: false })} enablePullDown enablePullUp>
        <WZWindowedRows
          items={items}
          rowKey={(item) => item}
          rowsPerFrame={7}
          row={(item) => (
            <div className="row" style={{ height: 60 }}>
              {item}
            </div>
          )}
        />
      </WZRefresh>
    </VirtuosoMockContext.Provider>
  );

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** The rows' own height, which the windowed list takes over from the blocks. */
  const rowsMeasure60 = () => {
    // Kept before the spy replaces it, so that other elements still get their usual box; calling
    // the method by name inside the mock would recurse without end.
    const box = HTMLElement.prototype.getBoundingClientRect;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('row') ? new DOMRect(0, 0, 375, 60) : box.call(this);
    });
  };

  it('keeps its rows shown until the windowed list has drawn its own, then draws only those near the screen', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout'] });
    rowsMeasure60();
    const before = WINDOWED_FROM - 20;
    const view = render(inRefresh(rows(before)));
    // Besides running a frame, this lets the scroller lookup finish while the list is still plain,
    // so the windowed list can draw as soon as the length is reached.
    await act(async () => vi.advanceTimersByTime(16));
    expect(shownRows()).toEqual(rows(before));
    // the page that takes the list to its windowed length: no draw of it shows no rows, and the rows shown stay
    // mounted until the windowed list has taken over
    const first = document.querySelector('.row');
    view.rerender(inRefresh(rows(WINDOWED_FROM)));
    await act(async () => {});
    expect(first?.isConnected).toBe(true);
    // The first entry is the state right after the page arrived, before any frame ran, so an empty
    // draw at the very start of the takeover would show as well.
    const seen: number[] = [shownRows().length];
    for (let frame = 0; frame < 6; frame++) {
      await act(async () => vi.advanceTimersByTime(16));
      seen.push(shownRows().length);
    }
    expect(seen.every((count) => count > 0)).toBe(true);
    // the windowed list has taken over: its rows only, in order from the top
    expect(document.querySelectorAll('.wz-rows-block')).toHaveLength(0);
    // Equal counts mean that no row is left outside the windowed list.
    expect(windowedRows()).toBe(shownRows().length);
    expect(shownRows().length).toBeLessThan(100);
    expect(shownRows().slice(0, 3)).toEqual(rows(3));
  });

  it('draws the rows ahead of the screen two frames after the blocks went, not in the frame that lays out their removal', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout'] });
    rowsMeasure60();
    const view = render(inRefresh(rows(WINDOWED_FROM - 20)));
    await act(async () => vi.advanceTimersByTime(16));
    view.rerender(inRefresh(rows(WINDOWED_FROM)));
    await act(async () => {});
    // per frame: blocks still there, and the rows drawn
    const seen: [boolean, number][] = [];
    for (let frame = 0; frame < 8; frame++) {
      await act(async () => vi.advanceTimersByTime(16));
      seen.push([document.querySelectorAll('.wz-rows-block').length > 0, shownRows().length]);
    }
    // The first frame without blocks is the `narrow` step, so its row count is the on-screen rows
    // alone; the first larger count marks the `wide` step. Two nested animation frames lie between
    // them, hence the difference of 2.
    const gone = seen.findIndex(([blocks]) => !blocks);
    const onScreen = seen[gone][1];
    const ahead = seen.findIndex(([, count]) => count > onScreen);
    expect([gone >= 0, ahead - gone]).toEqual([true, 2]);
    expect(seen.slice(gone, ahead).every(([blocks, count]) => !blocks && count === onScreen)).toBe(true);
  });

  // The scroll starts at 500, so 400 is a move up and 600 a move down. `held` says whether the
  // rows ahead are still missing six frames later.
  it.each([
    ['up', true, 400],
    ['down', false, 600],
  ])('after a scroll %s as the blocks go, the rows ahead wait for the list to be still: %s', async (_, held, to) => {
    // `performance` is faked too, because the wait after a scroll up is worked out from
    // `performance.now()` and has to advance with the frames.
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout', 'performance'],
    });
    rowsMeasure60();
    const view = render(inRefresh(rows(WINDOWED_FROM - 20)));
    await act(async () => vi.advanceTimersByTime(16));
    const scroller = await (document.querySelector('ion-content') as HTMLIonContentElement).getScrollElement();
    // Set before the list gets longer, because the scroll listener reads its starting position
    // once, when the takeover begins, and judges the direction against it.
    Object.defineProperty(scroller, 'scrollTop', { value: 500, writable: true, configurable: true });
    view.rerender(inRefresh(rows(WINDOWED_FROM)));
    await act(async () => {});
    let frames = 0;
    // The scroll has to fall in the `narrow` step, after the blocks went and before the rows ahead
    // come; the cap of eight frames keeps a stuck takeover from looping forever.
    while (document.querySelectorAll('.wz-rows-block').length > 0 && frames++ < 8)
      await act(async () => vi.advanceTimersByTime(16));
    const onScreen = shownRows().length;
    scroller.scrollTop = to;
    scroller.dispatchEvent(new Event('scroll'));
    // Six frames are 96 ms, short of the 150 ms of stillness asked for after a scroll up. The 100
    // ms that follow bring it to 196 ms, so the rows ahead must have come by then.
    for (let frame = 0; frame < 6; frame++) await act(async () => vi.advanceTimersByTime(16));
    expect(shownRows().length === onScreen).toBe(held);
    await act(async () => vi.advanceTimersByTime(100));
    expect(shownRows().length).toBeGreaterThan(onScreen);
  });

  it('goes back to plain rows in blocks on a reload', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout'] });
    const view = render(inRefresh(rows(WINDOWED_FROM - 20)));
    view.rerender(inRefresh(rows(WINDOWED_FROM)));
    for (let frame = 0; frame < 4; frame++) await act(async () => vi.advanceTimersByTime(16));
    // The empty list falls below the windowed length, which clears the takeover; the 20 rows after
    // it fill exactly one block.
    view.rerender(inRefresh([]));
    view.rerender(inRefresh(rows(20)));
    await act(async () => {});
    expect(shownRows()).toEqual(rows(20));
    expect(document.querySelectorAll('.wz-rows-block')).toHaveLength(1);
    expect(windowedRows()).toBe(0);
  });
});
