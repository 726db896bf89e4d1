/*
 * Keeps a view state with its error record and tells listeners about changes. Assigning
 * `viewState` clears the error and notifies, while setIdle, setBusy and setEmpty change the state
 * silently and leave an old error in place, so their callers must notify.
 */
import { ChangeNotifier } from '@korvel/wzprovider';
import { ViewState, ViewStateError, ViewStateErrorType } from './view_state';

/** One view state and the last error; silent after `dispose`. */
export class ViewStateModel extends ChangeNotifier {
  #disposedModel = false;
  #viewState: ViewState = ViewState.idle;
  #viewStateError: ViewStateError | null = null;

  get viewState(): ViewState {
    return this.#viewState;
  }

  set viewState(state: ViewState) {
    this.#viewStateError = null;
    this.#viewState = state;
    this.notifyListeners();
  }

  get viewStateError(): ViewStateError | null {
    return this.#viewStateError;
  }

  get isIdle(): boolean {
    return this.#viewState === ViewState.idle;
  }

  get isBusy(): boolean {
    return this.#viewState === ViewState.loading;
  }

  get isEmpty(): boolean {
    return this.#viewState === ViewState.empty;
  }

  get isError(): boolean {
    return this.#viewState === ViewState.error;
  }

  setIdle(): void {
    this.#viewState = ViewState.idle;
  }

  setBusy(): void {
    this.#viewState = ViewState.loading;
  }

  setEmpty(): void {
    this.#viewState = ViewState.empty;
  }

  /** Notifies through the setter before the record is in place; callers notify again after. */
  setError(error: unknown, _stackTrace?: unknown): void {
    // Must run before the record is stored: the setter resets the error to null and would wipe it.
    this.viewState = ViewState.error;
    const text = String(error);
    this.#viewStateError = new ViewStateError(ViewStateErrorType.defaultError, text, text);
  }

  override notifyListeners(): void {
    // Only the notification is dropped; state and error still change after `dispose`.
    if (this.#disposedModel) return;
    super.notifyListeners();
  }

  override dispose(): void {
    // Set before the base class is torn down, so a notification raised from there is already
    // muted.
    this.#disposedModel = true;
    super.dispose();
  }

  override toString(): string {
    return `ViewStateModel{_viewState: ViewState.${this.#viewState}, _viewStateError: ${this.#viewStateError}}`;
  }
}
