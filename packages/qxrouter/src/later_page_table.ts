import { type ComponentType, lazy } from 'react';
import { UnknownPage } from './unknown_page';

/** Where a lazily loaded page lives. */
export type PageLoader = () => Promise<{ default: ComponentType<never> }>;

/**
 * Pages that open each other name them here; the router hands in where they live. So a page never imports
 * back through the module that loads it. A page whose loader was never handed in shows the unknown page.
 */
export class LaterPageTable {
  readonly #loaders = new Map<string, PageLoader>();

  provide(loaders: Record<string, PageLoader>): void {
    for (const [name, load] of Object.entries(loaders)) this.#loaders.set(name, load);
  }

  page<P>(name: string): ComponentType<P> {
    return lazy(async () => {
      const load = this.#loaders.get(name);
      return (load ? await load() : { default: UnknownPage }) as { default: ComponentType<P> };
    });
  }
}
