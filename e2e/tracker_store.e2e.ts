import { afterEach, expect, it } from 'vitest';
import { type AppSession, openApp } from './browser';
import { scaled } from './timeouts';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

interface Listed {
  events: Array<{ id: string; trackId: string | null }>;
  batches: Array<{ headers: Record<string, unknown> }>;
}

async function listed(s: AppSession): Promise<Listed> {
  const reply = await fetch(`${s.gateway.url}/__test/analytics`);
  return ((await reply.json()) as { result: Listed }).result;
}

it(
  'an event the collector refused stays in the OPFS store across a reload and is sent after it',
  async () => {
    session = await openApp('/api/health');
    const s = session;
    const fault = { path: '/log.gif', status: 500 };
    await fetch(`${s.gateway.url}/__test/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(fault),
    });
    let refused = 0;
    s.page.on('response', (response) => {
      if (response.url().endsWith('/log.gif') && response.status() === 500) refused++;
    });
    await s.page.goto(`${s.gateway.url}/`);
    await expect.poll(() => refused, { timeout: scaled(20_000) }).toBeGreaterThanOrEqual(3);
    expect((await listed(s)).events).toEqual([]);

    await fetch(`${s.gateway.url}/__test/fault`, { method: 'DELETE' });
    await s.page.reload();
    await expect
      .poll(async () => (await listed(s)).events.filter((e) => e.trackId === 'qxmt-app-startup').length, {
        timeout: scaled(20_000),
      })
      .toBe(2);
    const { batches } = await listed(s);
    expect(batches.every((b) => b.headers.hasToken === false)).toBe(true);
    // the browser install has one device id of its own, kept across the reload
    const devices = [...new Set(batches.map((b) => b.headers['device-id']))];
    expect(devices).toHaveLength(1);
    expect(devices[0]).toMatch(/^web-[0-9a-f]{32}$/);
    expect(s.consoleLines.filter((line) => line.includes('OPFS pool unavailable'))).toEqual([]);
  },
  scaled(60_000),
);
