export { databasePath, deleteDatabase, openDatabase } from './open_database';
export {
  type SqlDatabase,
  SqlError,
  type SqlExecutor,
  type SqlParams,
  type SqlResult,
  type SqlRow,
  type SqlValue,
} from './types';
export { startWorkerAfter } from './worker_client';
