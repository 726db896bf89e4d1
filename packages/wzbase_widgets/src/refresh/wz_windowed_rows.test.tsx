import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it } from 'vitest';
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
