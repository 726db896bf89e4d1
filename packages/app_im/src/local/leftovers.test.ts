import { MemoryFs, setAppFs } from '@korvel/wzprovider';
import { setPlatformForTesting } from '@korvel/wzprovider/testing';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { Config } from '../public/config';
import { removeImLeftovers } from './leftovers';
import { LocalService } from './local_service';

let fs: MemoryFs;
const removedDatabases: string[] = [];

beforeEach(() => {
  fs = new MemoryFs();
  setAppFs(fs);
  setPlatformForTesting('web');
  LocalService.setDatabaseRemover(async (path) => void removedDatabases.push(path));
  removedDatabases.length = 0;
  Config.userId = 0;
});
afterEach(() => {
  setAppFs(null);
  setPlatformForTesting(null);
  LocalService.setDatabaseRemover(null);
  Config.userId = 0;
});

async function userFolder(userId: number) {
  await fs.writeFile(`/documents/imcache${userId}/image/a.png`, new Uint8Array([1]));
  await fs.writeFile(`/documents/imcache${userId}/audio/b.amr`, new Uint8Array([2]));
}

it('removes the folders and databases of every user but the logged-in one and the engine’s', async () => {
  for (const userId of [10001, 10002, 10003]) await userFolder(userId);
  await fs.writeFile('/documents/imcache9', 'a file, not a user folder');
  await fs.writeFile('/documents/bundles/mall/index.html', '<p>');
  Config.userId = 10003;

  expect(await removeImLeftovers(10002)).toEqual([10001]);
  expect(removedDatabases).toEqual(['/documents/imcache10001/appim.db']);
  expect((await fs.list('/documents')).map((entry) => entry.name).sort()).toEqual([
    'bundles',
    'imcache10002',
    'imcache10003',
    'imcache9',
  ]);
});

it('removes every user’s folder when nobody is logged in, and does nothing without a data folder', async () => {
  expect(await removeImLeftovers(null)).toEqual([]);
  await userFolder(10001);
  expect(await removeImLeftovers(null)).toEqual([10001]);
  expect(await fs.exists('/documents/imcache10001')).toBe(false);
});
