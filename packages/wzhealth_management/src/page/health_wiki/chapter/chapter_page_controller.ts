import { ChangeNotifier } from '@korvel/wzprovider';

/** The pager's page, kept across redraws; every change of page is reported once to `onPageChanged`. */
export class ChapterPageController extends ChangeNotifier {
  #page = 0;
  #animate = false;
  onPageChanged: ((page: number) => void) | null = null;

  get page(): number {
    return this.#page;
  }

  /** Whether the last move glides (a swipe) or jumps. */
  get animate(): boolean {
    return this.#animate;
  }

  jumpToPage(page: number): void {
    this.#move(page, false);
  }

  /** Where a swipe comes to rest. */
  settleOn(page: number): void {
    this.#move(page, true);
  }

  #move(page: number, animate: boolean): void {
    const changed = page !== this.#page;
    this.#page = page;
    this.#animate = animate;
    this.notifyListeners();
    if (changed) this.onPageChanged?.(page);
  }
}
