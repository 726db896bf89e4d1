import { defineConfig } from 'vitest/config';
import { scaled } from './timeouts';

process.env.TZ = 'Asia/Shanghai';

export default defineConfig({
  test: {
    name: 'e2e',
    root: new URL('..', import.meta.url).pathname,
    include: ['e2e/**/*.e2e.ts'],
    setupFiles: ['e2e/setup.ts'],
    environment: 'node',
    // E2E_SLOW scales these for a slow or busy machine
    testTimeout: scaled(60_000),
    hookTimeout: scaled(60_000),
    fileParallelism: true,
    maxWorkers: 4,
    // a loaded machine can take seconds to draw a page; a poll gives up only after that
    expect: { poll: { timeout: scaled(10_000) } },
  },
});
