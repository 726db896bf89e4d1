// Flows check that something is shown with the on-screen helpers (e2e/on_screen.ts): Playwright's visibility and
// a plain wait for a text count clipped, covered and off-screen text as shown.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const onScreen = /\bexpect(Text)?OnScreen\(/;

/** The statements of a formatted source, each with the line it starts on. */
function statements(source) {
  const found = [];
  let line = 1;
  for (const part of source.split(/;[ \t]*(?:\/\/[^\n]*)?\n/)) {
    const lead = part.match(/^\s*/)[0];
    found.push({ text: part.trim(), line: line + (lead.match(/\n/g)?.length ?? 0) });
    line += (part.match(/\n/g)?.length ?? 0) + 1;
  }
  return found;
}

/**
 * The waits and checks of a flow's source that take something as shown without the on-screen helpers:
 * `isVisible()` taken as true, `toBeVisible()`, and a wait for a text to be visible (`waitFor()` on a locator by
 * its text) that the next statement does not check on screen.
 */
export function shownWithoutOnScreen(source) {
  const found = [];
  const all = statements(source);
  for (const [index, { text, line }] of all.entries()) {
    const say = (why) => found.push({ line, why, text: text.split('\n')[0].slice(0, 100) });
    if (/\.isVisible\(/.test(text) && !/\.toBe\(false\)|\.toBeFalsy\(\)/.test(text)) say('isVisible() taken as shown');
    else if (/\.toBeVisible\(/.test(text)) say('toBeVisible() taken as shown');
    const wait = text.match(/\.waitFor\(([^)]*)\)/);
    if (!wait || /state:\s*'(attached|detached|hidden)'/.test(wait[1])) continue;
    const waited = text.slice(0, wait.index).replace(/^.*?\bawait\s+/s, '');
    const checked = all[index + 1]?.text.match(onScreen) && all[index + 1].text.includes(`OnScreen(${waited}`);
    if (/\.getByText\(|hasText\b/.test(waited) && !checked) say('a text waited for without an on-screen check');
  }
  return found;
}

/** Every such place in the flows of a folder, as "file:line: why: statement". */
export function flowsShownWithoutOnScreen(folder) {
  return readdirSync(folder)
    .filter((name) => name.endsWith('.e2e.ts'))
    .sort()
    .flatMap((name) =>
      shownWithoutOnScreen(readFileSync(join(folder, name), 'utf8')).map(
        ({ line, why, text }) => `${name}:${line}: ${why}: ${text}`,
      ),
    );
}
