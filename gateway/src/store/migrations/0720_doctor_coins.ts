import type Database from 'better-sqlite3';
import { FEN_PER_COIN } from '../../../seed/coin_rate';

/** Every doctor's coin price is his price in yuan at the coin rate (stored doctors had the yuan figure or none). */
export function up(db: Database.Database): void {
  db.prepare(
    `UPDATE doctors SET data = json_set(data, '$.coin', CAST(round(json_extract(data, '$.price') * 100.0 / ?) AS INTEGER))
     WHERE json_type(data, '$.price') IN ('integer', 'real')`,
  ).run(FEN_PER_COIN);
}
