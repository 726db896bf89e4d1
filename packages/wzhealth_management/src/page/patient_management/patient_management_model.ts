import { QXToast } from '@korvel/qxtoast';
import { ChangeNotifier } from '@korvel/wzprovider';
import { WZRouter } from '@korvel/wzrouter';
import { type ComponentType, createElement } from 'react';
import { laterPages } from '../../router/later_pages';
import { HealthRecordPresenter } from '../health_records/health_record_presenter';
import type { HealthArchiveInfo } from '../health_records/model/health_archive_info';

/** Adding stops at this many members. */
export const maxMembers = 10;

/** The patient list: its own archive presenter, the members shown, and the screens it opens. */
export class PatientManagementModel extends ChangeNotifier {
  readonly #presenter = new HealthRecordPresenter();
  #members: readonly HealthArchiveInfo[] = [];

  get members(): readonly HealthArchiveInfo[] {
    return this.#members;
  }

  get canAdd(): boolean {
    return this.#members.length < maxMembers;
  }

  /**
   * Loads the members under the busy indicator. Loads may overlap: each answer replaces the whole list,
   * so the last to arrive wins; a failure keeps the list (the presenter showed its toast).
   */
  async load(): Promise<void> {
    QXToast.showLoading();
    try {
      const members = await this.#presenter.getArchiveMembers();
      if (this.disposed) return;
      this.#members = members;
      this.notifyListeners();
    } catch {
      // the toast has been shown; the list stays
    } finally {
      QXToast.closeAllLoading();
    }
  }

  addMember(): Promise<void> {
    return this.#open(laterPages.HealthRecordsEditPage, { type: '2' });
  }

  editMember(member: HealthArchiveInfo): Promise<void> {
    return this.#open(laterPages.HealthRecordsEditPage, { type: '1', archiveId: member.archiveId ?? undefined });
  }

  openMedicalRecords(member: HealthArchiveInfo): Promise<void> {
    return this.#open(laterPages.HealthRecordsMedicalRecordsPage, { archiveId: member.archiveId ?? undefined });
  }

  override dispose(): void {
    this.#presenter.dispose();
    super.dispose();
  }

  // an ordinary full page straight on the navigator; however it closes, the list loads again
  async #open<P extends object>(page: ComponentType<P>, props: P): Promise<void> {
    await WZRouter.navigator.push({ build: () => createElement(page, props) });
    if (!this.disposed) await this.load();
  }
}
