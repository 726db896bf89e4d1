/*
 * Creates the chat tables and seeds doctors, files and two conversations of the demo patient, one
 * with a doctor and one with the service. Both conversations are described as plain objects of the
 * same shape, and a single loop turns each into a group, two members and its messages. Message
 * times are counted back from the moment of the migration, so the demo chats look recent on a new
 * store.
 */
import type Database from 'better-sqlite3';
import {
  DEMO_DOCTOR_GROUP,
  DEMO_IM_USER,
  DEMO_SERVICE_GROUP,
  demoDoctorMessages,
  demoServiceMessages,
  imService,
  seedDoctors,
  seedImFiles,
} from '../../../seed/im';
import { seedUsers } from '../../../seed/users';

export function up(db: Database.Database): void {
  // Member and owner ids carry no reference to users, since they may also be the id of a doctor or
  // of the service.
  db.exec(`
    -- doctors are IM users too: the IM id is the doctor id; "data" is the doctor record as the API sends it
    CREATE TABLE doctors (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      avatar TEXT NOT NULL DEFAULT '',
      data TEXT NOT NULL
    );

    -- a conversation as its patient sees it: "to_id" is the other side
    CREATE TABLE im_groups (
      id INTEGER PRIMARY KEY,
      type INTEGER NOT NULL,
      title TEXT NOT NULL DEFAULT '',
      avatar TEXT,
      to_id INTEGER,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE im_members (
      group_id INTEGER NOT NULL REFERENCES im_groups(id),
      user_id INTEGER NOT NULL,
      PRIMARY KEY (group_id, user_id)
    );
    CREATE INDEX im_members_user ON im_members(user_id);

    -- "server_id" is the server message id; owner name and avatar as they were when it was sent
    CREATE TABLE im_messages (
      server_id INTEGER PRIMARY KEY AUTOINCREMENT,
      group_id INTEGER NOT NULL REFERENCES im_groups(id),
      owner_id INTEGER NOT NULL,
      owner_name TEXT,
      owner_avatar TEXT,
      client_msg_id INTEGER,
      type TEXT NOT NULL,
      body TEXT NOT NULL,
      create_date INTEGER NOT NULL,
      received_at INTEGER NOT NULL
    );
    CREATE INDEX im_messages_group ON im_messages(group_id, server_id);

    CREATE TABLE im_acks (
      server_msg_id INTEGER NOT NULL,
      user_id INTEGER NOT NULL,
      acked_at INTEGER NOT NULL
    );
    CREATE INDEX im_acks_user ON im_acks(user_id);

    -- uploads and seed files, served at /static/im/<name>; "file_name" is the name the app gave
    CREATE TABLE im_files (
      name TEXT PRIMARY KEY,
      mime TEXT NOT NULL,
      bytes BLOB NOT NULL,
      owner_id INTEGER,
      file_name TEXT,
      created_at INTEGER NOT NULL
    );

    CREATE TABLE im_adviser_records (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL,
      created_at INTEGER NOT NULL
    );
  `);
  const now = Date.now();
  const insertDoctor = db.prepare('INSERT INTO doctors (id, name, avatar, data) VALUES (?, ?, ?, ?)');
  // Name and avatar are stored twice, as columns and inside the JSON of the whole record, so a
  // change to one has to be made in the other.
  for (const doctor of seedDoctors)
    insertDoctor.run(doctor.doctorId, doctor.name, doctor.avatar, JSON.stringify(doctor));
  const insertFile = db.prepare('INSERT INTO im_files (name, mime, bytes, created_at) VALUES (?, ?, ?, ?)');
  // Seed files leave owner_id and file_name NULL, as no user uploaded them.
  for (const file of seedImFiles()) insertFile.run(file.name, file.mime, file.bytes, now);

  const insertGroup = db.prepare(
    'INSERT INTO im_groups (id, type, title, avatar, to_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertMember = db.prepare('INSERT INTO im_members (group_id, user_id) VALUES (?, ?)');
  const insertMessage = db.prepare(
    `INSERT INTO im_messages (group_id, owner_id, owner_name, owner_avatar, client_msg_id, type, body, create_date, received_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // May be undefined if the seed has no such user; the messages then carry an empty name and
  // avatar.
  const patient = seedUsers.find((user) => user.id === DEMO_IM_USER);
  // The demo conversation is tied to the first doctor of the list, so reordering the list changes
  // who it is with.
  const doctor = seedDoctors[0];
  const conversations = [
    {
      id: DEMO_DOCTOR_GROUP,
      type: 1,
      title: doctor.name,
      avatar: doctor.avatar,
      other: { id: doctor.doctorId, name: doctor.name, avatar: doctor.avatar },
      messages: demoDoctorMessages(),
      // ten minutes apart, the last an hour ago
      stepMs: 10 * 60_000,
      endMs: now - 60 * 60_000,
    },
    {
      id: DEMO_SERVICE_GROUP,
      type: 3,
      title: imService.name,
      avatar: '/static/im/service.png',
      other: { id: imService.uid, name: imService.name, avatar: '/static/im/service.png' },
      messages: demoServiceMessages(),
      stepMs: 60_000,
      endMs: now - 2 * 24 * 60 * 60_000,
    },
  ];
  for (const conversation of conversations) {
    // The group goes in before its members and messages, because both reference im_groups.
    insertGroup.run(
      conversation.id,
      conversation.type,
      conversation.title,
      conversation.avatar,
      conversation.other.id,
      now,
    );
    insertMember.run(conversation.id, DEMO_IM_USER);
    insertMember.run(conversation.id, conversation.other.id);
    const count = conversation.messages.length;
    conversation.messages.forEach((message, i) => {
      // Counts back from the end time so that the last message falls exactly on it. With three
      // messages ten minutes apart and an end at 11:00, they get 10:40, 10:50 and 11:00.
      const at = conversation.endMs - (count - 1 - i) * conversation.stepMs;
      // Any sender other than "patient" counts as the other side. Name and avatar are copied into
      // the row, so a later change of profile does not alter old messages.
      const owner =
        message.from === 'patient'
          ? { id: DEMO_IM_USER, name: patient?.nickName ?? '', avatar: patient?.avatar ?? '' }
          : conversation.other;
      // server_id is left to AUTOINCREMENT and grows in list order, in step with the times. The
      // same time also serves as the client message id, which differs within a conversation
      // because the step is never zero.
      insertMessage.run(
        conversation.id,
        owner.id,
        owner.name,
        owner.avatar,
        at,
        message.type,
        JSON.stringify(message.body),
        at,
        at,
      );
    });
  }
}
