import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WZOuterRefresh, WZRefresh } from './wz_refresh';
import { WZRefreshController } from './wz_refresh_controller';
import { WINDOWED_FROM, WZWindowedRows } from './wz_windowed_rows';

afterEach(cleanup);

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
  it.each([
    { count: 1000, where: 'own', wrap: own },
    { count: 1000, where: 'outer', wrap: outer },
    { count: WINDOWED_FROM - 1, where: 'own', wrap: own },
    { count: 45, where: 'outer', wrap: outer },
  ])(
    'with $count rows in a refresh of its $where mounts only those near the screen once long',
    async ({ count, wrap }) => {
      render(
        <VirtuosoMockContext.Provider value={{ viewportHeight: 667, itemHeight: 60 }}>
          {wrap(list(rows(count)))}
        </VirtuosoMockContext.Provider>,
      );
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
  const nextFrame = () => act(async () => vi.advanceTimersByTime(16));

  afterEach(() => vi.useRealTimers());

  it('mounts the first rows at once, a page that arrives four a frame in order, and a reload at once', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout'] });
    const view = render(paged(rows(20)));
    expect(shownRows()).toEqual(rows(20));

    view.rerender(paged(rows(40)));
    // the frame of the answer mounts none of the page
    expect(shownRows()).toHaveLength(20);
    const counts: number[] = [];
    for (let frame = 0; frame < 6; frame++) {
      await nextFrame();
      counts.push(shownRows().length);
    }
    expect(counts).toEqual([24, 28, 32, 36, 40, 40]);
    expect(shownRows()).toEqual(rows(40));

    // a reload: the list emptied, then its first page
    view.rerender(paged([]));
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
    view.rerender(paged(rows(60)));
    for (let frame = 0; frame < 12; frame++) await nextFrame();
    expect(shownRows()).toEqual(rows(60));
  });
});
