/*
 * Checks the app's start-up sequence against fake services: which steps run, in what order, which
 * ones the body waits for, and what happens when one fails. The fakes write their names to one
 * shared log, and asynchronous ones made with the step helpers also queue a promise that stays
 * open. The driver runs the body, settles the oldest blocking promise round by round, and hands
 * back what it settled plus any failure, so tests compare the log with those lists. Services must
 * be changed before driving, because the body reads them as it goes. `WZGlobal` is real shared
 * state that the body both reads and writes, so it is reset after each test.
 */
import { AppIMEnvironment } from '@korvel/app_im';
import { MemoryPreferences, type Preferences, WZGlobal } from '@korvel/wzprovider';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectTimeOutMs } from '../config/env_settings';
import { HomeProvider } from '../pages/home/home_provider';
import type { TrackerStart } from '../tracker/tracker_startup';
import type { ErrorReporter } from './error_reporting';
import { type HttpSetup, type StartupServices, startupBody } from './startup_body';

/**
 * One started step that has not answered yet. Calling `settle` produces the step's value, or its
 * error, and only then does the promise held by the body resolve or reject.
 */
interface Pending {
  name: string;
  settle: () => void;
}

/** Fakes whose promises stay pending until the driver settles them, so the test sees what the body waits for. */
function fakeServices(overrides: Partial<StartupServices> = {}) {
  // Holds names in the order the steps were started, not the order they finished. Synchronous and
  // asynchronous fakes share it, which is what makes the order between the two kinds comparable.
  const calls: string[] = [];
  const pending: Pending[] = [];
  const reported: unknown[] = [];
  // This same store is what the `preferences` step answers with, so a test can put a value such as
  // the proxy in it before driving the body.
  const store = new MemoryPreferences();
  const http: HttpSetup[] = [];
  // Builds a fake service that logs its name as soon as it is called and then stays pending. The
  // value is computed at settling time, so nothing has been produced while the body is still
  // waiting.
  const step =
    <T>(name: string, value: () => T | Promise<T>) =>
    (): Promise<T> => {
      calls.push(name);
      return new Promise<T>((resolve, reject) => {
        // Going through `then(value)` turns a throw inside `value` into a rejection and adopts a
        // promise that it returns, so one helper serves both successful and failing steps.
        pending.push({ name, settle: () => Promise.resolve().then(value).then(resolve, reject) });
      });
    };
  const services: StartupServices = {
    initScreenAdapter: () => void calls.push('initScreenAdapter'),
    getDeviceInfo: step('getDeviceInfo', () => 'device-1'),
    getPackageInfo: step('getPackageInfo', () => ({
      appName: '健康',
      packageName: 'p',
      version: '2.3.0',
      buildNumber: '7',
    })),
    platform: () => {
      calls.push('platform');
      return 'android';
    },
    preferences: step<Preferences>('preferences', () => store),
    configureHttp: (setup) => {
      calls.push('configureHttp');
      http.push(setup);
    },
    lockPortrait: step('lockPortrait', () => undefined),
    registerContainerRoute: () => void calls.push('registerContainerRoute'),
    setFrameworkErrorsPrintOnly: () => void calls.push('setFrameworkErrorsPrintOnly'),
    createErrorReporter: () => {
      calls.push('createErrorReporter');
      return { report: async () => ({ ok: true, eventId: 'e' }) };
    },
    // Logs whether a client was passed, not which one: without a DSN the body passes null and the
    // entry reads `setErrorReporter(none)`.
    setErrorReporter: (reporter) => void calls.push(`setErrorReporter(${reporter ? 'client' : 'none'})`),
    appChannel: step('appChannel', () => 'huawei'),
    runApp: () => void calls.push('runApp'),
    reportError: async (error) => void reported.push(error),
    ...overrides,
  };
  return { services, calls, pending, reported, store, http, step };
}

/**
 * Lets queued promise callbacks run without timers. One settled step passes through several
 * chained `then` and `await` turns before the body makes its next call, so a single turn would not
 * be enough; ten leaves room for them.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** Steps the body starts and never waits for. */
