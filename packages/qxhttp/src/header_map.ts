/**
 * Header names compare without case: "token" and "Token" are one entry, so a value set
 * under both goes on the wire once. The last spelling set is kept.
 */
export class HeaderMap {
  #entries = new Map<string, { name: string; value: unknown }>();

  constructor(init?: HeaderMap | Record<string, unknown> | null) {
    if (init) this.addAll(init);
  }

  get size(): number {
    return this.#entries.size;
  }

  get(name: string): unknown {
    return this.#entries.get(name.toLowerCase())?.value;
  }

  has(name: string): boolean {
    return this.#entries.has(name.toLowerCase());
  }

  set(name: string, value: unknown): this {
    this.#entries.set(name.toLowerCase(), { name, value });
    return this;
  }

  delete(name: string): boolean {
    return this.#entries.delete(name.toLowerCase());
  }

  addAll(other: HeaderMap | Record<string, unknown>): this {
    const entries = other instanceof HeaderMap ? other.entries() : Object.entries(other);
    for (const [name, value] of entries) this.set(name, value);
    return this;
  }

  /** [name, value] in insertion order, each name in its last spelling. */
  entries(): [string, unknown][] {
    return [...this.#entries.values()].map(({ name, value }) => [name, value]);
  }

  toObject(): Record<string, unknown> {
    return Object.fromEntries(this.entries());
  }
}
