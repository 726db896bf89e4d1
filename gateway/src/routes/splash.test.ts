/*
 * Drives the splash, version and package routes of a test-mode gateway through injected requests,
 * so no port is opened. One app is built before the tests and shared by them, since none of the
 * requests changes what a later one reads.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { apkSha256 } from './splash';

let app: FastifyInstance;
beforeAll(async () => {
  ({ app } = await buildApp({ testMode: true, staticDir: null, log: () => {} }));
});
afterAll(() => app.close());

describe('splash routes', () => {
  it.each([
    ['get_open_screen_ad', 5],
    ['get_popup_ad', undefined],
  ])('%s answers a seeded ad whose image the gateway serves', async (path, seconds) => {
    const reply = await app.inject({ url: `/api/composite-portal/1.0/${path}?type=2` });
    const { result } = reply.json();
    // The popup reply has no seconds key at all, hence undefined here and not null.
    expect(result.seconds).toBe(seconds);
    const image = new URL(result.contentList[0].img);
    // The ad gives an absolute URL; only its path is injected, back into the same app.
    const picture = await app.inject({ url: image.pathname });
    expect(picture.headers['content-type']).toContain('image/svg+xml');
  });

  it.each([
    ['a missing type', '/api/composite-portal/1.0/get_open_screen_ad'],
    ['a text type', '/api/composite-portal/1.0/get_popup_ad?type=x'],
    ['an odd image name', '/splash-media/..%2Fx.svg'],
  ])('refuses %s', async (_name, url) => {
    // The exact status is left open: a schema failure and an image name that is not found both
    // count as refusals.
    expect((await app.inject({ url })).statusCode).toBeGreaterThanOrEqual(400);
  });

  it('offers no update until a test switches the answer', async () => {
    const reply = await app.inject({ method: 'POST', url: '/api/composite_user/1.0/check_new_version', payload: {} });
    expect(reply.json().result.upgradeOperation).toBe(0);
  });

  it('serves the package with its length, matching the published digest', async () => {
    const reply = await app.inject({ url: '/files/apps/apk/qxhealth.apk?tiemstamp=1' });
    expect(Number(reply.headers['content-length'])).toBe(reply.rawPayload.length);
    // Hashes the raw bytes, as decoding the binary body to text first would change them.
    expect(createHash('sha256').update(reply.rawPayload).digest('hex')).toBe(apkSha256);
  });
});
