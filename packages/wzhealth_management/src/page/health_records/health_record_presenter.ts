import { QxHttp } from '@korvel/qxhttp';
import { QXToast } from '@korvel/qxtoast';
import { WZResponse } from '@korvel/wzbase_widgets';
import { ChangeNotifier } from '@korvel/wzprovider';
import { listOf } from '../../model/json_model';
import { HealthArchiveInfo } from './health_archive_info';

const archiveMembersPath = 'api/hs_archive/1.0/get_archive_members';
const fallbackFailureText = '网络请求失败';
const membersList = listOf(HealthArchiveInfo, true);

/** The health-records service object; creating it starts no work. */
export class HealthRecordPresenter extends ChangeNotifier {
  #members: HealthArchiveInfo[] = [];

  /** The members of the last successful `getArchiveMembers`. */
  get members(): readonly HealthArchiveInfo[] {
    return this.#members;
  }

  /**
   * The archive members of the logged-in user. A failed answer (or one whose members cannot be read)
   * shows its message as a toast and rejects with an error of that message.
   */
  async getArchiveMembers(): Promise<HealthArchiveInfo[]> {
    const response = WZResponse.from(
      await QxHttp.get(archiveMembersPath).addHeader('ACTION', archiveMembersPath).request(),
    );
    let members: HealthArchiveInfo[] | null = null;
    if (response.ok) {
      const raw = response.result.members;
      try {
        members = raw === undefined || raw === null ? [] : membersList.read(raw, 'members');
      } catch (error) {
        console.log(`archive members not read: ${String(error)}`);
      }
    }
    if (members === null) {
      const message = (response.ok ? null : response.errorMessage) || fallbackFailureText;
      QXToast.showToast(message);
      throw new Error(message);
    }
    this.#members = members;
    this.notifyListeners();
    return members;
  }
}
