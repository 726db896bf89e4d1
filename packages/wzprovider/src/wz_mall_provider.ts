import { ChangeNotifier } from './change_notifier';

/** The city the mall tab shows. */
export class WZMallProvider extends ChangeNotifier {
  static #instance: WZMallProvider | null = null;
  readonly cityLocating = '获取中...';
  readonly cityUnavailable = '未获取...';
  #indexCity = '';

  private constructor() {
    super();
  }

  static instance(): WZMallProvider {
    WZMallProvider.#instance ??= new WZMallProvider();
    return WZMallProvider.#instance;
  }

  get indexCity(): string {
    return this.#indexCity;
  }

  /** The same city again changes nothing; a placeholder is stored silently. */
  set indexCity(value: string) {
    if (value === this.#indexCity) return;
    this.#indexCity = value;
    if (value === this.cityLocating || value === this.cityUnavailable) return;
    this.notifyListeners();
  }
}
