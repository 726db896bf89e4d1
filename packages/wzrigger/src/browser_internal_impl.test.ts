/*
 * Tests the action registry: when it makes an action, which names it accepts and that the app's
 * own table is complete. Most tests pass in makers that record their calls, so they can see what
 * was made without running real actions.
 */
import { describe, expect, it } from 'vitest';
import { BrowserInternalImpl, riggerActionNames } from './browser_internal_impl';
import type { RiggerActionInterface } from './rigger_action_interface';

/**
 * Builds a maker for each registry name. The returned list grows when a maker runs, not when the
 * table is built.
 */
function countingMakers() {
  const made: string[] = [];
  const makers = Object.fromEntries(
    riggerActionNames.map((name) => [
      name,
      () => {
        made.push(name);
        return { actionName: '', onCall: async () => undefined } as unknown as RiggerActionInterface;
      },
    ]),
  );
  return { made, makers };
}

describe('BrowserInternalImpl', () => {
  it('makes an action on its first call only, names it, and shares it with every later call', () => {
    const { made, makers } = countingMakers();
    const registry = new BrowserInternalImpl(makers);
    expect(made).toEqual([]);
    const first = registry.getActionInterface('openShare');
    expect(first?.actionName).toBe('openShare');
    expect(registry.getActionInterface('openShare')).toBe(first);
    expect(registry.getActionInterface('copyWord')).not.toBe(first);
    expect(made).toEqual(['openShare', 'copyWord']);
  });

  // "toString" and "__proto__" can be reached on any plain object through its prototype, so a bare
  // property lookup would find something for them.
  it.each([
    ['an unknown name', 'noSuchAction'],
    ['another case', 'OpenShare'],
    ['an inherited key', 'toString'],
    ['the prototype key', '__proto__'],
  ])('answers %s with no action', (_, name) => {
    const { made, makers } = countingMakers();
    expect(new BrowserInternalImpl(makers).getActionInterface(name)).toBeNull();
    expect(made).toEqual([]);
  });

  it('answers a name without a maker with no action', () => {
    const { makers } = countingMakers();
    // The name stays in the registry's list; only its maker is gone, which must lead to null and
    // not to an exception.
    delete (makers as Record<string, unknown>).scanCode;
    expect(new BrowserInternalImpl(makers).getActionInterface('scanCode')).toBeNull();
  });

  it('makes every action of the app', () => {
    const registry = new BrowserInternalImpl();
    // Fails as soon as a name is listed without a maker in the default table.
    for (const name of riggerActionNames) expect(registry.getActionInterface(name)?.actionName).toBe(name);
  });
});
