/*
 * Checks which settings prefix each environment name reads, with "dev" covering the fallback to
 * ONLINE. Each case stubs its own prefix alone, so reading another prefix would miss the expected
 * values.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { pushCredentials } from './push_settings';

afterEach(() => vi.unstubAllEnvs());

it.each([
  ['qa', 'QA'],
  ['pre', 'PRE'],
  ['online', 'ONLINE'],
  ['dev', 'ONLINE'],
])('takes the %s credentials from the %s settings', (environment, prefix) => {
  vi.stubEnv(`VITE_GETUI_${prefix}_APP_ID`, `${prefix}-id`);
  vi.stubEnv(`VITE_GETUI_${prefix}_APP_KEY`, `${prefix}-key`);
  vi.stubEnv(`VITE_GETUI_${prefix}_APP_SECRET`, `${prefix}-secret`);
  expect(pushCredentials(environment)).toEqual({
    appId: `${prefix}-id`,
    appKey: `${prefix}-key`,
    appSecret: `${prefix}-secret`,
  });
});
