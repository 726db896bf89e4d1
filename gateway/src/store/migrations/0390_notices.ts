/*
 * Creates the notices table and fills it for one user, then adds another user with a set of
 * one-doctor conversations, each holding a single text message. Message and notice times count
 * back from one reading of the clock, so the data looks recent whenever the migration runs. The
 * user goes in before the groups, and each group before its members and message.
 */
import type Database from 'better-sqlite3';
import { seedDoctors } from '../../../seed/im';
import { seedNotices } from '../../../seed/notices';
import { chatListSeedUser } from '../../../seed/users';

const DEMO_USER = 10001;
const HOUR_MS = 60 * 60_000;

export function up(db: Database.Database): void {
  db.exec(`
    -- "activity_url": a link; one starting with "/" is completed with the gateway's own origin when listed
    CREATE TABLE notices (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id),
      type TEXT NOT NULL CHECK (type IN ('SYSTEM', 'ACTIVITY')),
      title TEXT NOT NULL,
      content TEXT NOT NULL,
      activity_url TEXT,
      message_time INTEGER NOT NULL,
      unread INTEGER NOT NULL DEFAULT 1
    );
    CREATE INDEX notices_user_type ON notices(user_id, type, message_time);
  `);
  const now = Date.now();
  const insertNotice = db.prepare(
    `INSERT INTO notices (user_id, type, title, content, activity_url, message_time, unread)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // A notice with hoursAgo 2 is dated 7,200,000 ms before now. A type other than SYSTEM or
  // ACTIVITY fails the table's CHECK and throws.
  for (const notice of seedNotices) {
    insertNotice.run(
      DEMO_USER,
      notice.type,
      notice.title,
      notice.content,
      notice.activityUrl,
      now - notice.hoursAgo * HOUR_MS,
      notice.unread ? 1 : 0,
    );
  }

  const user = chatListSeedUser;
  db.prepare('INSERT INTO users (id, mobile, nick_name, avatar, created_at) VALUES (?, ?, ?, ?, ?)').run(
    user.id,
    user.mobile,
    user.nickName,
    user.avatar,
    Date.parse(user.createdAt),
  );
  const insertGroup = db.prepare(
    'INSERT INTO im_groups (id, type, title, avatar, to_id, created_at) VALUES (?, 1, ?, ?, ?, ?)',
  );
  const insertMember = db.prepare('INSERT INTO im_members (group_id, user_id) VALUES (?, ?)');
  const insertMessage = db.prepare(
    `INSERT INTO im_messages (group_id, owner_id, owner_name, owner_avatar, client_msg_id, type, body, create_date, received_at)
     VALUES (?, ?, ?, ?, ?, 'Text', ?, ?, ?)`,
  );
  for (let n = 1; n <= user.conversations; n++) {
    // Group ids run on from the user's own id: the first conversation shares its number, the third
    // has id + 2.
    const groupId = user.id + n - 1;
    // Doctors repeat in turn when there are more conversations than doctors: with 3 doctors, n = 4
    // takes the first again.
    const doctor = seedDoctors[(n - 1) % seedDoctors.length];
    // one an hour, the first the latest
    const at = now - n * HOUR_MS;
    insertGroup.run(groupId, `${doctor.name}·问诊${n}`, doctor.avatar, doctor.doctorId, now);
    insertMember.run(groupId, user.id);
    insertMember.run(groupId, doctor.doctorId);
    // The time also serves as client message id; it differs between messages since each n has its
    // own hour.
    insertMessage.run(
      groupId,
      doctor.doctorId,
      doctor.name,
      doctor.avatar,
      at,
      JSON.stringify({ text: `第${n}次问诊：请按时复查血糖。` }),
      at,
      at,
    );
  }
}
