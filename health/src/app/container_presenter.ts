import { TrackerController } from '@korvel/event_tracker';
import { ChangeNotifier, WZAppProvider, WZCommunityProvider } from '@korvel/wzprovider';
import { CommunityPageStatic } from '../pages/community/community_page_static';
import { MallPageStatic } from '../pages/mall/mall_page_static';

export const tabCount = 5;
/** The developer test page sits after the five tabs and has no tab item. */
export const testPagePosition = 5;

/**
 * The container's pager. Tab taps and writes to `WZAppProvider` from anywhere (router, links, ads)
 * both move it; each real change of page runs that tab's actions once.
 */
export class ContainerPresenter extends ChangeNotifier {
  #page = 0;
  readonly #app: WZAppProvider;
  readonly #community: WZCommunityProvider;
  #stopListening: (() => void) | null = null;

  constructor(app = WZAppProvider.instance(), community = WZCommunityProvider.instance()) {
    super();
    this.#app = app;
    this.#community = community;
    this.#page = app.bottomNavigationBarCurrentIndex;
  }

  protected override onMount(): void {
    const app = this.#app;
    // the index may have moved between the render and now
    this.jumpToPage(app.bottomNavigationBarCurrentIndex);
    this.#stopListening = app.addListener(() => this.jumpToPage(app.bottomNavigationBarCurrentIndex));
  }

  /** The page shown (0 to 5). */
  get page(): number {
    return this.#page;
  }

  /** A tab item tapped: a home tap reloads the home data, also when home is shown already. */
  tapTab(index: number, refreshHome?: () => Promise<void>): void {
    if (index === 0) refreshHome?.().catch((error: unknown) => console.warn(`home refresh: ${String(error)}`));
    this.jumpToPage(index);
  }

  /** Moves the pager at once; the same page changes nothing. */
  jumpToPage(index: number): void {
    if (index === this.#page || this.disposed) return;
    this.#page = index;
    this.notifyListeners();
    this.#onTap(index);
  }

  #onTap(index: number): void {
    this.#app.bottomNavigationBarCurrentIndex = index;
    if (index === 1) {
      void CommunityPageStatic.updateCommunity();
      this.#community.notifyListeners();
      void TrackerController.pushPVEvent('page-forum-homepage');
    }
    if (index === 3) {
      void MallPageStatic.updateMall();
      void TrackerController.pushPVEvent('qxmt-page-mqxmt-mall-MallHome');
    }
  }

  override dispose(): void {
    this.#stopListening?.();
    this.#stopListening = null;
    super.dispose();
  }
}
