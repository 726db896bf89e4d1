/*
 * Drives the Android back wiring against a real navigator while the Capacitor App plugin is
 * mocked. attachAndroidBack registers its listener through the mock, which keeps it in `app.back`,
 * so a test presses back by calling that function and then reads the navigator's entries, the
 * dialog layer and the exitApp call count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QXNavigator } from './navigator';
import { addBackLayer, attachAndroidBack } from './system_back';
import { DialogLayer } from './system_back_fixture';

/**
 * vi.mock factories run before the module's own constants exist, so the state they share with the
 * tests has to be hoisted too.
 */
const app = vi.hoisted(() => ({ back: null as null | (() => void), exitApp: vi.fn(async () => {}) }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (_event: string, listener: () => void) => {
      app.back = listener;
      return { remove: async () => {} };
    }),
    exitApp: app.exitApp,
  },
}));

afterEach(() => app.exitApp.mockClear());

describe('attachAndroidBack', () => {
  it('pops the top entry, lets a back handler refuse, and closes the app only at the bottom', async () => {
    const nav = new QXNavigator();
    void nav.push({ name: '/', build: () => null });
    void nav.push({ name: 'a', build: () => null });
    void nav.push({ name: 'form', build: () => null });
    nav.top!.addBackHandler(() => false);
    attachAndroidBack(nav);
    app.back!();
    // Lets a microtask run, so a pop that waits for the handler's answer would show up in the next
    // check.
    await Promise.resolve();
    expect(nav.entries.map((e) => e.name)).toEqual(['/', 'a', 'form']);
    nav.pop();
    app.back!();
    expect(nav.entries.map((e) => e.name)).toEqual(['/']);
    expect(app.exitApp).not.toHaveBeenCalled();
    app.back!();
    expect(app.exitApp).toHaveBeenCalledTimes(1);
  });

  it('closes an open back layer before popping or closing the app', () => {
    const nav = new QXNavigator();
    void nav.push({ name: '/', build: () => null });
    void nav.push({ name: 'chat', build: () => null });
    const dialog = new DialogLayer();
    const removeLayer = addBackLayer(dialog);
    attachAndroidBack(nav);
    dialog.show();
    app.back!();
    expect([dialog.isOpen, nav.entries.length]).toEqual([false, 2]);
    // Leaves '/' alone on the stack, where a back press not taken by the dialog would call
    // exitApp.
    nav.pop();
    dialog.show();
    app.back!();
    expect([dialog.isOpen, app.exitApp.mock.calls.length]).toEqual([false, 0]);
    removeLayer();
  });
});
