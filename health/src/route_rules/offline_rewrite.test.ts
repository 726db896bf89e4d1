/*
 * Checks how a "webPage" route string is pointed at an installed offline bundle, and when the
 * online address stays. Most cases build a route with webPageRoute, pass it through
 * matchNativeUrlPath with fake bundles, and decode the result with addressOf to compare plain
 * addresses. The rest compare route strings directly, to pin down the encoding and the handling of
 * keys.
 */
import { describe, expect, it } from 'vitest';
import { matchNativeUrlPath, webPageRoute } from './offline_rewrite';
import { FakeOfflineBundles } from './testing';

const mallIndex = '/data/docs/RiggerBuild/12/index.html';
const communityIndex = '/data/docs/CommunityBuild/3/index.html';
const installed = () => new FakeOfflineBundles({ 'RiggerBuild.zip': mallIndex, 'CommunityBuild.zip': communityIndex });

/** The address a rewritten route string opens (the web page decodes it twice). */
function addressOf(route: string): string {
  // Cuts at the first "?", which is the route's own; those inside the address are still encoded.
  // URLSearchParams then undoes the component encoding and decodeURIComponent the full encoding.
  const query = route.slice(route.indexOf('?') + 1);
  const url = new URLSearchParams(query).get('url') ?? '';
  return decodeURIComponent(url);
}

describe('offline page rewrite', () => {
  // A null expectation means the rewrite is refused and the address stays online. In the first
  // traversal case the path resolves to /data/docs/RiggerBuild/11/index.html, outside the folder
  // /data/docs/RiggerBuild/12/. The encoded case is caught because escapes are decoded before ".."
  // is resolved.
  it.each([
    [
      'mall base with a query-style page',
      'http://static.example/f2e/patient-mall/index.html?/#shopping-cart/1',
      `file://${mallIndex}?/#shopping-cart/1`,
    ],
    [
      'mall page without index.html',
      'https://other.host/f2e/patient-mall/#/order-list',
      `file://${mallIndex}#/order-list`,
    ],
    [
      'community page with query and fragment',
      'http://a.b/f2e/community/index.html?from=push&x=1#/post/detail/9',
      `file://${communityIndex}?from=push&x=1#/post/detail/9`,
    ],
    ['an address outside both apps', 'https://www.example.com/a b?q=1', 'https://www.example.com/a b?q=1'],
    [
      'an address with both prefixes, the mall first',
      'http://h/f2e/patient-mall/index.html#/go?to=/f2e/community/index.html',
      `file://${mallIndex}#/go?to=/f2e/community/index.html`,
    ],
    ['mall traversal out of the bundle', 'http://h/f2e/patient-mall/index.html/../../11/index.html', null],
    ['encoded traversal', 'http://h/f2e/patient-mall/index.html/%2e%2e/%2e%2e/x', null],
  ])('%s', async (_name, address, expected) => {
    const route = await matchNativeUrlPath(webPageRoute(address, 'false'), installed());
    expect(addressOf(route)).toBe(expected ?? address);
    expect(route.endsWith('&showAppBar=false')).toBe(true);
  });

  it('falls back to the online address when no bundle is installed or its folder is missing', async () => {
    const address = 'http://h/f2e/community/index.html?/#/block/list';
    const none = await matchNativeUrlPath(webPageRoute(address, 'true'), new FakeOfflineBundles());
    expect(addressOf(none)).toBe(address);
    const missing = new FakeOfflineBundles({}, ['CommunityBuild.zip']);
    expect(addressOf(await matchNativeUrlPath(webPageRoute(address, 'true'), missing))).toBe(address);
    // Shows that the bundle was looked up, and that only the one matching the address was asked
    // for.
    expect(missing.asked).toEqual(['CommunityBuild.zip']);
  });

  it('writes the app-bar flag "true" when absent, drops other keys, and keeps "webPage" without a query', async () => {
    const address = 'https://www.example.com/x?a=1';
    const route = `webPage?url=${encodeURIComponent(encodeURI(address))}&from=banner`;
    expect(await matchNativeUrlPath(route, installed())).toBe(webPageRoute(address, 'true'));
    // Without a "?" the path returns before the url check, so a missing url does not reject here.
    expect(await matchNativeUrlPath('webPage', installed())).toBe('webPage');
  });

  it('writes the app-bar flag back encoded, so it cannot add keys to the route string', async () => {
    const address = 'https://www.example.com/x';
    // The flag decodes to "no&url=https%3A%2F%2Fevil"; written back unencoded, it would add a
    // second url key.
    const route = `webPage?url=${encodeURIComponent(encodeURI(address))}&showAppBar=no%26url%3Dhttps%253A%252F%252Fevil`;
    const rewritten = await matchNativeUrlPath(route, installed());
    expect(rewritten.endsWith('&showAppBar=no%26url%3Dhttps%253A%252F%252Fevil')).toBe(true);
    expect(new URLSearchParams(rewritten.slice(rewritten.indexOf('?') + 1)).getAll('url')).toHaveLength(1);
  });

  it('encodes a space twice, as the web page expects', () => {
    // encodeURI turns the space into %20, and encodeURIComponent then turns its percent sign into
    // %25, giving %2520. The colon and slashes are encoded only by the second step.
    expect(webPageRoute('https://x.y/a b', 'true')).toBe('webPage?url=https%3A%2F%2Fx.y%2Fa%2520b&showAppBar=true');
  });

  it('rejects a query without a url', async () => {
    await expect(matchNativeUrlPath('webPage?showAppBar=false', installed())).rejects.toThrow('without a url');
  });
});
