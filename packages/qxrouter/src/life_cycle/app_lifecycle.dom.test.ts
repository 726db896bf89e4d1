/*
 * Runs AppLifecycle against both of its event sources, a mocked Capacitor App for phones and the
 * document's visibility for the browser. Each test sets the platform before it subscribes, because
 * the first subscribe picks the source, and then fires host events and compares the states heard.
 */
import { setPlatformForTesting } from '@korvel/wzprovider';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle, type AppLifecycleState } from './app_lifecycle';

/**
 * vi.mock is lifted above the imports, so the map its factory closes over has to be hoisted too.
 */
const listeners = vi.hoisted(() => new Map<string, () => void>());
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (event: string, listener: () => void) => {
      listeners.set(event, listener);
      return { remove: async () => {} };
    }),
  },
}));

function hidden(value: boolean): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (value ? 'hidden' : 'visible') });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  setPlatformForTesting(null);
  // The browser test expects an empty map, so the phone test's entries must go.
  listeners.clear();
});

describe('AppLifecycle', () => {
  it("hears the host's pause and resume on a phone, each change once", () => {
    setPlatformForTesting('android');
    const heard: AppLifecycleState[] = [];
    new AppLifecycle().subscribe((state) => heard.push(state));
    listeners.get('pause')!();
    listeners.get('pause')!();
    listeners.get('resume')!();
    expect(heard).toEqual(['paused', 'resumed']);
    expect(listeners.has('appStateChange')).toBe(false);
  });

  it("follows the document's visibility in the browser", () => {
    setPlatformForTesting('web');
    const heard: AppLifecycleState[] = [];
    new AppLifecycle().subscribe((state) => heard.push(state));
    hidden(true);
    hidden(false);
    expect(heard).toEqual(['paused', 'resumed']);
    expect(listeners.size).toBe(0);
  });
});
