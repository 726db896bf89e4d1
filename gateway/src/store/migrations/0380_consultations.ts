/*
 * Creates the tables for the member kinds of doctors and for follows, then seeds consultation
 * doctors and users with coin balances. Each doctor row comes before the kind row, which
 * references it, and each user before the balance.
 */
import type Database from 'better-sqlite3';
import { consultationDoctors } from '../../../seed/consultation';
import { makePng } from '../../../seed/im_media';
import { coinUsers } from '../../../seed/users';

export function up(db: Database.Database): void {
  db.exec(`
    -- a doctor serving only members of one kind (1 personal, 2 enterprise)
    CREATE TABLE doctor_member_kinds (
      doctor_id INTEGER PRIMARY KEY REFERENCES doctors(id),
      member_type INTEGER NOT NULL
    );
    CREATE TABLE doctor_follows (
      user_id INTEGER NOT NULL REFERENCES users(id),
      doctor_id INTEGER NOT NULL REFERENCES doctors(id),
      created_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, doctor_id)
    );
  `);
  const now = Date.now();
  const insertDoctor = db.prepare('INSERT INTO doctors (id, name, avatar, data) VALUES (?, ?, ?, ?)');
  const insertKind = db.prepare('INSERT INTO doctor_member_kinds (doctor_id, member_type) VALUES (?, ?)');
  const insertFile = db.prepare('INSERT INTO im_files (name, mime, bytes, created_at) VALUES (?, ?, ?, ?)');
  // memberType is split off so that the JSON in data lacks it; it lives in doctor_member_kinds,
  // and a doctor without one gets no row there.
  consultationDoctors.forEach(({ memberType, ...doctor }, i) => {
    insertDoctor.run(doctor.doctorId, doctor.name, doctor.avatar, JSON.stringify(doctor));
    if (memberType !== undefined) insertKind.run(doctor.doctorId, memberType);
    if (doctor.avatar) {
      // Runs from 60 to 209, so every channel below stays within 0 to 255; at i = 5 it is 60 + 185
      // % 150 = 95.
      const shade = 60 + ((i * 37) % 150);
      const png = makePng(96, 96, [shade, 140, 220 - shade / 2], [shade - 30, 100, 180 - shade / 2]);
      insertFile.run(`doctor_${doctor.doctorId}.png`, 'image/png', png, now);
    }
  });
  const insertUser = db.prepare('INSERT INTO users (id, mobile, nick_name, avatar, created_at) VALUES (?, ?, ?, ?, ?)');
  const insertCoins = db.prepare('INSERT INTO user_coins (user_id, balance) VALUES (?, ?)');
  for (const user of coinUsers) {
    insertUser.run(user.id, user.mobile, user.nickName, '', Date.parse('2025-10-01T08:00:00+08:00'));
    insertCoins.run(user.id, user.coins);
  }
}
