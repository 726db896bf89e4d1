import { QXToast } from '@korvel/qxtoast';
import type { HealthRecordPresenter } from '../health_record_presenter';

/** The month filter's label: "就诊时间" without a filter, else "2021-03". */
export function monthLabel(recordsTime: number | null): string {
  if (recordsTime === null) return '就诊时间';
  const date = new Date(recordsTime);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}

/** "?id=…&editable=1&patientMallPreview=true" after the detail page's address; null without a record id. */
export function recordDetailLink(base: string, recordsId: string | null): string | null {
  if (!recordsId) return null;
  return `${base}?id=${encodeURIComponent(recordsId)}&editable=1&patientMallPreview=true`;
}

/** The list page's paging over a records presenter: the chosen month, the next page and pull-up. */
export class MedicalRecordsList {
  chosenMonth: Date | null = null;
  pageNumber = 1;
  enableLoad = true;

  constructor(readonly archiveId: string | undefined) {}

  /** Taken from the presenter at every build. */
  sync(presenter: HealthRecordPresenter): void {
    this.enableLoad = presenter.recordsEnableLoad;
    if (presenter.pageNo !== null) this.pageNumber = presenter.pageNo;
  }

  /** The member of the list: the page's own, else the archive the presenter loaded last. */
  archiveIdOf(presenter: HealthRecordPresenter): string | null {
    return this.archiveId ?? presenter.healthArchiveInfo?.archiveId ?? null;
  }

  /** One page with the chosen month (else the last filter); a failure is toasted once more and changes nothing. */
  async load(presenter: HealthRecordPresenter, pageNo?: number): Promise<boolean> {
    const advisoryTime = this.chosenMonth ? this.chosenMonth.getTime() : presenter.recordsTime;
    try {
      await presenter.getUserMedicalRecords(this.archiveIdOf(presenter), advisoryTime, pageNo ?? this.pageNumber);
      this.enableLoad = presenter.recordsEnableLoad;
      return true;
    } catch (error) {
      QXToast.showToast(error instanceof Error ? error.message : String(error));
      return false;
    }
  }

  pullDown(presenter: HealthRecordPresenter): Promise<boolean> {
    this.pageNumber = 1;
    return this.load(presenter);
  }

  /** The next page; a failed one is asked again by the next pull-up. */
  async pullUp(presenter: HealthRecordPresenter): Promise<boolean> {
    this.pageNumber += 1;
    const loaded = await this.load(presenter);
    if (!loaded) this.pageNumber = presenter.pageNo ?? 1;
    return loaded;
  }

  chooseMonth(presenter: HealthRecordPresenter, month: Date): Promise<boolean> {
    this.chosenMonth = month;
    this.pageNumber = 1;
    return this.load(presenter);
  }

  /** "全部": page 1 without a filter; a failure shows only the service's toast. */
  async showAll(presenter: HealthRecordPresenter): Promise<void> {
    this.chosenMonth = null;
    try {
      await presenter.getUserMedicalRecords(this.archiveIdOf(presenter), null, 1);
      this.enableLoad = presenter.recordsEnableLoad;
    } catch {
      // shown by the service
    }
  }
}
