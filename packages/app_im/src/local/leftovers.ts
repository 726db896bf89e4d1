import { appDataRoot, appFs } from '@korvel/wzprovider';
import { Config } from '../public/config';
import { IM_DATABASE_FILE, LocalService } from './local_service';

const USER_FOLDER = /^imcache(\d+)$/;

/**
 * At start: the IM folder (with its pictures and clips) and database of every user but `keep` (the stored login)
 * and the engine's own user. A logout cut short by closing the app leaves them behind; the folder goes last at
 * logout, so a folder marks all there is to remove. Answers the users removed.
 */
export async function removeImLeftovers(keep: number | null): Promise<number[]> {
  const root = await appDataRoot();
  const fs = appFs();
  if (!(await fs.exists(root))) return [];
  const removed: number[] = [];
  for (const entry of await fs.list(root)) {
    const match = USER_FOLDER.exec(entry.name);
    if (!entry.isDirectory || !match) continue;
    const userId = Number(match[1]);
    if (userId === keep || userId === Config.userId) continue;
    const folder = `${root}/${entry.name}/`;
    await LocalService.removeDatabase(folder + IM_DATABASE_FILE);
    await fs.remove(folder);
    removed.push(userId);
  }
  return removed;
}
