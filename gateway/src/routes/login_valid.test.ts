/*
 * Fetches the verification page at its root path and searches its text for the bridge call; the
 * page's script is not run.
 */
import { afterEach, expect, it } from 'vitest';
import { buildApp } from '../app';
import { loginValidPath } from './login_valid';

/**
 * Held outside the test so that the app is closed even when an expectation fails.
 */
let close: (() => Promise<void>) | null = null;
afterEach(async () => {
  await close?.();
  close = null;
});

it('serves the human-verification page, which reports through the bridge', async () => {
  const { app } = await buildApp({ staticDir: null });
  close = () => app.close();
  const reply = await app.inject({ method: 'GET', url: `${loginValidPath}?type=2` });
  expect(reply.statusCode).toBe(200);
  expect(reply.headers['content-type']).toContain('text/html');
  expect(reply.body).toContain("'$0$humanValidSuccess$'");
});
