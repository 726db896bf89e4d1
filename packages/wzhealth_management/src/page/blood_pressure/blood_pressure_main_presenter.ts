import { QXToast } from '@korvel/qxtoast';
import { WZRefreshController } from '@korvel/wzbase_widgets';
import { ChangeNotifier } from '@korvel/wzprovider';
import { type BloodPressureEntry, BloodPressureMainModel } from '../../model/blood_pressure_main_model';
import type { TopLayoutModel } from '../../model/top_layout_model';
import { RecordRepository } from '../../resource/record_repository';
import { dateText, timeText, titleShownAt } from '../vital_signs/vital_sign_time';

export const bloodPressurePageId = 'qxmt-page-blood-pressure';
export const pageSize = 20;

/** What the edit page is opened with: only `isAdd` for a new reading. */
export interface BloodPressureEditArgs {
  isAdd: boolean;
  id?: number;
  sbp?: number;
  dbp?: number;
  date?: string;
  time?: string;
}

/** Opens what the page links to; each resolves when the opened page closes. */
export interface BloodPressureOpeners {
  openEdit(args: BloodPressureEditArgs): Promise<unknown>;
  /** Null when nothing opens. */
  openBindDevice(): Promise<unknown> | null;
}

export type BloodPressureRecords = Pick<RecordRepository, 'fetchBloodPressureRecords' | 'fetchTopLayout'>;

const high = 0xffdf3b3b;
const low = 0xffba59ff;
const normal = 0xff333333;

/** The colour of a systolic ("sbp") or diastolic ("dbp") value, ARGB. */
export function paintText(value: number, kind: 'sbp' | 'dbp'): number {
  if (kind === 'sbp' && value >= 140) return high;
  if (kind === 'dbp' && value >= 90) return high;
  if (kind === 'sbp' && value <= 90) return low;
  if (kind === 'dbp' && value <= 60) return low;
  return normal;
}

function readingsOf(result: unknown): BloodPressureEntry[] | null {
  try {
    return BloodPressureMainModel.fromJson(result).dataList ?? [];
  } catch (error) {
    console.log(`blood pressure page unreadable: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

/** The blood-pressure main page's state: the readings loaded so far, paging, the banner and the collapsed title. */
export class BloodPressureMainPresenter extends ChangeNotifier {
  readonly refreshController = new WZRefreshController();
  #records: BloodPressureEntry[] = [];
  #banner: TopLayoutModel | null = null;
  #pageNum = 1;
  #loadMore = true;
  #titleShown = false;
  // a first-page load starts a new generation; answers of older generations are dropped
  #generation = 0;
  #firstPageLoading = false;

  constructor(
    readonly openers: BloodPressureOpeners,
    private readonly repository: BloodPressureRecords = new RecordRepository(),
  ) {
    super();
  }

  get records(): readonly BloodPressureEntry[] {
    return this.#records;
  }
  get banner(): TopLayoutModel | null {
    return this.#banner;
  }
  get pageNum(): number {
    return this.#pageNum;
  }
  get loadMoreEnabled(): boolean {
    return this.#loadMore;
  }
  get titleShown(): boolean {
    return this.#titleShown;
  }

  start(): void {
    void this.initData();
    void this.#loadBanner();
  }

  /** Loads page 1 and appends it; callers clear the list first. */
  async initData(): Promise<void> {
    const generation = ++this.#generation;
    this.#pageNum = 1;
    this.#firstPageLoading = true;
    const answer = await this.repository.fetchBloodPressureRecords(pageSize, 1);
    if (this.disposed || generation !== this.#generation) return;
    this.#firstPageLoading = false;
    const readings = answer.ok ? readingsOf(answer.result) : null;
    if (!readings) {
      QXToast.showToast(answer.errorMessage || 'Network error');
      return;
    }
    this.#records = [...this.#records, ...readings];
    this.#loadMore = this.#records.length > 0;
    this.notifyListeners();
  }

  /** Pull-down: the list again from page 1. */
  async refresh(): Promise<void> {
    this.#clear();
    await this.initData();
    if (!this.disposed) this.refreshController.refreshCompleted();
  }

  /** Pull-up: the next page, appended. */
  async loadMore(): Promise<void> {
    if (this.#firstPageLoading || !this.#loadMore) {
      this.refreshController.loadComplete();
      return;
    }
    const generation = this.#generation;
    const pageNum = ++this.#pageNum;
    const answer = await this.repository.fetchBloodPressureRecords(pageSize, pageNum);
    if (this.disposed) return;
    if (generation === this.#generation) {
      const readings = answer.ok ? readingsOf(answer.result) : null;
      if (!readings) {
        // nothing shown; the next pull-up asks for this page again
        this.#pageNum = pageNum - 1;
      } else if (readings.length === 0) {
        this.#pageNum = pageNum - 1;
        this.#loadMore = false;
        this.notifyListeners();
      } else {
        this.#records = [...this.#records, ...readings];
        this.notifyListeners();
      }
    }
    this.refreshController.loadComplete();
  }

  scrolled(offset: number): void {
    const shown = titleShownAt(this.#titleShown, offset);
    if (shown === this.#titleShown) return;
    this.#titleShown = shown;
    this.notifyListeners();
  }

  addReading(): Promise<void> {
    return this.#reloadAfter(this.openers.openEdit({ isAdd: true }));
  }

  openReading(reading: BloodPressureEntry): Promise<void> {
    const taken = new Date(reading.recordAt ?? 0);
    return this.#reloadAfter(
      this.openers.openEdit({
        isAdd: false,
        id: reading.id ?? undefined,
        sbp: reading.sbp ?? undefined,
        dbp: reading.dbp ?? undefined,
        date: dateText(taken),
        time: timeText(taken),
      }),
    );
  }

  bindDevice(): Promise<void> {
    return this.#reloadAfter(this.openers.openBindDevice());
  }

  async #reloadAfter(closed: Promise<unknown> | null): Promise<void> {
    if (!closed) return;
    await closed;
    if (this.disposed) return;
    this.#clear();
    await this.initData();
  }

  #clear(): void {
    this.#records = [];
    this.notifyListeners();
  }

  async #loadBanner(): Promise<void> {
    try {
      const banner = await this.repository.fetchTopLayout('BLOOD_PRESSURE');
      if (this.disposed) return;
      this.#banner = banner;
      this.notifyListeners();
    } catch {
      // the head keeps its defaults
    }
  }
}
