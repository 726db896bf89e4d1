import { ChangeNotifier } from './change_notifier';

/** No state: notified when the community tab is selected, so the community page refreshes. */
export class WZCommunityProvider extends ChangeNotifier {
  static #instance: WZCommunityProvider | null = null;

  private constructor() {
    super();
  }

  static instance(): WZCommunityProvider {
    WZCommunityProvider.#instance ??= new WZCommunityProvider();
    return WZCommunityProvider.#instance;
  }
}
