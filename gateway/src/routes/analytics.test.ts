import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { packetData, trackerEvent } from './analytics_test_support';

type App = Awaited<ReturnType<typeof buildApp>>['app'];
let app: App;

const item = (id: string, extra: Record<string, unknown> = {}) => trackerEvent({ id, ...extra });
const data = (items: unknown[]) => packetData(items);

const post = (body: unknown, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url: '/log.gif', payload: body as object, headers });

beforeEach(async () => {
  ({ app } = await buildApp({ staticDir: null, testMode: true, log: () => {} }));
});
afterEach(() => app.close());

describe('analytics collector', () => {
  it('stores each event id once and lists the batches in test mode, without the token', async () => {
    const first = await post(
      { data: data([item('a'), item('b')]), trackKey: 'k' },
      { token: 'secret', 'App-Info': 'x' },
    );
    expect(first.statusCode).toBe(200);
    expect(first.json()).toMatchObject({ ok: true, result: { received: 2, stored: 2 } });
    const again = await post({ data: data([item('b', { status: -1 }), item('c')]), trackKey: 'k' });
    expect(again.json().result).toEqual({ received: 2, stored: 1 });

    const listed = (await app.inject({ method: 'GET', url: '/__test/analytics' })).json().result;
    expect(listed.batches.map((b: { itemCount: number; newCount: number }) => [b.itemCount, b.newCount])).toEqual([
      [2, 2],
      [2, 1],
    ]);
    expect(listed.batches[0].headers).toMatchObject({ 'app-info': 'x', hasToken: true });
    expect(JSON.stringify(listed)).not.toContain('secret');
    expect(listed.events.map((e: { id: string }) => e.id)).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['no trackKey', { data: data([item('a')]) }],
    ['an empty batch', { data: data([]), trackKey: 'k' }],
    ['51 items', { data: data(Array.from({ length: 51 }, (_, i) => item(`i${i}`))), trackKey: 'k' }],
    ['an unknown member', { data: { ...data([item('a')]), extra: 1 }, trackKey: 'k' }],
    ['an item without a key', { data: data([{ ...item('a'), score: undefined }]), trackKey: 'k' }],
    ['a bad action type', { data: data([item('a', { actionType: 'CLICK' })]), trackKey: 'k' }],
  ])('refuses %s', async (_name, body) => {
    const reply = await post(body);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error.code).toBe('PARAM_ERROR');
  });

  it('has no test route outside test mode', async () => {
    const { app: plain } = await buildApp({ staticDir: null, testMode: false, log: () => {} });
    expect((await plain.inject({ method: 'GET', url: '/__test/analytics' })).statusCode).toBe(404);
    await plain.close();
  });
});
