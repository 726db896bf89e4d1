import { defineConfig } from 'vitest/config';

// Local times in tests are China's.
process.env.TZ = 'Asia/Shanghai';

const shared = ['packages/*/src/**', 'health/src/**', 'gateway/src/**'];

export default defineConfig({
  // the build's environment name (health/vite.config.ts); tests run as a test build
  define: { __APP_ENV__: JSON.stringify('qa') },
  test: {
    // gateway tests start a gateway (migrations, seed passwords); a loaded machine needs more than 5 s for some
    testTimeout: 15_000,
    hookTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [...shared.map((dir) => `${dir}/*.test.ts`), 'scripts/*.test.mjs'],
          exclude: ['**/*.dom.test.ts', '**/node_modules/**'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: shared.flatMap((dir) => [`${dir}/*.test.tsx`, `${dir}/*.dom.test.ts`]),
        },
      },
    ],
  },
});
