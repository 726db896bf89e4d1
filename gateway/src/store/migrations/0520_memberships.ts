/*
 * Creates memberships and the link from pay orders to packages, then seeds users, each with a
 * membership or an unpaid order where its seed asks for one. The user row goes first, since the
 * other rows reference it.
 */
import type Database from 'better-sqlite3';
import { memberPacks, memberSeeds } from '../../../seed/memberships';
import { createPayOrder } from '../../routes/pay_orders';

export function up(db: Database.Database): void {
  db.exec(`
    -- one membership per user; member_type 0 none, 1 personal, 2 enterprise; expires_at ms
    CREATE TABLE memberships (
      user_id INTEGER PRIMARY KEY REFERENCES users(id),
      member_type INTEGER NOT NULL,
      member_level INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    );
    -- the package behind each membership pay order
    CREATE TABLE member_orders (
      order_no TEXT PRIMARY KEY REFERENCES pay_orders(order_no),
      user_id INTEGER NOT NULL REFERENCES users(id),
      pack_id INTEGER NOT NULL
    );
    CREATE INDEX member_orders_user ON member_orders(user_id);
  `);
  const insertUser = db.prepare(
    'INSERT INTO users (id, mobile, nick_name, avatar, invite_code, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertMembership = db.prepare(
    'INSERT INTO memberships (user_id, member_type, member_level, expires_at) VALUES (?, ?, ?, ?)',
  );
  const insertOrder = db.prepare('INSERT INTO member_orders (order_no, user_id, pack_id) VALUES (?, ?, ?)');
  for (const seed of memberSeeds) {
    insertUser.run(seed.id, seed.mobile, seed.nickName, '', seed.inviteCode, Date.parse('2025-09-01T08:00:00+08:00'));
    // Type 0 or a missing expiry leaves the user without a row, so absence from memberships has to
    // be read as no membership.
    if (seed.memberType !== 0 && seed.expiresAt)
      insertMembership.run(seed.id, seed.memberType, seed.memberLevel, Date.parse(seed.expiresAt));
    // Compared with null, so that a package id of 0 would still count.
    if (seed.unpaidPackId !== null) {
      const pack = memberPacks[seed.unpaidPackId];
      // The pay order comes first: it yields the order number that member_orders references and
      // stores as its key.
      const { orderNo } = createPayOrder(db, seed.id, 'member', pack.name, pack.amountFen);
      insertOrder.run(orderNo, seed.id, seed.unpaidPackId);
    }
  }
}
