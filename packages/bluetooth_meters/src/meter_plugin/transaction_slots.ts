import type { BleSubscription } from './definitions';

/** One live operation per transaction id: a new one under the same id cancels the one before. */
export class TransactionSlots {
  readonly #slots = new Map<string, BleSubscription>();

  async replace(transactionId: string | undefined, subscription: BleSubscription): Promise<void> {
    if (!transactionId) return;
    const previous = this.#slots.get(transactionId);
    this.#slots.set(transactionId, subscription);
    if (previous && previous !== subscription) await previous.cancel();
  }
}