const unawaited = new Set([
  'setLocationApiKey',
  'initPush',
  'lockPortrait',
  'initWeChat',
  'startTracker',
  'updateCommunity',
  'updateMall',
]);

/**
 * Runs the body, settling only what it may wait for, one step a round in the order they were started;
 * unawaited steps are never settled. `startedWith` holds, per settled step, the steps started by then.
 */
async function drive(fake: ReturnType<typeof fakeServices>) {
  const awaited: string[] = [];
  const startedWith = new Map<string, string[]>();
  let done = false;
  let failure: unknown = null;
  // The rejection handler keeps a failed start-up from becoming an unhandled rejection and hands
  // it back as `failure`, so a test has to check that value itself: `drive` does not throw for it.
  startupBody(fake.services).then(
    () => {
      done = true;
    },
    (error) => {
      done = true;
      failure = error;
    },
  );
  // Tracks the entries themselves rather than their names, so a step started twice would count as
  // two separate waits.
  const settled = new Set<Pending>();
  for (let round = 0; round < 50 && !done; round++) {
    await flush();
    if (done) break;
    // `find` takes the earliest started entry. When payment and share are both open, payment is
    // settled in one round and share in the next, whichever of them the body is waiting on at that
    // moment.
    const blocking = fake.pending.find((step) => !settled.has(step) && !unawaited.has(step.name));
    // Reached when the body is unfinished but nothing it may wait for is open. That happens if it
    // awaits a step listed in `unawaited`, or a fake whose promise cannot settle, so several tests
    // rely on this throw to prove that something is not awaited.
    if (!blocking) throw new Error(`start-up stuck after ${fake.calls.at(-1)}`);
    settled.add(blocking);
    awaited.push(blocking.name);
    // A copy is needed because `calls` keeps growing; the snapshot shows what had been started
    // before this step was answered.
    startedWith.set(blocking.name, [...fake.calls]);
    blocking.settle();
  }
  return { awaited, failure, startedWith };
}

// The body writes the device id and version into `WZGlobal`, and tests change the environment.
// Tests that set no environment rely on it being "online" here.
afterEach(() => {
  WZGlobal.environment = 'online';
  WZGlobal.deviceId = '';
  WZGlobal.appVersion = null;
});

