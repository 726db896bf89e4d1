/** The in-memory IM model of the screens. */
export class DataCenter {
  static #instance: DataCenter | null = null;

  static instance(): DataCenter {
    DataCenter.#instance ??= new DataCenter();
    return DataCenter.#instance;
  }

  /** Reloads the conversation list and the open conversation's history. */
  async refresh(): Promise<void> {}
}
