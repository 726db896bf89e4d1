/*
 * Runs AppIm's set-up, tear-down, reconnect and message hand-off against a memory file system,
 * memory databases, a fake socket server and a fake host plug-in. The fakes record what was
 * opened, closed and removed, so the tests can check order and leftovers as well as results. Two
 * tests hold back a folder check with a promise they release themselves, so that a second call
 * meets a set-up still under way.
 */
import { openMemoryDatabase } from '@korvel/sql_database/testing';
import { MemoryFs, setAppFs } from '@korvel/wzprovider';
import { setPlatformForTesting } from '@korvel/wzprovider/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppIm, type AppImSetupArguments } from './app_im';
import { MessageSender } from './core/message_sender';
import { WebSocket } from './core/web_socket';
import { MessageEntity } from './entities/message_entity';
import { LocalService } from './local/local_service';
import { DataCenter } from './memory/data_center';
import { Config } from './public/config';
import { AppIMEnvironment, AppIMSetupStatus, WebSocketConnectStatus } from './public/definition';
import { FakeAppImPlugin, FakeImSocketServer, keptDatabaseOpener, resetAppImForTesting } from './testing';
import { setImLogSink } from './tools/im_log';

let fs: MemoryFs;
let server: FakeImSocketServer;
let kept: ReturnType<typeof keptDatabaseOpener>;
let plugin: FakeAppImPlugin;
const lines: string[] = [];

const user = (overrides: Partial<AppImSetupArguments> = {}): AppImSetupArguments => ({
  appType: 'pt',
  appVersion: '2.5.1',
  avatar: 'me.png',
  environment: AppIMEnvironment.qa,
  nickName: '小明',
  token: 'token-a',
  userId: 12345,
  ...overrides,
});

beforeEach(() => {
  vi.useFakeTimers({ now: 5_000_000 });
  // AppIm keeps its status, generation and user flag in static fields, so a test would otherwise
  // inherit the previous one's user.
  resetAppImForTesting();
  fs = new MemoryFs();
  setAppFs(fs);
  server = new FakeImSocketServer();
  WebSocket.setSocketOpener(server.opener);
  kept = keptDatabaseOpener((path) => openMemoryDatabase(path));
  LocalService.setDatabaseOpener(kept.opener);
  LocalService.setDatabaseRemover(kept.remover);
  plugin = new FakeAppImPlugin();
  AppIm.setPlatformForTesting({ plugin, deviceId: async () => 'android-id-1' });
  Config.webSocketUrls = { qa: 'ws://127.0.0.1:9/', pre: 'wss://pre.test/', online: 'wss://online.test/' };
  // Emptied in place, because the array is a constant shared by the log sink and the assertions.
  lines.length = 0;
  setImLogSink((line) => lines.push(line));
  setPlatformForTesting('android');
});

