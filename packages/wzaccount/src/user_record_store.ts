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

/** The stored login, or null; a record that cannot be read counts as none and is deleted. */
export function loadUser(): Promise<UserStoreData | null> {
  return enqueue(async () => {
    const prefs = recordStorage();
    let text: string | null;
    try {
      text = await prefs.get(USER_DATA_KEY);
    } catch (error) {
      console.warn(`stored login unreadable (${error instanceof Error ? error.name : 'error'})`);
      return null;
    }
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
export function storeUser(data: UserStoreData | null): Promise<void> {
  const text = JSON.stringify(data ? data.toJson() : null);
  return enqueue(() => recordStorage().set(USER_DATA_KEY, text));
}

export function removeUser(): Promise<void> {
  return enqueue(() => recordStorage().remove(USER_DATA_KEY));
}
