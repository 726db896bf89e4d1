/*
 * Ties push clients to users, one user per `client_id`, and lets a trigger remove the tie. The
 * trigger compares token texts, so `tokens` and `push_clients` must hold a token in the same form.
 */
import type Database from 'better-sqlite3';

export function up(db: Database.Database): void {
  db.exec(`
    -- a device's push client id bound to the user of the token that uploaded it
    CREATE TABLE push_clients (
      client_id TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      token TEXT NOT NULL,
      client_type INTEGER NOT NULL,
      device_token TEXT,
      updated_at INTEGER NOT NULL
    );
    CREATE INDEX push_clients_user ON push_clients(user_id);

    -- logout revokes the token; its device stops getting that user's pushes
    CREATE TRIGGER push_clients_unbind AFTER UPDATE OF revoked ON tokens WHEN NEW.revoked = 1
    BEGIN
      DELETE FROM push_clients WHERE token = NEW.token;
    END;
  `);
}
