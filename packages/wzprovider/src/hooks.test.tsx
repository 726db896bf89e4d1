/*
 * Renders a page whose model counts its own loads, then checks how many models `usePresenter`
 * made, mounted and disposed. Timeouts are faked, so the disposal of unclaimed models and the one
 * that follows an unmount run only when a test advances the clock. Each model adds itself to a
 * shared list, which lets a test reach even those whose render was thrown away.
 */
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode, Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { usePresenter } from './hooks';

/** A page model that counts what happens to it. */
class CountingModel extends ChangeNotifier {
  static made: CountingModel[] = [];
  loads = 0;
  constructor() {
    super();
    CountingModel.made.push(this);
  }
  protected override onMount(): void {
    this.loads++;
  }
}

function Page() {
  const model = usePresenter(() => new CountingModel());
  return <div data-loads={model.loads}>page</div>;
}

/** Suspends on its first render, as a lazily loaded part of a page does. */
const lazyPart = { ready: false, loaded: Promise.resolve(), resolve: () => {} };
function resetLazyPart() {
  lazyPart.ready = false;
  lazyPart.loaded = new Promise<void>((done) => {
    // `ready` is set before the promise resolves, so the render that React retries does not
    // suspend again.
    lazyPart.resolve = () => {
      lazyPart.ready = true;
      done();
    };
  });
}
function Part() {
  // Throwing a promise is how a component suspends; React renders it again once the promise
  // resolves.
  if (!lazyPart.ready) throw lazyPart.loaded;
  return <span>part</span>;
}

describe('usePresenter', () => {
  beforeEach(() => {
    CountingModel.made = [];
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('makes, mounts and disposes one model per mount in strict mode', async () => {
    const view = render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    // 5000 ms is well past the 1000 ms after which an unclaimed model is disposed, so one still
    // alive here was claimed.
    await act(async () => vi.advanceTimersByTimeAsync(5000));
    expect(CountingModel.made).toHaveLength(1);
    const [model] = CountingModel.made;
    expect(model!.loads).toBe(1);
    expect(model!.disposed).toBe(false);
    view.unmount();
    // Disposal waits for a zero-delay timeout, which lets a strict-mode remount cancel it.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(model!.disposed).toBe(true);
    expect(CountingModel.made).toHaveLength(1);
  });

  it('leaves no live model behind a render that React threw away', async () => {
    resetLazyPart();
    const view = render(
      <StrictMode>
        <Suspense fallback={<i>loading</i>}>
          <Page />
          <Part />
        </Suspense>
      </StrictMode>,
    );
    await act(async () => lazyPart.resolve());
    await act(async () => vi.advanceTimersByTimeAsync(5000));
    expect(view.getByText('part')).toBeTruthy();
    // the thrown-away render made one of its own
    expect(CountingModel.made.length).toBeGreaterThan(1);
    const live = CountingModel.made.filter((model) => !model.disposed);
    expect(live).toHaveLength(1);
    // only the mounted one did any work
    expect(CountingModel.made.map((model) => model.loads).reduce((a, b) => a + b)).toBe(1);
    expect(live[0]!.loads).toBe(1);
    view.unmount();
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(CountingModel.made.every((model) => model.disposed)).toBe(true);
  });
});
