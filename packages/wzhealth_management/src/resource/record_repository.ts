import { RecordApiProvider } from './record_api_provider';

type Operations = { [K in keyof RecordApiProvider]: RecordApiProvider[K] };

// The repository carries every provider operation under the same name and signature;
// the static block below installs them.
export interface RecordRepository extends Operations {}

/** What the record pages hold: forwards every call to its own provider unchanged; no state, no cache. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: see the interface above
export class RecordRepository {
  readonly #provider = new RecordApiProvider();

  static {
    for (const name of Object.getOwnPropertyNames(RecordApiProvider.prototype)) {
      if (name === 'constructor') continue;
      Object.defineProperty(RecordRepository.prototype, name, {
        value(this: RecordRepository, ...args: unknown[]) {
          const operation = this.#provider[name as keyof RecordApiProvider] as (...args: unknown[]) => unknown;
          return operation.apply(this.#provider, args);
        },
        writable: true,
        configurable: true,
      });
    }
  }
}
