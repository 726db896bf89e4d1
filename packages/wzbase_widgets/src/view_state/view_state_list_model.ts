import { ViewStateModel } from './view_state_model';

/** Adds the item list; the same array lives as long as the model, loads refill it in place. */
export abstract class ViewStateListModel<T> extends ViewStateModel {
  readonly list: T[] = [];

  /** The first load: state `loading` without a notification, then a refresh that empties the list on failure. */
  async initDate(): Promise<void> {
    this.setBusy();
    await this.refresh({ init: true });
  }

  abstract refresh(options?: { init?: boolean }): Promise<T[] | null>;
}
