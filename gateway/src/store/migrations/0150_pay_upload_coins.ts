/*
 * Creates the tables for payment orders, uploaded images and coins, all tied to `users`.
 */
import type Database from 'better-sqlite3';

export function up(db: Database.Database): void {
  // An order starts as `pending` with `paid_at` null. Upload contents are kept in the row itself,
  // so their size can be summed in SQL. The three-part key on `task_coin_awards` refuses a second
  // award for the same user, task and day, while `balance` is a stored number, not a sum taken
  // from those awards.
  db.exec(`
    -- orders paid through the payment provider; status moves pending -> paid once
    CREATE TABLE pay_orders (
      order_no TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      kind TEXT NOT NULL,
      subject TEXT NOT NULL,
      amount_fen INTEGER NOT NULL,
      status TEXT NOT NULL DEFAULT 'pending',
      created_at INTEGER NOT NULL,
      paid_at INTEGER
    );
    CREATE INDEX pay_orders_user ON pay_orders(user_id);

    -- images uploaded through the file service, served without a token
    CREATE TABLE uploads (
      name TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      original_name TEXT NOT NULL,
      mime TEXT NOT NULL,
      bytes BLOB NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX uploads_user ON uploads(user_id);

    -- the coin balance per user and the task awards behind it (one per task and local day)
    CREATE TABLE user_coins (
      user_id INTEGER PRIMARY KEY REFERENCES users(id),
      balance INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE task_coin_awards (
      user_id INTEGER NOT NULL REFERENCES users(id),
      task_action TEXT NOT NULL,
      day TEXT NOT NULL,
      coins INTEGER NOT NULL,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, task_action, day)
    );
  `);
}
