import { ChangeNotifier } from '@korvel/wzprovider';
import type { BindDeviceListModel } from '../../model/bind_device_list_model';
import { RecordRepository } from '../../resource/record_repository';

/** The catalogue's tabs in order: label and health data type. */
export const deviceTabs: readonly { label: string; type: number }[] = [
  { label: '运动', type: 1 },
  { label: '体重', type: 3 },
  { label: '血糖', type: 4 },
  { label: '血压', type: 5 },
  { label: '心率', type: 6 },
  { label: '血脂', type: 7 },
];

/** The tab a type opens on; a type outside the six opens on "体重". */
export function initialTabIndex(healthDataType: number): number {
  const index = deviceTabs.findIndex((tab) => tab.type === healthDataType);
  return index < 0 ? 1 : index;
}

/** The catalogue page's state: the selected tab, the current type and the one list all tabs show. */
export class BindDeviceCatalogue extends ChangeNotifier {
  tabIndex: number;
  /** The type whose list was asked for last. */
  currentType: number;
  catalogue: BindDeviceListModel | null = null;
  readonly #repository: RecordRepository;

  constructor(
    readonly healthDataType: number,
    repository: RecordRepository = new RecordRepository(),
  ) {
    super();
    this.tabIndex = initialTabIndex(healthDataType);
    this.currentType = healthDataType;
    this.#repository = repository;
  }

  /** Loads the input type at opening, and once more right after. */
  open(): Promise<unknown> {
    return Promise.all([this._fetchDeviceList(this.healthDataType), this._fetchDeviceList(this.healthDataType)]);
  }

  /** A load of `type`; an answer for a type that is no longer current is dropped. A failure changes nothing. */
  async _fetchDeviceList(type: number): Promise<void> {
    this.currentType = type;
    const answer = await this.#repository.healthSmartDeviceList(type);
    if (this.disposed || type !== this.currentType) return;
    this.catalogue = answer;
    this.notifyListeners();
  }

  /** A change of tab loads the new tab's type. */
  selectTab(index: number): Promise<void> | null {
    const tab = deviceTabs[index];
    if (!tab || index === this.tabIndex) return null;
    this.tabIndex = index;
    this.notifyListeners();
    return this._fetchDeviceList(tab.type);
  }

  /** A page covered the catalogue, or closed over it: the current type again. */
  reload(): Promise<void> {
    return this._fetchDeviceList(this.currentType);
  }
}
