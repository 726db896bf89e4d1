import { QxHttp } from '@korvel/qxhttp';
import { QXToast } from '@korvel/qxtoast';
import { WZRefreshController, WZResponse } from '@korvel/wzbase_widgets';
import { ChangeNotifier } from '@korvel/wzprovider';
import { type OutsideBloodSugarRecord, OutsideBloodSugarRecordsModel } from '../../model/outside_blood_sugar_records';
import { RecordRepository } from '../../resource/record_repository';
import { dateText, timePointOf, timeText } from './blood_sugar_time_points';

export const MODULE_CONFIG_PATH = 'api/composite-portal/1.0/get_config_by_module_code';
export const RECORD_PAGE_SIZE = 20;
const HOSPITAL_FUNCTION = '院内记录';

/** 2 when the in-hospital function is on (or not listed), 1 when it is off or the answer failed. */
export function hospitalTabCount(answer: WZResponse): 1 | 2 {
  if (!answer.ok) return 1;
  const entries = answer.result.data;
  let on = true;
  if (Array.isArray(entries)) {
    for (const entry of entries) {
      if (
        entry &&
        typeof entry === 'object' &&
        (entry as { functionTitle?: unknown }).functionTitle === HOSPITAL_FUNCTION
      ) {
        on = (entry as { status?: unknown }).status === 1;
      }
    }
  }
  return on ? 2 : 1;
}

export async function fetchHospitalTabCount(): Promise<1 | 2> {
  try {
    const response = await QxHttp.get(MODULE_CONFIG_PATH).addParam('moduleCode', 'M002').request();
    return hospitalTabCount(WZResponse.from(response));
  } catch {
    return 1;
  }
}

/** The full name of codes 1 to 8; "随机" and the time of day for 99 and every other code. */
export function recordPointName(period: number | null, collectTime: number | null): string {
  const point = period !== null && period >= 1 && period <= 8 ? timePointOf(period) : undefined;
  if (point) return point.fullName;
  return `随机${collectTime === null ? '' : timeText(new Date(collectTime))}`;
}

/** What precedes an entry: a heading for the first entry of a day, a strip before every heading but the first. */
export interface DayBlock {
  entry: OutsideBloodSugarRecord;
  heading: string | null;
  strip: boolean;
}

export function dayBlocks(entries: readonly OutsideBloodSugarRecord[]): DayBlock[] {
  return entries.map((entry, index) => {
    const day = dateText(new Date(entry.collectTime ?? 0));
    if (index === 0) return { entry, heading: day, strip: false };
    const before = dateText(new Date(entries[index - 1].collectTime ?? 0));
    return day === before ? { entry, heading: null, strip: false } : { entry, heading: day, strip: true };
  });
}

export const toastFailure = (answer: WZResponse) => QXToast.showToast(answer.errorMessage || '网络请求失败');

/** The own-records tab: twenty readings a page, from page 1 on every (re)load. */
export class BloodSugarRecordListContentPresenter extends ChangeNotifier {
  readonly refreshController = new WZRefreshController();
  readonly repository = new RecordRepository();
  entries: OutsideBloodSugarRecord[] = [];
  pullUp = true;
  pageNo = 1;
  #ticket = 0;

  async firstLoad(): Promise<void> {
    const ticket = ++this.#ticket;
    this.pageNo = 1;
    const answer = await this.repository.fetchOutsideBloodSugarRecords(RECORD_PAGE_SIZE, 1);
    if (this.disposed || ticket !== this.#ticket) return;
    if (!answer.ok) {
      toastFailure(answer);
      return;
    }
    this.entries = [...this.entries, ...(OutsideBloodSugarRecordsModel.fromJson(answer.result).dataList ?? [])];
    this.pullUp = this.entries.length > 0;
    this.notifyListeners();
  }

  async refresh(): Promise<void> {
    this.entries = [];
    this.notifyListeners();
    await this.firstLoad();
    if (!this.disposed) this.refreshController.refreshCompleted({ resetFooterState: true });
  }

  async loadMore(): Promise<void> {
    const ticket = this.#ticket;
    this.pageNo += 1;
    const answer = await this.repository.fetchOutsideBloodSugarRecords(RECORD_PAGE_SIZE, this.pageNo);
    // a reload that started meanwhile owns the list and the counter
    if (this.disposed || ticket !== this.#ticket) return;
    if (answer.ok) {
      const page = OutsideBloodSugarRecordsModel.fromJson(answer.result).dataList ?? [];
      if (page.length === 0) {
        this.pageNo -= 1;
        this.pullUp = false;
      } else {
        this.entries = [...this.entries, ...page];
      }
      this.notifyListeners();
    } else {
      // the page is asked for again at the next pull
      this.pageNo -= 1;
      toastFailure(answer);
    }
    this.refreshController.loadComplete();
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}

/** A 0xAARRGGBB colour as CSS. */
export function colourCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a})`;
}
