/*
 * Mounts tracked pages in a real navigator and checks which tracker calls the page life cycle
 * makes, and in what order. Spies replace the tracker's two methods and append plain lines to one
 * shared `events` list, so page views and stay times can be compared as one sequence. The page
 * component can also record its own hooks in a list that the test passes in.
 */
import { TrackerController } from '@korvel/event_tracker';
import { appLifecycle, NavigatorView, QXNavigator } from '@korvel/qxrouter';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useBasePage } from './wz_base_state';

const events: string[] = [];

beforeEach(() => {
  events.length = 0;
  vi.spyOn(TrackerController, 'pushPVEvent').mockImplementation(async (pageId) => {
    events.push(`PAGE ${pageId}`);
  });
  vi.spyOn(TrackerController, 'pushPageStayTime').mockImplementation(async (pageId, stay) => {
    events.push(`DURATION ${pageId} ${stay}`);
  });
});
afterEach(() => {
  // Unmounting comes first, so whatever the pages send while closing still reaches the spies.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function TrackedPage({ pageId, hooks }: { pageId: string; hooks?: string[] }) {
  useBasePage(pageId, {
    onCreate: () => hooks?.push('onCreate'),
    // The number of events at the moment of the call shows the order: page a's hook sees only the
    // home page's view, because its own is not sent yet.
    onResume: () => hooks?.push(`onResume (${events.length} events)`),
    onPause: () => hooks?.push('onPause'),
    onDestroy: () => hooks?.push('onDestroy'),
  });
  return <div>{pageId}</div>;
}

describe('useBasePage', () => {
  it('sends a page view on open and the stay time when popped, nothing when covered', async () => {
    // Only `Date` is faked, so promises and timers run as usual. The stay is 1,005,200 − 1,000,000
    // = 5200 ms.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000);
    const navigator = new QXNavigator();
    const hooks: string[] = [];
    render(
      <NavigatorView
        navigator={navigator}
        animate={false}
        systemBack={false}
        home={{ name: '/', build: () => <TrackedPage pageId="qxmt-page-home" /> }}
      />,
    );
    act(() => {
      void navigator.push({ name: 'a', build: () => <TrackedPage pageId="qxmt-page-a" hooks={hooks} /> });
    });
    expect(events).toEqual(['PAGE qxmt-page-home', 'PAGE qxmt-page-a']);
    // the page's own hook runs before its tracking step
    expect(hooks).toEqual(['onCreate', 'onResume (1 events)']);
    vi.setSystemTime(1_005_200);
    await act(async () => {
      navigator.pop();
    });
    expect(events).toEqual(['PAGE qxmt-page-home', 'PAGE qxmt-page-a', 'DURATION qxmt-page-a 5200']);
    expect(hooks).toEqual(['onCreate', 'onResume (1 events)', 'onPause', 'onDestroy']);
  });

  it('pauses and resumes every shown page, covered ones too, with the app', async () => {
    const navigator = new QXNavigator();
    render(
      <NavigatorView
        navigator={navigator}
        animate={false}
        systemBack={false}
        home={{ name: '/', build: () => <TrackedPage pageId="qxmt-page-home" /> }}
      />,
    );
    act(() => {
      void navigator.push({ name: 'a', build: () => <TrackedPage pageId="qxmt-page-a" /> });
    });
    // Drops the two views sent on opening, leaving only what the app's pause and resume send.
    events.length = 0;
    act(() => appLifecycle.report('paused'));
    act(() => appLifecycle.report('resumed'));
    // The clock is real here and the stay times vary, so only the page id, the second word, is
    // compared.
    expect(events.filter((e) => e.startsWith('DURATION')).map((e) => e.split(' ')[1])).toEqual([
      'qxmt-page-home',
      'qxmt-page-a',
    ]);
    expect(events.filter((e) => e.startsWith('PAGE'))).toEqual(['PAGE qxmt-page-home', 'PAGE qxmt-page-a']);
  });
});
