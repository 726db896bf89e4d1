import { User, UserStoreData, WZUserProvider } from '@korvel/wzaccount';
import type { VipChoice } from '@korvel/wzmember';
import { ProviderScope, provide, WZAppProvider } from '@korvel/wzprovider';
import { act, cleanup, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { VipPage } from './vip_page';

const mounts: string[] = [];
function Shown({ choice }: { choice: VipChoice }) {
  useEffect(() => {
    mounts.push(choice.kind);
  }, [choice.kind]);
  return <div data-shown={choice.kind} data-type={choice.kind === 'centre' ? choice.vipType : ''} />;
}

vi.mock('@korvel/wzmember', async (original) => ({
  ...(await original<typeof import('@korvel/wzmember')>()),
  vipPageOf: (choice: VipChoice) => <Shown choice={choice} />,
}));

const app = WZAppProvider.instance();
afterEach(() => {
  cleanup();
  app.bottomNavigationBarCurrentIndex = 0;
  mounts.length = 0;
});

const record = (memberType: number | null) =>
  new UserStoreData({ uid: 1, token: 'tk', user: User.fromJson({ userInfo: { memberType, memberLevel: 1 } }) });

it('mounts when its tab first shows, then follows logins and logouts without a tap', () => {
  const users = WZUserProvider.resetForTesting();
  const { container } = render(
    <ProviderScope entries={[provide(WZAppProvider, app), provide(WZUserProvider, users)]}>
      <VipPage />
    </ProviderScope>,
  );
  const shown = () => container.querySelector('[data-shown]')?.getAttribute('data-shown') ?? null;
  act(() => {
    users.userStoreData = record(1);
  });
  expect(shown()).toBeNull();
  act(() => {
    app.bottomNavigationBarCurrentIndex = 2;
  });
  expect(shown()).toBe('centre');
  act(() => {
    app.bottomNavigationBarCurrentIndex = 4;
    users.userStoreData = record(2);
  });
  // kept while the kind stays: the same page, the new type
  expect([shown(), container.querySelector('[data-type]')?.getAttribute('data-type'), mounts]).toEqual([
    'centre',
    '2',
    ['centre'],
  ]);
  act(() => {
    users.userStoreData = null;
  });
  expect(shown()).toBe('buy');
  act(() => {
    users.userStoreData = record(0);
  });
  expect([shown(), mounts]).toEqual(['buy', ['centre', 'buy']]);
});
