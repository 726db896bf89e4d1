import { createHash } from 'node:crypto';
import type Database from 'better-sqlite3';

// stored tokens become their SHA-256 (hex): a copy of the file holds no live session
export function up(db: Database.Database): void {
  const hash = (token: string) => createHash('sha256').update(token).digest('hex');
  for (const table of ['tokens', 'push_clients', 'bind_tokens']) {
    const rows = db.prepare(`SELECT rowid AS id, token FROM ${table}`).all() as { id: number; token: string }[];
    const update = db.prepare(`UPDATE ${table} SET token = ? WHERE rowid = ?`);
    for (const row of rows) update.run(hash(row.token), row.id);
  }
}
