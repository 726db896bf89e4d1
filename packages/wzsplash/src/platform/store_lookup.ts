/** The outside App Store look-up service. */
export interface StoreLookup {
  /** Resolves with the reply body as text (null when empty); rejects on a transport failure. */
  lookup(url: string, id: number, timeMs: number): Promise<string | null>;
}

/** A bare GET with only "id" and "time": none of the app's common headers go to the outside service. */
export class FetchStoreLookup implements StoreLookup {
  async lookup(url: string, id: number, timeMs: number): Promise<string | null> {
    const address = new URL(url);
    address.searchParams.set('id', String(id));
    address.searchParams.set('time', String(timeMs));
    const reply = await fetch(address);
    return (await reply.text()) || null;
  }
}

let current: StoreLookup | null = null;

export function storeLookup(): StoreLookup {
  current ??= new FetchStoreLookup();
  return current;
}

export function setStoreLookup(value: StoreLookup | null): void {
  current = value;
}