afterEach(() => {
  resetAppImForTesting();
  AppIm.setPlatformForTesting({ plugin: null, deviceId: null });
  WebSocket.setSocketOpener(null);
  LocalService.setDatabaseOpener(null);
  LocalService.setDatabaseRemover(null);
  setAppFs(null);
  setImLogSink(null);
  setPlatformForTesting(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('setup', () => {
  it.each([
    ['android', '/application_support/imcache12345/', 'android-id-1'],
    ['ios', '/documents/imcache12345/', 'android-id-1'],
    ['web', '/documents/imcache12345/', ''],
  ] as const)('on %s puts folders and database under %s', async (platform, root, uuid) => {
    setPlatformForTesting(platform);
    // A null id leaves Config.deviceInfoUUID untouched, which is why the web row expects the empty
    // text.
    if (platform === 'web') AppIm.setPlatformForTesting({ deviceId: async () => null });
    const initial = vi.spyOn(MessageSender, 'initial');
    await AppIm.setup(user());
    expect(AppIm.setupStatus).toBe(AppIMSetupStatus.setted);
    // The empty name checks the user's root folder itself.
    for (const folder of ['', 'image', 'audio']) expect(await fs.exists(root + folder)).toBe(true);
    expect([...kept.kept.keys()]).toEqual([`${root}appim.db`]);
    expect([initial.mock.calls.length, server.sockets.length, Config.deviceInfoUUID]).toEqual([1, 1, uuid]);
    expect(lines).toEqual(['userId: 12345', `setup: ${root}`]);
    expect(lines.join()).not.toContain('token-a');
  });

  it('tells the data centre once the store is open, before the socket connects', async () => {
    const seen: unknown[] = [];
    // Records the state at the moment of the call: the store is already open and the socket count
    // is still 0.
    vi.spyOn(DataCenter.instance(), 'storeOpened').mockImplementation(() => {
      seen.push([LocalService.instance().isOpen, server.sockets.length]);
    });
    await AppIm.setup(user());
    expect(seen).toEqual([[true, 0]]);
  });

  it('returns at once for the same token, also while the first is still making folders', async () => {
    let release!: () => void;
    // Only the first exists call hangs, which parks the set-up at its root folder; later calls
    // reach the real memory file system.
    const exists = vi
      .spyOn(fs, 'exists')
      .mockImplementationOnce(() => new Promise<boolean>((resolve) => (release = () => resolve(false))));
    const first = AppIm.setup(user());
    // Advancing by 0 ms lets pending promises run, so the set-up reaches the held folder check.
    await vi.advanceTimersByTimeAsync(0);
    expect(AppIm.setupStatus).toBe(AppIMSetupStatus.setting);
    // Same token with another user id: the early return comes before Config is written, so user
    // 12345 stays.
    await AppIm.setup(user({ userId: 999 }));
    expect(Config.userId).toBe(12345);
    release();
    await first;
    await AppIm.setup(user());
    // Three exists calls are one run's root, image and audio folders; a second run would have made
    // six.
    expect([exists.mock.calls.length, server.sockets.length]).toEqual([3, 1]);
  });

  it('tears the previous user down before setting up another token', async () => {
    const destory = vi.spyOn(MessageSender, 'destory');
    await AppIm.setup(user());
    await AppIm.setup(user({ token: 'token-b', userId: 2 }));
    // The first set-up finds no previous user and skips the tear-down, so only the change of token
    // counts.
    expect(destory).toHaveBeenCalledTimes(1);
    // A change of user closes the old database without deleting it; deletion belongs to destroy.
    expect(kept.closes).toEqual(['/application_support/imcache12345/appim.db']);
    expect([server.sockets[0].closed, server.sockets.length, server.last.handshake.token]).toEqual([
      true,
      2,
      'token-b',
    ]);
    expect(LocalService.instance().databasePath).toBe('/application_support/imcache2/appim.db');
  });

  it('reports a failed set-up as not done, so the same token runs again', async () => {
    LocalService.setDatabaseOpener(() => Promise.reject(new Error('disk full')));
    await AppIm.setup(user());
    expect(AppIm.setupStatus).toBe(AppIMSetupStatus.notSet);
    // The error comes first because the catch block falls through to the two closing log lines.
    expect(lines).toEqual(['setup: error: disk full', 'userId: 12345', 'setup: /application_support/imcache12345/']);
    // The store opens before the socket connects, so a failing opener leaves no socket behind.
    expect(server.sockets.length).toBe(0);
    LocalService.setDatabaseOpener(kept.opener);
    await AppIm.setup(user());
    expect([AppIm.setupStatus, server.sockets.length]).toEqual([AppIMSetupStatus.setted, 1]);
  });

  it('tears down what a failed set-up opened before another user sets up', async () => {
    // The device id is read after the socket connects, so this failure leaves an open store and
    // one socket while the status says notSet.
    AppIm.setPlatformForTesting({ deviceId: () => Promise.reject(new Error('no id')) });
    const destory = vi.spyOn(MessageSender, 'destory');
    await AppIm.setup(user());
    expect([AppIm.setupStatus, server.sockets.length]).toEqual([AppIMSetupStatus.notSet, 1]);
    await AppIm.setup(user({ token: 'token-b', userId: 2 }));
    // The tear-down follows the flag that a user is held, not the status; otherwise the first
    // user's socket would stay open.
    expect([destory.mock.calls.length, kept.closes.length, server.sockets[0].closed]).toEqual([1, 1, true]);
  });

  it('stops a waiting set-up that a destroy overtook: no store, no socket', async () => {
    let release!: () => void;
    vi.spyOn(fs, 'exists').mockImplementationOnce(
      () => new Promise<boolean>((resolve) => (release = () => resolve(false))),
    );
    const setup = AppIm.setup(user());
    await vi.advanceTimersByTimeAsync(0);
    // destroy raises the generation, so the released set-up still makes its root folder, then
    // fails its next check and ends before opening the store.
    await AppIm.destroy();
    release();
    await setup;
    expect([kept.kept.size, server.sockets.length, AppIm.setupStatus]).toEqual([0, 0, AppIMSetupStatus.notSet]);
  });
});

describe('destroy', () => {
  it('clears token, user and app fields, keeps the rest, closes store and socket', async () => {
    const destory = vi.spyOn(MessageSender, 'destory');
    await AppIm.setup(user());
    await AppIm.destroy();
    expect([Config.token, Config.userId, Config.appType, Config.appVersion]).toEqual(['', 0, '', '']);
    // destroy resets four Config fields only; these keep their values until the next set-up
    // overwrites them.
    expect([Config.avatar, Config.nickName, Config.environment, Config.deviceInfoUUID]).toEqual([
      'me.png',
      '小明',
      AppIMEnvironment.qa,
      'android-id-1',
    ]);
    expect([destory.mock.calls.length, kept.closes.length, server.last.closed]).toEqual([1, 1, true]);
    expect([WebSocket.instance().status, WebSocket.instance().timer, AppIm.setupStatus]).toEqual([
      WebSocketConnectStatus.disconnected,
      null,
      AppIMSetupStatus.notSet,
    ]);
    expect(lines.at(-1)).toBe('destroy');
  });

  it('deletes the user’s database and folder: the next set-up of that user starts empty', async () => {
    await AppIm.setup(user());
    // Path and folder are read before destroy, since a successful one empties imCachePath.
    const path = LocalService.instance().databasePath;
    const folder = LocalService.instance().imCachePath;
    await fs.writeFile(`${LocalService.instance().imImageCachePath}photo.jpg`, 'picture');
    // The marker table would show up again if the next set-up got the old database back under the
    // same path.
    await LocalService.instance().database.execute('CREATE TABLE kept_marker (text TEXT)');
    await AppIm.destroy();
    expect(kept.removed).toEqual([path]);
    expect(await fs.exists(folder)).toBe(false);

    await AppIm.setup(user({ token: 'token-again' }));
    const tables = await LocalService.instance().database.query(
      "SELECT name FROM sqlite_master WHERE name = 'kept_marker'",
    );
    expect(tables).toEqual([]);
  });

  it('closes the socket and resets even when closing the store fails, then fails', async () => {
    await AppIm.setup(user());
    // destroy goes through store.delete(), and the rejected close surfaces from there.
    vi.spyOn(LocalService.instance(), 'close').mockRejectedValueOnce(new Error('busy'));
    await expect(AppIm.destroy()).rejects.toThrow('busy');
    // The tear-down holds the error until the socket is closed, and destroy resets the status in
    // its finally block.
    expect([server.last.closed, AppIm.setupStatus]).toEqual([true, AppIMSetupStatus.notSet]);
  });
});

describe('resume and messages', () => {
  it('maybeConnect reopens only a dropped socket of a set user', async () => {
    // Without a set-up the token is empty, so a disconnected socket alone does not cause a
    // connection.
    AppIm.maybeConnect();
    expect(server.sockets.length).toBe(0);
    await AppIm.setup(user());
    AppIm.maybeConnect();
    expect(server.sockets.length).toBe(1);
    // The server ends the connection, which makes the status disconnected while the token stays
    // set; the next call opens socket number two.
    server.last.end();
    AppIm.maybeConnect();
    expect([server.sockets.length, WebSocket.instance().status]).toEqual([2, WebSocketConnectStatus.connected]);
  });

  it('refreshMessage starts the data centre refresh without waiting', () => {
    // A promise that never settles shows that refreshMessage returns without waiting for the
    // refresh.
    const refresh = vi.spyOn(DataCenter.instance(), 'refresh').mockReturnValue(new Promise(() => {}));
    expect(AppIm.refreshMessage()).toBeUndefined();
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it.each([
    [3, 'onReceiveServiceMessage'],
    [1, 'onReceiveIMMessage'],
    [4, 'onReceiveIMMessage'],
  ])('a message of conversation type %i goes to %s with its wire map, and to the callback', async (type, method) => {
    const callback = vi.fn();
    await AppIm.setup(user({ messageCallback: callback }));
    const message = MessageEntity.fromMap({
      clientMsgId: 1,
      type: 'Text',
      group: { groupId: 1, type },
      owner: { userId: 1 },
      body: { text: 'x' },
    });
    AppIm.onReceiveMessage(message);
    // The test picks the route by type itself, as the hostMessage handler does from its service
    // flag; type 3 is the service case.
    await (type === 3 ? AppIm.onReceiveServiceMessage(message) : AppIm.onReceiveIMMessage(message));
    expect(callback).toHaveBeenCalledWith(message);
    // The plug-in gets the plain map from toMap, while the callback above gets the entity itself.
    expect(plugin.calls).toEqual([{ method, message: message.toMap() }]);
  });
});
