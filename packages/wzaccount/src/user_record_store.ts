import { FormatError, isJsonMap } from './model/json_read';
import { UserStoreData } from './model/user_store_data';
import { recordStorage } from './record_storage';

export const USER_DATA_KEY = 'WZACCOUNT_USER_DATA';

// Reads and writes run one after another in call order, so a load started after a store reads what it wrote.
let queue: Promise<unknown> = Promise.resolve();

function enqueue<T>(step: () => Promise<T>): Promise<T> {
  const run = queue.then(step, step);
  queue = run.catch(() => undefined);
  return run;
}

function decode(text: string): UserStoreData {
  const json: unknown = JSON.parse(text);
  if (!isJsonMap(json)) throw new FormatError('the stored login is not an object');
  return UserStoreData.fromJson(json);
}

// Set when the storage failed to read this run: the stored record is kept as it is (logged
// out for this run) until a login writes a new one.
let storedRecordUnread = false;

/**
 * The stored login, or null. A record that does not decode counts as none and is deleted; a
 * storage that fails to read gives null and leaves the stored record untouched.
 */
export function loadUser(): Promise<UserStoreData | null> {
  return enqueue(async () => {
    const prefs = recordStorage();
    let text: string | null;
    try {
      text = await prefs.get(USER_DATA_KEY);
    } catch (error) {
      storedRecordUnread = true;
      console.warn(`stored login unreadable (${error instanceof Error ? error.name : 'error'}), kept for a later run`);
      return null;
    }
    storedRecordUnread = false;
    if (text === null || text === '' || text === 'null') return null;
    try {
      return decode(text);
    } catch (error) {
      // the message may quote stored values (the token): name the kind only
      console.warn(`stored login unreadable (${error instanceof Error ? error.name : 'error'}), cleared`);
      await prefs.remove(USER_DATA_KEY).catch(() => undefined);
      return null;
    }
  });
}

/** Writes the record as JSON text; null writes the text "null". */
/** Writes the record as JSON text; null writes the text "null". Only a login replaces a record that could not be read. */
export function storeUser(data: UserStoreData | null): Promise<void> {
  const text = JSON.stringify(data ? data.toJson() : null);
  return enqueue(async () => {
    if (storedRecordUnread && !data?.token) return keepUnread();
    await recordStorage().set(USER_DATA_KEY, text);
    storedRecordUnread = false;
  });
}

export function removeUser(): Promise<void> {
  return enqueue(async () => {
    if (storedRecordUnread) return keepUnread();
    await recordStorage().remove(USER_DATA_KEY);
  });
}

function keepUnread(): void {
  console.warn('stored login could not be read this run: left as it is');
}

export function resetRecordStoreForTesting(): void {
  storedRecordUnread = false;
}
