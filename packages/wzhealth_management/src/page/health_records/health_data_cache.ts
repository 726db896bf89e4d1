import { databasePath, openDatabase, type SqlDatabase } from '@korvel/sql_database';
import type { ChangeNotifier } from '@korvel/wzprovider';
import { HealthData } from './model/health_data';

export const healthRecordsDbName = 'wzhealth_records.db';
const schemaVersion = 1;
const createTable =
  'CREATE TABLE HealthData(typeName TEXT, iconUrl TEXT, value TEXT, unit TEXT, dataDetail TEXT, router TEXT, recordTime INTEGER, type INTEGER PRIMARY KEY)';
const columns = ['typeName', 'iconUrl', 'value', 'unit', 'dataDetail', 'router', 'recordTime', 'type'] as const;

let ready: Promise<SqlDatabase> | null = null;

/** The cache database, its table made on first open; the same handle for every caller. */
function database(): Promise<SqlDatabase> {
  console.log(`数据库路径：${databasePath(healthRecordsDbName)} 数据库版本${schemaVersion}`);
  ready ??= (async () => {
    const db = await openDatabase(healthRecordsDbName);
    // deleted rows are overwritten, not only unlinked: a user's values leave the file with them
    await db.query('PRAGMA secure_delete = ON');
    if ((await db.userVersion()) < schemaVersion) {
      await db.transaction(async (tx) => {
        await tx.execute(createTable);
      });
      await db.setUserVersion(schemaVersion);
      console.log('Table is created');
    }
    return db;
  })();
  ready.catch(() => {
    ready = null;
  });
  return ready;
}

/** The cached tiles, newest record first. */
export async function readHealthDataRows(): Promise<HealthData[]> {
  const db = await database();
  const rows = await db.query(`SELECT ${columns.join(', ')} FROM HealthData ORDER BY recordTime DESC`);
  return rows.map((row) => HealthData.fromJson({ ...row }));
}

/** Writes the entries (one row per type, replaced whole) in one transaction, then reads the table back. */
export async function writeHealthDataRows(list: readonly HealthData[]): Promise<HealthData[]> {
  const db = await database();
  const insert = `INSERT OR REPLACE INTO HealthData (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  await db.transaction(async (tx) => {
    for (const entry of list)
      await tx.execute(
        insert,
        columns.map((key) => entry[key] ?? null),
      );
  });
  return readHealthDataRows();
}

/** Forgets every cached row. */
export async function clearHealthDataRows(): Promise<void> {
  const db = await database();
  await db.execute('DELETE FROM HealthData');
}

/** The rows go and the file is rebuilt, so values a cache without secure delete once freed leave it too. */
async function clearHealthDataForLogout(): Promise<void> {
  await clearHealthDataRows();
  await (await database()).execute('VACUUM');
}

/** The cache is the logged-in user's: its rows go when the login record goes. */
export function clearHealthDataOnLogout(user: ChangeNotifier & { isLogin(): boolean }): () => void {
  let wasLogin = user.isLogin();
  const heard = () => {
    const isLogin = user.isLogin();
    if (wasLogin && !isLogin)
      clearHealthDataForLogout().catch((error: unknown) => console.warn(`health cache: ${String(error)}`));
    wasLogin = isLogin;
  };
  user.addListener(heard);
  return () => user.removeListener(heard);
}
