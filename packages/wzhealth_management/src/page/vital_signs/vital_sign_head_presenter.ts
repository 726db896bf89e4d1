import { ChangeNotifier } from '@korvel/wzprovider';
import type { TopLayoutModel } from '../../model/top_layout_model';
import { titleShownAt } from './vital_sign_time';

/** The collapsing head of a vital-sign main page: the server's banner and whether the bar shows its title. */
export abstract class VitalSignHeadPresenter extends ChangeNotifier {
  #banner: TopLayoutModel | null = null;
  #titleShown = false;

  get banner(): TopLayoutModel | null {
    return this.#banner;
  }
  get titleShown(): boolean {
    return this.#titleShown;
  }

  scrolled(offset: number): void {
    const shown = titleShownAt(this.#titleShown, offset);
    if (shown === this.#titleShown) return;
    this.#titleShown = shown;
    this.notifyListeners();
  }

  /** Loads the banner of `type`; a failure leaves the head its defaults. */
  protected async loadBanner(fetchTopLayout: (type: string) => Promise<TopLayoutModel>, type: string): Promise<void> {
    try {
      const banner = await fetchTopLayout(type);
      if (this.disposed) return;
      this.#banner = banner;
      this.notifyListeners();
    } catch {
      // the head keeps its defaults
    }
  }
}