describe('start-up body', () => {
  it('runs its steps in order, awaiting exactly the device id, package, preferences and channel', async () => {
    const fake = fakeServices();
    const { awaited, failure } = await drive(fake);
    expect(failure).toBeNull();
    // The optional service groups are left out of the default fakes, so this is the shortest
    // sequence. `createErrorReporter` is absent because no client is built when the settings carry
    // no DSN.
    expect(fake.calls).toEqual([
      'initScreenAdapter',
      'getDeviceInfo',
      'getPackageInfo',
      'platform',
      'preferences',
      'configureHttp',
      'lockPortrait',
      'registerContainerRoute',
      'setFrameworkErrorsPrintOnly',
      'setErrorReporter(none)',
      'appChannel',
      'runApp',
    ]);
    // `lockPortrait` was started but left pending, and the body still finished, which shows it is
    // not awaited.
    expect(awaited).toEqual(['getDeviceInfo', 'getPackageInfo', 'preferences', 'appChannel']);
  });

  /** The app's own plug-ins, routing and tracker as fakes on the same pending steps. */
  function withAppSteps(fake: ReturnType<typeof fakeServices>, share: () => void = () => undefined) {
    // Does the same as the helper in `fakeServices`, writing to that fake's own log and queue so
    // that `drive` can settle these steps too. The services are changed in place, so this must be
    // called before driving.
    const step = <T>(name: string, value: () => T) => {
      return () => {
        fake.calls.push(name);
        return new Promise<T>((resolve, reject) => {
          fake.pending.push({ name, settle: () => Promise.resolve().then(value).then(resolve, reject) });
        });
      };
    };
    const trackerStarts: TrackerStart[] = [];
    fake.services.plugins = {
      initHybridBridge: () => void fake.calls.push('initHybridBridge'),
      configure: () => void fake.calls.push('configure'),
      setLocationApiKey: step('setLocationApiKey', () => undefined),
      initPay: step('initPay', () => undefined),
      initPush: step('initPush', () => undefined),
      initShare: step('initShare', share),
      initWeChat: step('initWeChat', () => undefined),
    };
    fake.services.routing = {
      initRouter: () => void fake.calls.push('initRouter'),
      initUserProvider: step('initUserProvider', () => ({ token: 'tok-1', uid: 7 })),
      setTokenHeader: (token) => void fake.calls.push(`setTokenHeader(${token})`),
    };
    fake.services.startTracker = (start) => {
      // Keeps the argument for the caller, since the log only holds the name. The returned array
      // is filled later, while the body runs.
      trackerStarts.push(start);
      return step('startTracker', () => undefined)();
    };
    return trackerStarts;
  }

  it.each([
    { environment: 'online', debug: false },
    { environment: 'qa', debug: true },
  ])('places and awaits the plug-in, routing and tracker steps ($environment)', async ({ environment, debug }) => {
    // Must be set before driving, because the body reads the environment once, in its first
    // statement.
    WZGlobal.environment = environment;
    const fake = fakeServices();
    const trackerStarts = withAppSteps(fake);
    const { awaited, failure, startedWith } = await drive(fake);
    expect(failure).toBeNull();
    // Both environments expect the same order; only the debug flag checked at the end differs. No
    // first-frame gate is given, so the tracker starts at once and comes before `runApp`.
    expect(fake.calls).toEqual([
      'initScreenAdapter',
      'initHybridBridge',
      'getDeviceInfo',
      'getPackageInfo',
      'platform',
      'configure',
      'setLocationApiKey',
      'preferences',
      'configureHttp',
      'initPay',
      'initPush',
      'initShare',
      'lockPortrait',
      'initRouter',
      'registerContainerRoute',
      'initWeChat',
      'setFrameworkErrorsPrintOnly',
      'initUserProvider',
      'setTokenHeader(tok-1)',
      'setErrorReporter(none)',
      'appChannel',
      'startTracker',
      'runApp',
    ]);
    expect(awaited).toEqual([
      'getDeviceInfo',
      'getPackageInfo',
      'preferences',
      'initPay',
      'initShare',
      'initUserProvider',
      'appChannel',
    ]);
    // the payment and share set-ups run together: share starts before the payment's answer
    expect(startedWith.get('initPay')).toContain('initShare');
    // Share was still unanswered when this snapshot was taken, so the missing `initRouter` shows
    // that routing waits for share as well as for payment.
    expect(startedWith.get('initShare')).not.toContain('initRouter');
    expect(trackerStarts.map((start) => [start.debug, start.channel, start.deviceId])).toEqual([
      [debug, 'huawei', 'device-1'],
    ]);
  });

  it('starts the tracker only once the first frame is drawn, with what the start-up read', async () => {
    const fake = fakeServices();
    const starts: TrackerStart[] = [];
    fake.services.startTracker = async (start) => {
      fake.calls.push('startTracker');
      starts.push(start);
    };
    // A placeholder until the body calls `afterFirstFrame`, whose promise puts its real resolver
    // here. Calling `drawn` before `drive` would therefore do nothing.
    let drawn: () => void = () => {};
    fake.services.afterFirstFrame = () => new Promise<void>((resolve) => (drawn = resolve));
    const { failure } = await drive(fake);
    expect(failure).toBeNull();
    // The body has finished with the gate still closed, so the waiting tracker does not hold back
    // the root view.
    expect(fake.calls.at(-1)).toBe('runApp');
    expect(starts).toEqual([]);
    drawn();
    // Opening the gate only queues the tracker start as a promise callback, so it has to be given
    // its turn before the log is checked.
    await flush();
    expect(fake.calls.slice(-2)).toEqual(['runApp', 'startTracker']);
    expect(starts.map((start) => start.channel)).toEqual(['huawei']);
  });

  it.each([
    ['the stored user', { token: 'tok-1', uid: 7 }, 7],
    ['nobody', { token: '', uid: null }, null],
  ])('removes what other users left once the tab bar is drawn, keeping %s', async (_name, login, kept) => {
    const fake = fakeServices();
    fake.services.routing = {
      initRouter: () => {},
      initUserProvider: async () => login,
      setTokenHeader: () => {},
    };
    const removals: Array<number | null> = [];
    fake.services.removeLeftovers = async (keep) => void removals.push(keep);
    let barDrawn: () => void = () => {};
    // Each call makes a new promise and overwrites `barDrawn`. The body calls this first for the
    // home queries and last for the removal, so the resolver kept here is the removal's, and the
    // home gates stay closed in this test.
    fake.services.afterFirstScreen = () => new Promise<void>((resolve) => (barDrawn = resolve));
    const { failure } = await drive(fake);
    expect([failure, removals]).toEqual([null, []]);
    barDrawn();
    await flush();
    // The kept id is the `uid` of the stored login: 7 is passed on as 7, while nobody logged in
    // gives null.
    expect(removals).toEqual([kept]);
  });

  it('sends the home queries once the tab bar is drawn, the tracker start once the splash is', async () => {
    // The body creates its own `HomeProvider`, so the spy has to sit on the prototype to catch the
    // call. The mocked answer also keeps the real query from running.
    const hold = vi.spyOn(HomeProvider.prototype, 'queryHomeHoldData').mockResolvedValue(undefined);
    const fake = fakeServices();
    fake.services.startTracker = async () => void fake.calls.push('startTracker');
    let splashDrawn: () => void = () => {};
    let barDrawn: () => void = () => {};
    const splash = new Promise<void>((resolve) => (splashDrawn = resolve));
    const bar = new Promise<void>((resolve) => (barDrawn = resolve));
    // Both gates hand out one shared promise, so a single resolver opens that gate however many
    // steps wait on it.
    fake.services.afterFirstFrame = () => splash;
    fake.services.afterFirstScreen = () => bar;
    const { failure } = await drive(fake);
    expect(failure).toBeNull();
    expect([fake.calls.at(-1), hold.mock.calls.length]).toEqual(['runApp', 0]);
    splashDrawn();
    await flush();
    // The splash opens only the tracker's gate; the query count stays at 0 until the tab bar's
    // promise resolves.
    expect([fake.calls.at(-1), hold.mock.calls.length]).toEqual(['startTracker', 0]);
    barDrawn();
    await flush();
    expect(hold).toHaveBeenCalledTimes(1);
    hold.mockRestore();
  });

  it('reports a failing share set-up and goes on without waiting for the reporter', async () => {
    const reported: unknown[] = [];
    // The reporter's promise never settles and is not in the pending queue. If the body waited for
    // it, `drive` would throw as stuck instead of returning.
    const fake = fakeServices({ reportError: (error) => new Promise(() => void reported.push(error)) });
    withAppSteps(fake, () => {
      throw new Error('no share SDK');
    });
    const { failure } = await drive(fake);
    expect(failure).toBeNull();
    expect(reported.map(String)).toEqual(['Error: no share SDK']);
    expect(fake.calls.at(-1)).toBe('runApp');
  });

  it.each([
    ['qa', AppIMEnvironment.qa],
    ['pre', AppIMEnvironment.pre],
    ['online', AppIMEnvironment.online],
    ['staging', AppIMEnvironment.online],
  ])(
    'starts the messaging entry in %s after the error switch, before the stored login, without waiting',
    async (name, im) => {
      // "staging" has no messaging environment of its own, so it falls through to the online one,
      // as the last row expects.
      WZGlobal.environment = name;
      const fake = fakeServices();
      fake.services.initIm = (version, environment) => {
        fake.calls.push(`initIm(${version}, ${environment})`);
        // This promise cannot be settled by the driver, so reaching the end of the body proves the
        // messaging start is not awaited.
        return new Promise(() => {});
      };
      const { failure } = await drive(fake);
      expect(failure).toBeNull();
      // The version 2.3.0 comes from the package information, which the body has stored in
      // `WZGlobal` by then. Routing is left out here, so the next logged step is the error
      // reporter.
      const at = fake.calls.indexOf(`initIm(2.3.0, ${im})`);
      expect(fake.calls.slice(at - 1, at + 2)).toEqual([
        'setFrameworkErrorsPrintOnly',
        `initIm(2.3.0, ${im})`,
        'setErrorReporter(none)',
      ]);
    },
  );

  it('configures HTTP with the common headers, the stored proxy and the environment', async () => {
    WZGlobal.environment = 'qa';
    const fake = fakeServices();
    // Stored under the key the body reads, and before driving, because the proxy is read only
    // once, ahead of the HTTP set-up.
    await fake.store.set('httpProxy', '10.0.0.2:8888');
    await drive(fake);
    expect(fake.http).toEqual([
      {
        printLog: true,
        baseUrl: 'http://localhost:8080/',
        headers: {
          Accept: 'application/json; charset=UTF-8',
          'Device-Id': 'device-1',
          'App-Info': 'korvel_patient;version=2.3.0;platform=ANDROID',
        },
        proxy: '10.0.0.2:8888',
        connectTimeOutMs,
      },
    ]);
    expect([WZGlobal.deviceId, WZGlobal.appVersion]).toEqual(['device-1', '2.3.0']);
  });

  it('runs the root view in the provider scope: user, community, mall and app, then health records and home', async () => {
    const scopes: string[][] = [];
    // Replaces the default `runApp` and keeps the provider types in the order given. The single
    // inner list expected below also shows that the root view is run once.
    const fake = fakeServices({ runApp: (providers) => void scopes.push(providers.map((entry) => entry.type.name)) });
    await drive(fake);
    expect(scopes).toEqual([
      [
        'WZUserProvider',
        'WZCommunityProvider',
        'WZMallProvider',
        'WZAppProvider',
        'HealthRecordPresenter',
        'HomeProvider',
      ],
    ]);
  });

  it('registers the health-management routes after the login routes', async () => {
    const { WZAccountRouter } = await import('@korvel/wzaccount');
    const { WZHealthManagementRouter } = await import('@korvel/wzhealth_management');
    const fake = fakeServices();
    // The replacement implementation matters: a plain spy would still run the real route
    // registration. Both spies are restored below so that later tests get the real routers again.
    const account = vi.spyOn(WZAccountRouter, 'init').mockImplementation(() => void fake.calls.push('account routes'));
    const health = vi
      .spyOn(WZHealthManagementRouter, 'init')
      .mockImplementation(() => void fake.calls.push('health routes'));
    await drive(fake);
    account.mockRestore();
    health.mockRestore();
    const at = fake.calls.indexOf('registerContainerRoute');
    // These are neighbours in the log only. The body also sets up the consultation and membership
    // routers between the two, but they are not spied on and leave no entry.
    expect(fake.calls.slice(at, at + 3)).toEqual(['registerContainerRoute', 'account routes', 'health routes']);
  });

  it('never logs requests in "online" and uses no proxy when none is stored', async () => {
    const fake = fakeServices();
    await drive(fake);
    expect(fake.http[0]).toMatchObject({ printLog: false, proxy: '', baseUrl: 'https://gateway.korvel.example/' });
  });

  it.each([
    ['qa', true, ['http://localhost:8080']],
    ['online', false, ['https://h5.korvel.example', 'http://static.korvel.example']],
  ])('in "%s" sets up the bridge (debug %s, origins %j) around the container route', async (env, debug, origins) => {
    WZGlobal.environment = env;
    const fake = fakeServices();
    // Routing is supplied mainly so that `initRouter` appears in the log as the starting point for
    // the slice below.
    fake.services.routing = {
      initRouter: () => void fake.calls.push('initRouter'),
      initUserProvider: async () => ({ token: '', uid: null }),
      setTokenHeader: () => {},
    };
    fake.services.rigger = {
      configureBrowser: (flag, allowed) => void fake.calls.push(`configureBrowser(${flag}, ${allowed.join(' ')})`),
      initRoutes: () => void fake.calls.push('initRiggerRoutes'),
    };
    await drive(fake);
    const at = fake.calls.indexOf('initRouter');
    expect(fake.calls.slice(at, at + 4)).toEqual([
      'initRouter',
      `configureBrowser(${debug}, ${origins.join(' ')})`,
      'registerContainerRoute',
      'initRiggerRoutes',
    ]);
  });

  it('passes the proxy and build number to the bundles, installs both with the channel before the root view, starts both updates', async () => {
    const fake = fakeServices();
    await fake.store.set('httpProxy', '10.0.0.2:8888');
    const setups: unknown[] = [];
    fake.services.startTracker = async () => void fake.calls.push('startTracker');
    fake.services.bundles = {
      // Records only the three inputs under test: the proxy read from the store, the build number
      // from the package information, and the bundle host from the chosen settings.
      configure: ({ httpProxy, buildNumber, settings }) => {
        fake.calls.push('configureBundles');
        setups.push([httpProxy, buildNumber, settings.bundleHost]);
      },
      initialCommunity: fake.step('initialCommunity', () => undefined),
      initialMall: fake.step('initialMall', () => undefined),
      updateCommunity: fake.step('updateCommunity', () => undefined),
      updateMall: fake.step('updateMall', () => undefined),
    };
    const { awaited, startedWith } = await drive(fake);
    expect(setups).toEqual([['10.0.0.2:8888', '7', 'https://static.korvel.example']]);
    // The first call after `preferences` must be the bundle set-up, since it needs the proxy and
    // comes before HTTP is configured.
    expect(fake.calls.slice(fake.calls.indexOf('preferences') + 1).slice(0, 1)).toEqual(['configureBundles']);
    const at = fake.calls.indexOf('appChannel');
    // The tracker stands between the installs and the updates because the body starts it once the
    // channel is known, before it waits for either install.
    expect(fake.calls.slice(at)).toEqual([
      'appChannel',
      'initialCommunity',
      'initialMall',
      'startTracker',
      'updateCommunity',
      'updateMall',
      'runApp',
    ]);
    // the three run together: both installs start before the channel is read, and are awaited after it
    expect(startedWith.get('appChannel')).toEqual(expect.arrayContaining(['initialCommunity', 'initialMall']));
    expect(awaited.slice(-3)).toEqual(['appChannel', 'initialCommunity', 'initialMall']);
    // At this point the mall install was the last one unanswered, and the root view had not been
    // run, so it waits for both installs.
    expect(startedWith.get('initialMall')).not.toContain('runApp');
  });

  it('goes on with empty texts when the device id and package information fail', async () => {
    const broken = new Error('no device');
    // These overrides reject straight away and skip the step helper, so neither name shows up in
    // the log or the pending queue.
    const fake = fakeServices({
      getDeviceInfo: () => Promise.reject(broken),
      getPackageInfo: () => Promise.reject(new Error('no package')),
    });
    const { failure } = await drive(fake);
    expect(failure).toBeNull();
    expect(fake.reported).toEqual([broken, new Error('no package')]);
    // The fallback is null inside the body, but the globals get an empty string; the header
    // likewise keeps its shape as `version=;` with the platform still filled in.
    expect([WZGlobal.deviceId, WZGlobal.appVersion]).toEqual(['', '']);
    expect(fake.http[0].headers).toMatchObject({
      'Device-Id': '',
      'App-Info': 'korvel_patient;version=;platform=ANDROID',
    });
    expect(fake.calls.at(-1)).toBe('runApp');
  });

  it('goes on when the channel fails, and reports a failed unawaited step', async () => {
    const fake = fakeServices({
      appChannel: () => Promise.reject(new Error('no channel handler')),
      lockPortrait: () => Promise.reject(new Error('cannot lock')),
    });
    await drive(fake);
    // The reports run in promise callbacks that the body does not wait for, so they get extra
    // turns before being counted.
    await flush();
    // Sorted because the order in which the two independent failures are reported is not part of
    // the rule being tested.
    expect(fake.reported.map(String).sort()).toEqual(['Error: cannot lock', 'Error: no channel handler']);
    expect(fake.calls.at(-1)).toBe('runApp');
  });

  it('ends at a failed HTTP set-up: the root view is never run', async () => {
    // The HTTP set-up is called without the fallback wrapper used for the device id or the
    // channel, so its exception leaves the body and rejects the whole start-up.
    const fake = fakeServices({
      configureHttp: () => {
        throw new Error('bad base URL');
      },
    });
    const { failure } = await drive(fake);
    expect(String(failure)).toBe('Error: bad base URL');
    expect(fake.calls).not.toContain('runApp');
    expect(fake.calls).not.toContain('registerContainerRoute');
  });

  it('awaits the payment plug-in with the scheme between HTTP and push; its failure is reported and start-up goes on', async () => {
    WZGlobal.environment = 'qa';
    const fake = fakeServices();
    const schemes: string[] = [];
    // Like the shared step helper, but takes an asynchronous outcome that is created only when the
    // driver settles it, so a rejection cannot appear before its turn.
    const waiting = (name: string, outcome: () => Promise<void>) => () => {
      fake.calls.push(name);
      return new Promise<void>((resolve, reject) => {
        fake.pending.push({ name, settle: () => outcome().then(resolve, reject) });
      });
    };
    fake.services.plugins = {
      initHybridBridge: () => {},
      configure: () => {},
      setLocationApiKey: async () => null,
      initPay: (scheme) => {
        schemes.push(scheme);
        return waiting('initPay', () => Promise.reject(new Error('no pay channel')))();
      },
      initPush: async () => void fake.calls.push('initPush'),
      initShare: waiting('initShare', async () => {}),
      initWeChat: async () => {},
    };
    const { awaited, failure } = await drive(fake);
    expect(failure).toBeNull();
    expect(schemes).toEqual(['qxhealthtest']);
    expect(awaited).toContain('initPay');
    const at = (name: string) => fake.calls.indexOf(name);
    expect(at('configureHttp')).toBeLessThan(at('initPay'));
    // Push is started right after payment in the same run of code, before payment's failure
    // arrives, so that failure cannot hold push back.
    expect(at('initPay')).toBeLessThan(at('initPush'));
    expect(fake.reported.map(String)).toEqual(['Error: no pay channel']);
    expect(fake.calls).toContain('runApp');
  });

  it('creates the error-reporting client only with a DSN, identified by the device id', async () => {
    // The settings are loaded before the mock is registered, so `withDsn` starts from the real
    // online values and changes only the DSN.
    const { chooseSettings } = await import('../config/choose_settings');
    const withDsn = { ...chooseSettings('online'), sentryDsn: 'https://key@errors.example/1' };
    // `vi.doMock` is not hoisted and affects only later imports. Spreading the original module
    // keeps its other exports, such as `isDebugEnvironment`, which the body also calls.
    vi.doMock('../config/choose_settings', async (original) => ({
      ...(await original<object>()),
      chooseSettings: () => withDsn,
    }));
    // The body's module was already loaded by the import at the top with the real settings.
    // Clearing the module cache makes the next import evaluate it again against the mock.
    vi.resetModules();
    const { startupBody: bodyWithDsn } = await import('./startup_body');
    const created: string[][] = [];
    const client: ErrorReporter = { report: async () => ({ ok: true, eventId: 'e' }) };
    const set = vi.fn();
    const fake = fakeServices({
      createErrorReporter: (dsn, identifier, environment) => {
        created.push([dsn, identifier, environment]);
        return client;
      },
      setErrorReporter: set,
    });
    // `drive` is tied to the `startupBody` imported at the top, so this copy has to be run and
    // settled by hand.
    const run = bodyWithDsn(fake.services);
    for (let i = 0; i < 6; i++) {
      await flush();
      // Settles the newest entry: device id, package information, preferences, then the channel in
      // the fourth round, skipping `lockPortrait`. The two remaining rounds settle the channel
      // again, which has no effect on a resolved promise.
      fake.pending.at(-1)?.settle();
    }
    await run;
    // Removed before the expectations, so a failing one does not leave the mock registered for
    // later imports.
    vi.doUnmock('../config/choose_settings');
    // No routing is given, so there is no user id and the identifier is the device id alone.
    expect(created).toEqual([['https://key@errors.example/1', 'device-1', 'online']]);
    expect(set).toHaveBeenCalledWith(client);
  });
});
