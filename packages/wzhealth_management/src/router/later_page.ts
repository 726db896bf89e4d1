import { UnknownPage } from '@korvel/qxrouter';
import { type ComponentType, lazy } from 'react';

/** Where a lazily loaded page lives. */
export type PageLoader = () => Promise<{ default: ComponentType<never> }>;

const loaders = new Map<string, PageLoader>();

/** The router hands in where named pages live, so pages that open each other only name them. */
export function provideLaterPageLoaders(table: Record<string, PageLoader>): void {
  for (const [name, load] of Object.entries(table)) loaders.set(name, load);
}

/** A page loaded on first use from where the router said it lives; the unknown page when nobody did. */
export function laterPage<P>(name: string): ComponentType<P> {
  return lazy(async () => {
    const load = loaders.get(name);
    return (load ? await load() : { default: UnknownPage }) as { default: ComponentType<P> };
  });
}
