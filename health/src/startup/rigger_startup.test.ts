import { describe, expect, it } from 'vitest';
import { FakeOfflineBundles } from '../route_rules/testing';
import { offlineAddress } from './rigger_startup';

describe('offline address of a redirect', () => {
  const mallIndex = '/data/docs/RiggerBuild/12/index.html';
  const communityIndex = '/data/docs/CommunityBuild/3/index.html';
  it.each([
    [
      'a mall page with a bundle',
      'https://s.example/f2e/patient-mall/index.html?a=1&b=%E4#/x',
      `file://${mallIndex}?a=1&b=%E4#/x`,
    ],
    [
      'an address with both prefixes, the community first',
      'http://h/f2e/patient-mall/index.html#/go?to=/f2e/community/index.html#/post',
      `file://${communityIndex}#/post`,
    ],
    [
      'a page outside the bundles',
      'https://s.example/other/page.html?q=a%26b',
      'https://s.example/other/page.html?q=a%26b',
    ],
  ])('%s', async (_name, link, expected) => {
    const bundles = new FakeOfflineBundles({ 'RiggerBuild.zip': mallIndex, 'CommunityBuild.zip': communityIndex });
    await expect(offlineAddress(link, bundles)).resolves.toBe(expected);
  });

  it('keeps the online address when the bundle has no local version', async () => {
    const link = 'https://s.example/f2e/community/index.html#/post';
    await expect(offlineAddress(link, new FakeOfflineBundles())).resolves.toBe(link);
  });
});
