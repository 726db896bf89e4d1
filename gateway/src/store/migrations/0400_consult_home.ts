/*
 * Seeds the doctor list with pictures, banner and department images, and one user who follows
 * doctors. It needs the doctor_member_kinds and doctor_follows tables from 0380_consultations, and
 * it stores the doctors and the follower before the rows that reference them.
 */
import type Database from 'better-sqlite3';
import { followedDoctorIds, followerUser, listDoctorMemberKinds, listDoctors } from '../../../seed/consult_home';
import { makePng } from '../../../seed/im_media';

export function up(db: Database.Database): void {
  const now = Date.now();
  const insertDoctor = db.prepare('INSERT INTO doctors (id, name, avatar, data) VALUES (?, ?, ?, ?)');
  const insertFile = db.prepare('INSERT INTO im_files (name, mime, bytes, created_at) VALUES (?, ?, ?, ?)');
  const insertKind = db.prepare('INSERT INTO doctor_member_kinds (doctor_id, member_type) VALUES (?, ?)');
  listDoctors().forEach((doctor, i) => {
    insertDoctor.run(doctor.doctorId, doctor.name, doctor.avatar, JSON.stringify(doctor));
    // Stays between 50 and 209; at i = 6 it is 50 + 174 % 160 = 64.
    const shade = 50 + ((i * 29) % 160);
    insertFile.run(
      `doctor_${doctor.doctorId}.png`,
      'image/png',
      makePng(96, 96, [shade, 150, 200], [shade, 110, 170]),
      now,
    );
  });
  // Object.entries yields the doctor ids as strings, hence Number.
  for (const [doctorId, memberType] of Object.entries(listDoctorMemberKinds))
    insertKind.run(Number(doctorId), memberType);
  ['consult_banner_1', 'consult_banner_2', 'consult_banner_3', 'consult_banner_4'].forEach((name, i) => {
    // The last banner, i = 3, comes to 180, 140, 140 and 160, 110, 110, still within the channel
    // range.
    const png = makePng(343, 104, [60 + i * 40, 140, 230 - i * 30], [40 + i * 40, 110, 200 - i * 30]);
    insertFile.run(`${name}.png`, 'image/png', png, now);
  });
  ['101', '102', '103', '104', '105', '106', '107', 'all'].forEach((name, i) => {
    // At i = 7, the picture named all, the first colour is 125, 204, 220.
    const png = makePng(96, 96, [230 - i * 15, 120 + i * 12, 80 + i * 20], [200 - i * 15, 100 + i * 12, 60 + i * 20]);
    insertFile.run(`dept_${name}.png`, 'image/png', png, now);
  });
  db.prepare('INSERT INTO users (id, mobile, nick_name, avatar, created_at) VALUES (?, ?, ?, ?, ?)').run(
    followerUser.id,
    followerUser.mobile,
    followerUser.nickName,
    '',
    Date.parse('2025-10-01T08:00:00+08:00'),
  );
  const follow = db.prepare('INSERT INTO doctor_follows (user_id, doctor_id, created_at) VALUES (?, ?, ?)');
  // the first followed is the newest: the list pages newest first
  followedDoctorIds.forEach((doctorId, i) => {
    // One minute apart: the third doctor is dated 120,000 ms before the first.
    follow.run(followerUser.id, doctorId, now - i * 60_000);
  });
}
