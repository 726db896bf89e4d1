/*
 * Creates the table that links a pay order to its user, consultation and coin amount; the primary
 * key allows one recharge per order.
 */
import type Database from 'better-sqlite3';

export function up(db: Database.Database): void {
  db.exec(`
    -- a pay order that buys the coins a consultation lacks; credited once, when the provider confirms it
    CREATE TABLE coin_recharges (
      order_no TEXT PRIMARY KEY REFERENCES pay_orders(order_no),
      user_id INTEGER NOT NULL REFERENCES users(id),
      consult_id INTEGER NOT NULL,
      coins INTEGER NOT NULL CHECK (coins > 0)
    );
  `);
}
