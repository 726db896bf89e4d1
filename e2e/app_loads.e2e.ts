import { afterEach, expect, it } from 'vitest';
import { type AppSession, openApp } from './browser';
import { expectOnScreen } from './on_screen';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

it('serves the built app from the gateway and shows its root', async () => {
  session = await openApp();
  await expectOnScreen(session.page.getByTestId('app-root'));
  const health = await session.page.evaluate(async () => (await fetch('/api/health')).json());
  expect(health).toMatchObject({ ok: true, result: { status: 'up' } });
});
