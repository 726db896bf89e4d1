import { describe, expect, it } from 'vitest';
import { missingPackages, setupDecision } from './browser_setup.mjs';

describe('browser set-up', () => {
  const present = () => true;
  const absent = () => false;
  it.each([
    { name: 'both there', env: {}, exists: present, which: () => '/usr/bin/chromium', missing: [] },
    { name: 'no chromium on PATH', env: {}, exists: present, which: () => null, missing: ['chromium'] },
    {
      name: 'CHROMIUM_PATH at an absent file',
      env: { CHROMIUM_PATH: '/absent/chromium' },
      exists: (p) => p !== '/absent/chromium',
      which: () => '/usr/bin/chromium',
      missing: ['chromium'],
    },
    {
      name: 'no CJK font',
      env: { CJK_FONT_PATH: '/absent.ttc' },
      exists: (p) => p !== '/absent.ttc',
      which: () => '/usr/bin/chromium',
      missing: ['fonts-wqy-microhei'],
    },
    { name: 'neither', env: {}, exists: absent, which: () => null, missing: ['chromium', 'fonts-wqy-microhei'] },
  ])('$name', ({ env, exists, which, missing }) => {
    expect(missingPackages(env, exists, which)).toEqual(missing);
  });

  it.each([
    { missing: [], hasAptGet: false, isRoot: false, action: 'none' },
    { missing: ['chromium'], hasAptGet: true, isRoot: true, action: 'install' },
    { missing: ['chromium'], hasAptGet: true, isRoot: false, action: 'stop' },
    { missing: ['chromium', 'fonts-wqy-microhei'], hasAptGet: false, isRoot: true, action: 'stop' },
  ])('$missing with apt-get $hasAptGet and root $isRoot: $action', ({ missing, hasAptGet, isRoot, action }) => {
    const decision = setupDecision(missing, { hasAptGet, isRoot });
    expect(decision.action).toBe(action);
    if (action === 'install') expect(decision.packages).toEqual(missing);
    if (action === 'stop') {
      expect(decision.message).not.toContain('\n');
      for (const name of missing) expect(decision.message).toContain(name);
    }
  });
});
