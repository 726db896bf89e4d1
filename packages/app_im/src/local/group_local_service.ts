import type { SqlRow } from '@korvel/sql_database';
import { GroupEntity } from '../entities/group_entity';
import { LocalService } from './local_service';
import { assignments, insertStatement, printAddFailure } from './sql_text';

const db = () => LocalService.instance().database;

/** The `Group` table. */
export class GroupLocalService {
  /** Inserts a new conversation; rewrites a stored one only when `update` is set. Failures are printed. */
  static async addGroup(group: GroupEntity, update: boolean): Promise<GroupEntity | null> {
    try {
      const stored = group.groupId === null ? null : await GroupLocalService.getGroupById(group.groupId);
      if (!stored) {
        const insert = insertStatement('Group', group.localEncode());
        await db().execute(insert.sql, insert.params);
      } else if (update) {
        await GroupLocalService.updateGroup(group);
      }
      return group;
    } catch (error) {
      printAddFailure(error);
      return null;
    }
  }

  /** Latest first; conversations whose latest message had no time come last. */
  static async getGroup({ offset = 0, limit = 20 } = {}): Promise<GroupEntity[]> {
    const rows = await db().query('SELECT * FROM `Group` ORDER BY `modifyDate` DESC LIMIT ? OFFSET ?', [limit, offset]);
    return rows.map((row: SqlRow) => GroupEntity.localDecode(row));
  }

  static async getGroupById(groupId: number): Promise<GroupEntity | null> {
    const rows = await db().query('SELECT * FROM `Group` WHERE `groupId` = ?', [groupId]);
    return rows.length > 0 ? GroupEntity.localDecode(rows[0]) : null;
  }

  /** Rewrites every column; answers the number of rows changed. */
  static async updateGroup(group: GroupEntity): Promise<number> {
    const set = assignments(group.localEncode());
    const result = await db().execute(`UPDATE \`Group\` SET ${set.sql} WHERE \`groupId\` = ?`, [
      ...set.params,
      group.groupId,
    ]);
    return result.changes;
  }
}
