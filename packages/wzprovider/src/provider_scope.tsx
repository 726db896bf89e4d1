import { createContext, type ReactNode, useContext, useMemo } from 'react';
import type { ChangeNotifier } from './change_notifier';
import { useNotifier } from './hooks';

/** A provider's type: its class (private constructors included). */
export type ProviderType<T> = { readonly prototype: T; readonly name: string };

/** An existing value, or one the scope creates on its first lookup. */
export type ProviderEntry<T extends ChangeNotifier = ChangeNotifier> =
  { readonly type: ProviderType<T>; readonly value: T } | { readonly type: ProviderType<T>; readonly create: () => T };

export function provide<T extends ChangeNotifier>(type: ProviderType<T>, value: T): ProviderEntry<T> {
  return { type, value };
}

export function provideLazily<T extends ChangeNotifier>(type: ProviderType<T>, create: () => T): ProviderEntry<T> {
  return { type, create };
}

class Scope {
  readonly #entries = new Map<unknown, ProviderEntry>();
  readonly #created = new Map<unknown, ChangeNotifier>();
  constructor(
    entries: readonly ProviderEntry[],
    private readonly parent: Scope | null,
  ) {
    for (const entry of entries) this.#entries.set(entry.type, entry);
  }
  lookup<T extends ChangeNotifier>(type: ProviderType<T>): T {
    const entry = this.#entries.get(type);
    // a nested scope hides only the types it provides itself
    if (!entry && this.parent) return this.parent.lookup(type);
    if (!entry) throw new Error(`no ${type.name} in the provider scope`);
    if ('value' in entry) return entry.value as T;
    let created = this.#created.get(type);
    if (!created) {
      created = entry.create();
      this.#created.set(type, created);
    }
    return created as T;
  }
}

const ScopeContext = createContext<Scope | null>(null);

/** A provider scope: views reach its entries by type; a type it does not provide comes from the scope above. */
export function ProviderScope({ entries, children }: { entries: readonly ProviderEntry[]; children?: ReactNode }) {
  const parent = useContext(ScopeContext);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the entries are fixed for the scope's life
  const scope = useMemo(() => new Scope(entries, parent), []);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** The scope's entry of `type`, without re-rendering on its changes. */
export function useReadProvider<T extends ChangeNotifier>(type: ProviderType<T>): T {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('no provider scope above this view');
  return scope.lookup(type);
}

/** The scope's entry of `type`; the view re-renders on each of its notifications. */
export function useProvider<T extends ChangeNotifier>(type: ProviderType<T>): T {
  return useNotifier(useReadProvider(type));
}
