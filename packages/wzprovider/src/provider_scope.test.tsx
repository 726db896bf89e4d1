/*
 * Renders a small view under real provider scopes and reads its text back, so lookup, lazy
 * creation and re-rendering are checked through React. Each `Tab` prints index, identity and count
 * as one string, such as "4:true:0". `WZAppProvider` is a singleton that outlives a test, so a
 * case that moves its index must put it back.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { ProviderScope, provide, provideLazily, useProvider, useReadProvider } from './provider_scope';
import { WZAppProvider } from './wz_app_provider';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

class Counter extends ChangeNotifier {
  count = 0;
}

function Tab() {
  const app = useProvider(WZAppProvider);
  // Read without subscribing: a change to the counter alone would not re-render this view.
  const counter = useReadProvider(Counter);
  return (
    <span data-testid="tab">
      {app.bottomNavigationBarCurrentIndex}:{String(app === WZAppProvider.instance())}:{counter.count}
    </span>
  );
}

it('hands views the instances it holds, creates a lazy entry once and re-renders on notify', () => {
  const create = vi.fn(() => new Counter());
  render(
    <ProviderScope entries={[provide(WZAppProvider, WZAppProvider.instance()), provideLazily(Counter, create)]}>
      <Tab />
      <Tab />
    </ProviderScope>,
  );
  // Both tabs looked the counter up; the second lookup got the one the scope had kept.
  expect(create).toHaveBeenCalledOnce();
  act(() => {
    WZAppProvider.instance().bottomNavigationBarCurrentIndex = 4;
  });
  expect(screen.getAllByTestId('tab').map((tab) => tab.textContent)).toEqual(['4:true:0', '4:true:0']);
  // The nested-scope case below expects index 0 from this same instance.
  act(() => {
    WZAppProvider.instance().bottomNavigationBarCurrentIndex = 0;
  });
});

it('names the missing type when a view asks for an entry the scope lacks', () => {
  // React also reports a render error through `console.error`; `restoreAllMocks` above brings the
  // output back.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  expect(() =>
    render(
      <ProviderScope entries={[]}>
        <Tab />
      </ProviderScope>,
    ),
  ).toThrow('no WZAppProvider in the provider scope');
});

it('a nested scope provides its own entries and takes the others from the scope above', () => {
  const outer = new Counter();
  const inner = new Counter();
  inner.count = 7;
  render(
    <ProviderScope entries={[provide(WZAppProvider, WZAppProvider.instance()), provide(Counter, outer)]}>
      <ProviderScope entries={[provide(Counter, inner)]}>
        <Tab />
      </ProviderScope>
      <Tab />
    </ProviderScope>,
  );
  // The inner tab finds count 7 in its own scope and the app provider one scope up; the outer tab
  // never sees the inner counter.
  expect(screen.getAllByTestId('tab').map((tab) => tab.textContent)).toEqual(['0:true:7', '0:true:0']);
});
