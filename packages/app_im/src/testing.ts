import type { SqlDatabase } from '@korvel/sql_database';
import { AppIm } from './app_im';
import { MessageSender } from './core/message_sender';
import { WebSocket } from './core/web_socket';
import { LocalService } from './local/local_service';
import { DataCenter } from './memory/data_center';
import { Config } from './public/config';

export { FakeImSocket, FakeImSocketServer } from './core/socket/fake_socket';
export { FakeAppImPlugin } from './plugin/fake';

/** An opener that keeps one in-memory database per path and ignores its close, so a reopen finds the rows. */
export function keptDatabaseOpener(open: (name: string) => Promise<SqlDatabase>) {
  const kept = new Map<string, SqlDatabase>();
  const closes: string[] = [];
  const opener = async (path: string): Promise<SqlDatabase> => {
    let database = kept.get(path);
    if (!database) {
      const real = await open(path);
      const handle: SqlDatabase = {
        name: real.name,
        persistent: real.persistent,
        execute: (sql, params) => real.execute(sql, params),
        executeMany: (sql, rows) => real.executeMany(sql, rows),
        query: (sql, params) => real.query(sql, params),
        transaction: (work) => real.transaction(work),
        userVersion: () => real.userVersion(),
        setUserVersion: (version) => real.setUserVersion(version),
        close: async () => {
          closes.push(path);
        },
      };
      database = handle;
      kept.set(path, database);
    }
    return database;
  };
  /** Deleting the file forgets the kept handle: the next open starts empty. */
  const remover = async (path: string): Promise<void> => {
    removed.push(path);
    kept.delete(path);
  };
  const removed: string[] = [];
  return { opener, remover, kept, closes, removed };
}

/** Back to a fresh process: settings, status, socket and store. */
export function resetAppImForTesting(): void {
  AppIm.resetForTesting();
  WebSocket.resetForTesting();
  LocalService.resetForTesting();
  MessageSender.resetForTesting();
  DataCenter.resetForTesting();
  Object.assign(Config, {
    appType: '',
    appVersion: '',
    avatar: '',
    environment: null,
    nickName: '',
    token: '',
    userId: 0,
    deviceInfoUUID: '',
  });
}

/** The store's own table and read-index statements, for raw counterparts that write the same table. */
export { migration0001 } from './local/migrations/0001_tables';
export { readIndexes } from './local/migrations/read_indexes';
