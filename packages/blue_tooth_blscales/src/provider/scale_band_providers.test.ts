/*
 * Runs one set of expectations against both the scale and the band provider, since the two share
 * their state handling and differ in names and set-up command. A scripted native side sends
 * callbacks and records commands, and a mock listener counts notifications. Most cases follow the
 * same path: build a provider with `setUp`, send callbacks, then compare a plain snapshot from
 * `fieldsOf` with `defaults` plus the expected changes.
 */
import { MethodChannel } from '@korvel/base_plugin';
import { ScriptedDeviceChannel } from '@korvel/base_plugin/testing';
import { BluetoothStarmaxProvider } from '@korvel/blue_tooth_starmax';
import { describe, expect, it, vi } from 'vitest';
import { BluetoothBlscalesProvider } from './bluetooth_blscales_provider';

type Provider = BluetoothBlscalesProvider | BluetoothStarmaxProvider;

/**
 * The columns match the parameters of `describe.each` below by position: name, factory, own result
 * callback, key of the reading in its argument, commands expected once the page has mounted, and
 * the other device's result callback. `as const` keeps the rows as tuples, so each column has its
 * own type.
 */
const families = [
  [
    'scale',
    (c: MethodChannel) => new BluetoothBlscalesProvider(c),
    'fetchWeightResult',
    'weight',
    [],
    'fetchHeartRateResult',
  ],
  [
    'band',
    (c: MethodChannel) => new BluetoothStarmaxProvider(c),
    'fetchHeartRateResult',
    'heartRate',
    ['initBluetoothAffiar'],
    'fetchWeightResult',
  ],
] as const;

/**
 * Puts `weight` or `heartRate` under the common name `reading`, so one expected object serves both
 * devices. The getters are copied at the time of the call; later callbacks do not change a
 * snapshot.
 */
function fieldsOf(provider: Provider) {
  const reading = provider instanceof BluetoothBlscalesProvider ? provider.weight : provider.heartRate;
  const { isConnected, runningValue, disconnected, finish, statusCode, displayState, actionState } = provider;
  return { reading, isConnected, runningValue, disconnected, finish, statusCode, displayState, actionState };
}

const defaults = {
  reading: '0',
  isConnected: false,
  runningValue: '0',
  disconnected: false,
  finish: false,
  statusCode: -1,
  displayState: -1,
  actionState: -1,
};

/**
 * The command list covers both devices, so the same scripted channel fits either factory. The
 * listener is added after construction and before a callback is sent, which makes its call count
 * exact.
 */
function setUp(create: (channel: MethodChannel) => Provider) {
  const native = new ScriptedDeviceChannel('device', [
    'initBluetoothAffiar',
    'startMeasureAffair',
    'reFetchHeartRate',
    'stopBluetoothAffiar',
  ]);
  const provider = create(new MethodChannel('device', native));
  const heard = vi.fn();
  provider.addListener(heard);
  return { native, provider, heard };
}

