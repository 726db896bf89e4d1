import { ChangeNotifier } from './change_notifier';

/** The selected bottom tab (0 home, 1 community, 2 membership, 3 mall, 4 me) and the bar request. */
export class WZAppProvider extends ChangeNotifier {
  static #instance: WZAppProvider | null = null;
  #showBottomNavigationBar = true;
  #bottomNavigationBarCurrentIndex = 0;

  private constructor() {
    super();
  }

  /** The one process-wide instance. */
  static instance(): WZAppProvider {
    WZAppProvider.#instance ??= new WZAppProvider();
    return WZAppProvider.#instance;
  }

  get showBottomNavigationBar(): boolean {
    return this.#showBottomNavigationBar;
  }

  set showBottomNavigationBar(value: boolean) {
    this.#showBottomNavigationBar = value;
    this.notifyListeners();
  }

  get bottomNavigationBarCurrentIndex(): number {
    return this.#bottomNavigationBarCurrentIndex;
  }

  /** Notifies also when the index is unchanged. */
  set bottomNavigationBarCurrentIndex(index: number) {
    this.#bottomNavigationBarCurrentIndex = index;
    this.notifyListeners();
  }
}
