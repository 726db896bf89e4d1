/*
 * Creates the default address table and the list of devices that have seen the pop window, then
 * seeds the addresses; the device list starts empty. user_id is the primary key, so changing a
 * default address means replacing the row.
 */
import type Database from 'better-sqlite3';
import { mallDefaultAddresses } from '../../../seed/mall_index';

export function up(db: Database.Database): void {
  db.exec(`
    -- one default mall address per user
    CREATE TABLE mall_addresses (
      user_id INTEGER PRIMARY KEY REFERENCES users(id),
      addr_id INTEGER NOT NULL,
      address TEXT NOT NULL,
      city TEXT NOT NULL,
      mobile TEXT NOT NULL,
      name TEXT NOT NULL,
      province TEXT NOT NULL,
      region TEXT NOT NULL,
      zipcode TEXT NOT NULL
    );
    -- device numbers that were shown the pop window already
    CREATE TABLE mall_pop_window_devices (
      device_no TEXT PRIMARY KEY
    );
  `);
  const insert = db.prepare(
    `INSERT INTO mall_addresses (user_id, addr_id, address, city, mobile, name, province, region, zipcode)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // A user listed twice in the seed would make the second insert throw.
  for (const a of mallDefaultAddresses)
    insert.run(a.userId, a.addrId, a.address, a.city, a.mobile, a.name, a.province, a.region, a.zipcode);
}