describe.each(families)('%s provider', (_name, create, resultMethod, key, atMount, otherResult) => {
  // With a final reading held, `displayState` is 3 and `actionState` is 0 whatever `statusCode`
  // says.
  const final = { ...defaults, reading: '62.5', finish: true, statusCode: 0, displayState: 3, actionState: 0 };
  it('starts with the defaults, sends nothing until the page mounts and its set-up once', () => {
    const { native, provider } = setUp(create);
    expect(fieldsOf(provider)).toEqual(defaults);
    expect(native.commands).toEqual([]);
    if (provider instanceof BluetoothStarmaxProvider) {
      // Called twice on purpose: the band must still have sent a single 'initBluetoothAffiar'. The
      // scale has no such step and expects an empty list.
      provider.initBluetoothAffair();
      provider.initBluetoothAffair();
    }
    expect(native.commands).toEqual(atMount);
  });

  // Each row gives the callbacks in sending order and the fields that end up different from
  // `defaults`. An error after a result, for example, moves `statusCode` from 0 to 1, while
  // `finish` stays true and so the display and action states stay 3 and 0. A late live value of
  // '3' reaches `runningValue` but leaves the reading at '62.5'.
  it.each([
    ['a result', [[resultMethod, { [key]: '62.5' }]], final],
    ['a connection', [['onConnected', true]], { isConnected: true, statusCode: 3, displayState: 3, actionState: 3 }],
    ['a failed connection', [['onConnected', false]], { statusCode: 4, displayState: 4, actionState: 4 }],
    [
      'a lost connection',
      [['onConnected', true], ['onDisconnected']],
      { disconnected: true, statusCode: 4, displayState: 4, actionState: 4 },
    ],
    ['a live value before connecting', [['onRunning', '40']], { reading: '40', runningValue: '40' }],
    ['the scan end', [['onScanFinish']], { statusCode: 2, displayState: 2, actionState: 2 }],
    ['a result after an error', [['onMeasureError'], [resultMethod, { [key]: '62.5' }]], final],
    ['an error after a result', [[resultMethod, { [key]: '62.5' }], ['onMeasureError']], { ...final, statusCode: 1 }],
    [
      'a disconnection after a result',
      [[resultMethod, { [key]: '62.5' }], ['onDisconnected']],
      { ...final, disconnected: true, statusCode: 4 },
    ],
    [
      'a late live value',
      [
        [resultMethod, { [key]: '62.5' }],
        ['onRunning', '3'],
      ],
      { ...final, runningValue: '3' },
    ],
  ] as const)('takes %s', async (_case, calls, changed) => {
    const { native, provider, heard } = setUp(create);
    for (const [method, argument] of calls) expect(await native.send(method, argument)).toEqual({ ok: true });
    expect(fieldsOf(provider)).toEqual({ ...defaults, ...changed });
    // One notification per callback: two calls in a row must give exactly two.
    expect(heard).toHaveBeenCalledTimes(calls.length);
  });

  // Each row has a known method with the wrong type: a number where text is wanted, bare text in
  // place of a map, 1 in place of a boolean. The check comes before the first write, hence the
  // untouched defaults and the silent listener.
  it.each([
    [resultMethod, { [key]: 62.5 }],
    [resultMethod, '62.5'],
    ['onConnected', 1],
    ['onRunning', 40],
  ])('refuses %s with %j and changes nothing', async (method, argument) => {
    const { native, provider, heard } = setUp(create);
    expect((await native.send(method, argument)).ok).toBe(false);
    expect(fieldsOf(provider)).toEqual(defaults);
    expect(heard).not.toHaveBeenCalled();
  });

  it('ignores the other device result and unknown names with an empty success', async () => {
    const { native, heard } = setUp(create);
    expect(await native.send(otherResult, { weight: '1', heartRate: '1' })).toEqual({ ok: true });
    expect(await native.send('whatever')).toEqual({ ok: true });
    expect(heard).not.toHaveBeenCalled();
  });

  it('a start falls back to scanning, keeps the readings and lets a live value through again', async () => {
    const { native, provider, heard } = setUp(create);
    await native.send('onRunning', '61');
    await native.send(resultMethod, { [key]: '62.5' });
    await native.send('onDisconnected');
    await provider.startMeasureAffair();
    expect(fieldsOf(provider)).toEqual({ ...defaults, reading: '62.5', runningValue: '61' });
    // Three callbacks and the reset at the start make four notifications.
    expect(heard).toHaveBeenCalledTimes(4);
    await native.send('onRunning', '63');
    // Checks two things at once: if `displayState` is not -1 the expression is false and cannot
    // equal '63'. The new live value replaces '62.5' because the start cleared `finish`.
    expect(provider.displayState === -1 && fieldsOf(provider).reading).toBe('63');
  });

  it('sends one stop at disposal and notifies nobody afterwards', async () => {
    const { native, provider, heard } = setUp(create);
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    provider.dispose();
    // Sent after disposal to prove that a late callback no longer reaches the listener.
    await native.send('onConnected', true);
    expect(print).toHaveBeenCalledWith('Stop stopBluetooth Affiar');
    expect(native.commands.filter((command) => command === 'stopBluetoothAffiar')).toHaveLength(1);
    expect(heard).not.toHaveBeenCalled();
    print.mockRestore();
  });
});

describe('band re-measure', () => {
  it('sends "reFetchHeartRate", changes nothing, and fails on a non-list reply', async () => {
    const { native, provider, heard } = setUp(families[1][1]);
    const band = provider as BluetoothStarmaxProvider;
    await band.reFetchHeartRate();
    // The first call succeeded with the channel's default reply; from here the reply is a map,
    // which the list call must reject.
    native.replies.set('reFetchHeartRate', { ok: 1 });
    await expect(band.reFetchHeartRate()).rejects.toThrow('not a list');
    // Both commands went out, so the second failure comes from the reply and not from the sending.
    expect(native.commands).toEqual(['reFetchHeartRate', 'reFetchHeartRate']);
    expect(heard).not.toHaveBeenCalled();
  });
});
