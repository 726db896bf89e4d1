import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { routesMapper, tabPageIds } from '@korvel/wzrouter';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { issueToken } from './auth';

const seedDir = join(import.meta.dirname, '..', 'seed');

/** Every "native://" text in a value, with the path it sits at. */
function nativeLinks(value: unknown, at: string, found: [string, string][] = [], seen = new Set<unknown>()) {
  // The whole text is recorded, even when the link sits in the middle of it.
  if (typeof value === 'string') {
    if (value.includes('native://')) found.push([at, value]);
  } else if (typeof value === 'object' && value !== null && !seen.has(value)) {
    // Objects already visited are skipped, which ends the walk on cycles and reports a shared
    // object just once, under the first path that reached it.
    seen.add(value);
    // `Object.entries` yields nothing for the contents of a Map, so its entries are read directly.
    const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
    for (const [key, inner] of entries) nativeLinks(inner, `${at}.${String(key)}`, found, seen);
  }
  return found;
}

/** Why the app's link table cannot open a link, or null when it can. */
function linkFault(link: string): string | null {
  const rest = link.slice(link.indexOf('native://') + 'native://'.length);
  // The first colon parts page id from parameters: `page-doctor:{"doctorId": 13811}` gives
  // `page-doctor` and the JSON after it. Later colons belong to the JSON.
  const colon = rest.indexOf(':');
  const pageId = colon < 0 ? rest : rest.slice(0, colon);
  // Without a colon the whole rest is the page id, so `page-department?id=1` fails here as an
  // unknown page.
  if (!routesMapper.has(pageId) && !tabPageIds.includes(pageId)) return `unknown page id "${pageId}"`;
  if (colon < 0 || rest.slice(colon + 1) === '') return null;
  try {
    const params: unknown = JSON.parse(rest.slice(colon + 1));
    if (typeof params !== 'object' || params === null || Array.isArray(params)) return 'parameters are no object';
    // The value is tested as text, so 13811 and "13811" both pass, while "x", -1 and null do not.
    const badId = Object.entries(params).find(
      ([key, value]) => (key === 'id' || key.endsWith('Id')) && !/^\d+$/.test(String(value)),
    );
    return badId ? `id parameter "${badId[0]}" is no integer` : null;
  } catch {
    return 'parameters are no JSON';
  }
}

function faultsOf(links: [string, string][]) {
  // `flatMap` drops good links through the empty list, so an empty result means no faults and a
  // failed test prints each bad link with its path.
  return links.flatMap(([at, link]) => {
    const fault = linkFault(link);
    return fault ? [`${at}: ${link} (${fault})`] : [];
  });
}

describe('seeded links', () => {
  it('names only pages the link table opens', () => {
    expect(faultsOf([['a', 'native://page-vip']])).toHaveLength(1);
    expect(faultsOf([['a', 'native://page-department?id=1']])).toHaveLength(1);
    expect(faultsOf([['a', 'native://page-doctor:{"doctorId": "x"}']])).toHaveLength(1);
    expect(faultsOf([['a', 'native://page-doctor:{"doctorId": 13811}']])).toEqual([]);
    expect(faultsOf([['a', 'native://page-me']])).toEqual([]);
  });

  it('every seed module links to pages the app has', async () => {
    const links: [string, string][] = [];
    for (const file of readdirSync(seedDir).filter((name) => name.endsWith('.ts'))) {
      // Importing yields the module's exports, so links that a module builds while loading are
      // checked as well.
      nativeLinks(await import(join(seedDir, file)), file, links);
    }
    // Without a minimum count the next check would pass on an empty list, for instance if the walk
    // stopped finding links.
    expect(links.length).toBeGreaterThan(20);
    expect(faultsOf(links)).toEqual([]);
  });
});

describe('links in answers', () => {
  let close: (() => Promise<void>) | null = null;
  // Closing here rather than at the end of the test frees the app even when an assertion fails.
  afterEach(async () => {
    await close?.();
    close = null;
  });

  it('every answer that carries a link names a page the app has', async () => {
    const { app, context } = await buildApp({ testMode: true, staticDir: null, log: () => {} });
    close = () => app.close();
    const token = issueToken(context.store, 10001);
    const answers: [string, string, unknown?][] = [
      ['GET', 'composite-portal/1.0/get_index_holder_list'],
      ['GET', 'hs_data/1.0/home_page_health_data'],
      ['GET', 'composite-portal/1.0/consult_home'],
      ['GET', 'composite-portal/1.0/get_index_holders?location=1'],
      ['GET', 'composite-portal/1.0/get_open_screen_ad?type=1'],
      ['GET', 'composite-portal/1.0/get_popup_ad?type=2'],
      ['POST', 'composite_message/1.0/message_list', { type: 'SYSTEM', pageNo: 1, pageSize: 100 }],
      ['POST', 'composite_message/1.0/message_list', { type: 'ACTIVITY', pageNo: 1, pageSize: 100 }],
    ];
    const links: [string, string][] = [];
    for (const [method, url, payload] of answers) {
      const reply = await app.inject({
        method: method as 'GET',
        url: `/api/${url}`,
        headers: { token },
        payload: payload as never,
      });
      const body = reply.json();
      // A refused request would carry no links and go unnoticed; the url is passed as the message
      // to show which one failed.
      expect(body.ok, url).toBe(true);
      nativeLinks(body.result, url, links);
    }
    expect(links.length).toBeGreaterThan(20);
    expect(faultsOf(links)).toEqual([]);
  });
});
