/*
 * Checks the built app as the gateway serves it, once in a browser page and once as plain files
 * fetched over HTTP. The first test waits for the root element and calls the health route from
 * inside the page. The second follows the HTML to its entry script and preloaded chunks, finds the
 * start-up chunk by a text it contains, and traces that text back through the source map. Each
 * test opens its own session, which the hook after it closes.
 */
import { readFileSync } from 'node:fs';
import { SourceMapConsumer } from 'source-map-js';
import { afterEach, expect, it } from 'vitest';
import { type AppSession, openApp } from './browser';
import { expectOnScreen } from './on_screen';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  // Cleared so that a test failing before it opens a session does not close the previous one
  // twice.
  session = null;
});

it('serves the built app from the gateway and shows its root', async () => {
  session = await openApp();
  await expectOnScreen(session.page.getByTestId('app-root'));
  const health = await session.page.evaluate(async () => (await fetch('/api/health')).json());
  expect(health).toMatchObject({ ok: true, result: { status: 'up' } });
});

it('serves the start chunk marked for eager compilation on its first line, its source map still in step', async () => {
  session = await openApp();
  const base = session.gateway.url;
  const html = await (await fetch(base)).text();
  const entry = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  expect(entry).toMatch(/^\/assets\/index-.+\.js$/);
  const preloads = [...html.matchAll(/<link rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1]);
  const codes = new Map<string, string>();
  for (const path of [entry ?? '', ...preloads]) codes.set(path, await (await fetch(base + path)).text());
  // the start-up's chunk is compiled eagerly; the start modules the first screen leaves mostly unrun are not
  const anchor = '`httpProxy`';
  // The chunk is found by content because its file name carries a hash. If none holds the text,
  // the empty pair makes the next expectation fail.
  const [start, code] = [...codes].find(([, text]) => text.includes(anchor)) ?? ['', ''];
  expect(code.split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad');
  const lazy = [...codes].filter(([path]) => /\/start-lazy-.+\.js$/.test(path));
  expect(lazy).toHaveLength(1);
  expect(lazy[0][1].startsWith('//# allFunctionsCalledOnLoad')).toBe(false);
  // the test build has source maps: a text of the start-up still maps to the file that holds it
  const map = new SourceMapConsumer(await (await fetch(`${base}${start}.map`)).json());
  const lines = code.split('\n');
  const line = lines.findIndex((text) => text.includes(anchor));
  const found = map.originalPositionFor({ line: line + 1, column: lines[line].indexOf(anchor) });
  expect(found.source).toMatch(/src\/startup\/startup_body\.ts$/);
  // The mapped line must really hold the text, not just lie in the right file. A missing line
  // becomes index -1, which yields undefined and fails.
  expect(
    readFileSync(new URL('../health/src/startup/startup_body.ts', import.meta.url), 'utf8').split('\n')[
      (found.line ?? 0) - 1
    ],
  ).toContain('httpProxy');
});
