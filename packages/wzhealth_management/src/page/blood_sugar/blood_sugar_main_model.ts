import { QXToast } from '@korvel/qxtoast';
import { ChangeNotifier } from '@korvel/wzprovider';
import { BloodSugarDashboardModel } from '../../model/blood_sugar_dashboard_model';
import type { TopLayoutModel } from '../../model/top_layout_model';
import { RecordRepository } from '../../resource/record_repository';
import { BloodSuagrDashboardPresenter } from './blood_suagr_dashboard_presenter';
import { type BloodSugarWeeklyOpeners, bloodSugarOpeners } from './blood_sugar_openers';

/** Past this scroll offset the head is collapsed; below it expanded; at it unchanged. */
export const collapseOffset = 64;
export const mainPageId = 'qxmt-page-blood-sugar';

/** The blood-sugar main page's state: the shown week, the banner and the head's collapse. */
export class BloodSugarMainModel extends ChangeNotifier {
  readonly #presenter = new BloodSuagrDashboardPresenter();
  readonly #bannerRecords = new RecordRepository();
  #week = new BloodSugarDashboardModel();
  #banner: TopLayoutModel | null = null;
  #collapsed = false;
  #queryTime = Date.now();
  #ticket = 0;
  // a week came back: until then the page shows neither the week nor the empty state
  #loaded = false;
  #failed = false;

  constructor(readonly openers: BloodSugarWeeklyOpeners = bloodSugarOpeners) {
    super();
  }

  get week(): BloodSugarDashboardModel {
    return this.#week;
  }
  get hasRecord(): boolean {
    return this.#week.hasRecord === true;
  }
  /** "您还未添加血糖数据": only once a week came back and says there are no readings. */
  get showsEmpty(): boolean {
    return this.#loaded && !this.hasRecord;
  }
  get banner(): TopLayoutModel | null {
    return this.#banner;
  }
  get collapsed(): boolean {
    return this.#collapsed;
  }
  /** Names the shown week: now until the scroller moves, then the shown week's Monday 00:00:00. */
  get queryTime(): number {
    return this.#queryTime;
  }

  start(): void {
    void this.load(this.#queryTime);
    void this.#loadBanner();
  }

  async load(queryTime: number): Promise<void> {
    const ticket = ++this.#ticket;
    const answer = await this.#presenter.fetchBloodSugarDashboard(queryTime);
    if (this.disposed || ticket !== this.#ticket) return; // gone, or a later load won
    let week: BloodSugarDashboardModel | null = null;
    if (answer.ok) {
      try {
        week = BloodSugarDashboardModel.fromJson(answer.result);
      } catch (error) {
        console.log(`blood sugar week unreadable: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    if (!week) {
      // the shown week stays; a return to the page asks again
      this.#failed = true;
      QXToast.showToast(answer.errorMessage || '网络请求失败');
      return;
    }
    this.#week = week;
    this.#loaded = true;
    this.#failed = false;
    this.notifyListeners();
  }

  /** Back on the page: a load that failed is asked again. */
  resumed(): void {
    if (this.#failed) void this.reload();
  }

  reload(): Promise<void> {
    return this.load(this.#queryTime);
  }

  weekChanged(monday: number): void {
    this.#queryTime = monday;
    console.log(`blood sugar week: ${monday}`);
    void this.load(monday);
  }

  scrolled(offset: number): void {
    const at = Math.trunc(offset);
    if (!this.#collapsed && at > collapseOffset) this.#collapsed = true;
    else if (this.#collapsed && at < collapseOffset) this.#collapsed = false;
    else return;
    this.notifyListeners();
  }

  async addReading(): Promise<void> {
    await this.openers.openEdit(true, null);
    await this.#reloadIfShown();
  }

  async bindDevice(): Promise<void> {
    const closed = this.openers.openBindDevice();
    if (!closed) return;
    await closed;
    await this.#reloadIfShown();
  }

  async #reloadIfShown(): Promise<void> {
    if (!this.disposed) await this.reload();
  }

  async #loadBanner(): Promise<void> {
    try {
      const banner = await this.#bannerRecords.fetchTopLayout('BLOOD_SUGAR');
      if (this.disposed) return;
      this.#banner = banner;
      this.notifyListeners();
    } catch {
      // the head keeps its defaults
    }
  }
}
