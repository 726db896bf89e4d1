import { ChangeNotifier } from '@korvel/wzprovider';
import type { ReactNode } from 'react';

/** One item drawn above every page (toasts, banners, the busy indicator). */
export class OverlayEntry {
  #host: OverlayHost;
  #build: () => ReactNode;

  constructor(
    host: OverlayHost,
    readonly id: number,
    build: () => ReactNode,
  ) {
    this.#host = host;
    this.#build = build;
  }

  build(): ReactNode {
    return this.#build();
  }

  /** Swaps the content; the host draws it again. */
  update(build: () => ReactNode): void {
    this.#build = build;
    this.markNeedsBuild();
  }

  markNeedsBuild(): void {
    this.#host.notifyListeners();
  }

  remove(): void {
    this.#host.removeEntry(this);
  }
}

/**
 * The layer above the navigator's pages. `NavigatorView` draws its entries, in insertion order, and
 * sets `element` to the layer's DOM node for code that portals or attaches elements there itself.
 */
export class OverlayHost extends ChangeNotifier {
  #entries: readonly OverlayEntry[] = [];
  #nextId = 1;
  element: HTMLElement | null = null;

  get entries(): readonly OverlayEntry[] {
    return this.#entries;
  }

  /** Draws `build` above everything inserted before; `remove()` on the result takes it away. */
  insert(build: () => ReactNode): OverlayEntry {
    const entry = new OverlayEntry(this, this.#nextId++, build);
    this.#entries = [...this.#entries, entry];
    this.notifyListeners();
    return entry;
  }

  removeEntry(entry: OverlayEntry): void {
    if (!this.#entries.includes(entry)) return;
    this.#entries = this.#entries.filter((e) => e !== entry);
    this.notifyListeners();
  }
}
