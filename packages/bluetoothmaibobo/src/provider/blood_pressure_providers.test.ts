/*
 * Holds two blood pressure providers to one set of expectations, so that what they take from
 * PressureMonitorModel behaves alike in both. Each test puts a provider on a MethodChannel whose
 * other end is a ScriptedDeviceChannel: native.send plays a callback into the provider's fields
 * and listeners, while the provider's own commands collect in native.commands. The closing suite
 * covers the user's stop, where the two differ.
 */
import { MethodChannel } from '@korvel/base_plugin';
import { ScriptedDeviceChannel } from '@korvel/base_plugin/testing';
import { BluetoothSinoheartProvider } from '@korvel/bluetoothsinoheart';
import { describe, expect, it, vi } from 'vitest';
import { BluetoothMaiboboProvider } from './bluetooth_maibobo_provider';

type Provider = BluetoothMaiboboProvider | BluetoothSinoheartProvider;

/**
 * The third column is what the mount step must have sent: Maibobo has a set-up command, Sinoheart
 * has none. The user stop tests pick factories by index, so the order of the rows matters.
 */
const brands = [
  ['Maibobo', (channel: MethodChannel) => new BluetoothMaiboboProvider(channel), ['initBluetoothAffiar']],
  ['Sinoheart', (channel: MethodChannel) => new BluetoothSinoheartProvider(channel), []],
] as const;

/**
 * Copies the state into a plain object so that toEqual also catches a field that changed when it
 * should not. A new field of the model is covered only once it is added here and to the defaults.
 */
function fieldsOf(provider: Provider) {
  const { shrinkPressure, diastolePressure, heartRate, battery, isConnected, runningValue, finish, statusCode } =
    provider;
  return { shrinkPressure, diastolePressure, heartRate, battery, isConnected, runningValue, finish, statusCode };
}

function setUp(create: (channel: MethodChannel) => Provider) {
  // The list covers the commands of both brands, although Sinoheart's own channel declares only
  // three of them.
  const native = new ScriptedDeviceChannel('bp', [
    'initBluetoothAffiar',
    'startMeasureAffair',
    'restartMeasure',
    'stopMeasure',
    'stopBluetoothAffiar',
  ]);
  const provider = create(new MethodChannel('bp', native));
  const heard = vi.fn();
  provider.addListener(heard);
  return { native, provider, heard };
}

/**
 * The rate starts at 60, not 0. The expectations below fix the status codes: 0 after a result, 1
 * error, 2 scan end, 3 connected or restarted, 4 connection failed or lost, 5 stopped by the user.
 */
const defaults = {
  shrinkPressure: 0,
  diastolePressure: 0,
  heartRate: 60,
  battery: '',
  isConnected: false,
  runningValue: '0',
  finish: false,
  statusCode: -1,
};

/**
 * The half in 126.5 would reveal any rounding on the way from the channel to the field.
 */
const result = { shrinkPressure: 126.5, diastolePressure: 82, heartRate: 71 };

describe.each(brands)('%s provider', (_brand, create, atMount) => {
  it('starts with the defaults, sends nothing until the page mounts and its set-up once', () => {
    const { native, provider } = setUp(create);
    expect(fieldsOf(provider)).toEqual(defaults);
    expect(native.commands).toEqual([]);
    if (provider instanceof BluetoothMaiboboProvider) {
      provider.initBluetoothAffair();
      provider.initBluetoothAffair();
    }
    expect(native.commands).toEqual(atMount);
  });

  // Each row gives the callbacks in order and only the fields that end up different from the
  // defaults. A failed connection lists just status 4, because isConnected is back at its default
  // false. A late live value updates runningValue but leaves finish and status 0 alone.
  it.each([
    ['a result', [['fetchPressureResult', result]], { ...result, finish: true, statusCode: 0 }],
    ['the battery', [['fetchRemainBattery', { battery: '3900' }]], { battery: '3900' }],
    ['a connection', [['onConnected', true]], { isConnected: true, statusCode: 3 }],
    [
      'a failed connection',
      [
        ['onConnected', true],
        ['onConnected', false],
      ],
      { statusCode: 4 },
    ],
    [
      'a lost connection',
      [
        ['onConnected', true],
        ['onDisconnected', 'x'],
      ],
      { statusCode: 4 },
    ],
    ['an error', [['onMeasureError']], { statusCode: 1 }],
    [
      'a live value',
      [
        ['onConnected', true],
        ['onRunning', '118'],
      ],
      { isConnected: true, runningValue: '118', statusCode: 3 },
    ],
    ['the scan end', [['onScanFinish']], { statusCode: 2 }],
    [
      'a result after an error',
      [['onMeasureError'], ['fetchPressureResult', result]],
      { ...result, finish: true, statusCode: 0 },
    ],
    [
      'an error after a result',
      [['fetchPressureResult', result], ['onMeasureError']],
      { ...result, finish: true, statusCode: 1 },
    ],
    [
      'a late live value',
      [
        ['fetchPressureResult', result],
        ['onRunning', '30'],
      ],
      { ...result, finish: true, statusCode: 0, runningValue: '30' },
    ],
  ] as const)('takes %s', async (_name, calls, changed) => {
    const { native, provider, heard } = setUp(create);
    for (const [method, argument] of calls) expect(await native.send(method, argument)).toEqual({ ok: true });
    expect(fieldsOf(provider)).toEqual({ ...defaults, ...changed });
    // One notification for each callback, so a row with two calls expects two.
    expect(heard).toHaveBeenCalledTimes(calls.length);
  });

  // The rows cover a missing member, a text where a number belongs, a list instead of a map, and
  // wrong scalar types. A refused call must leave no partly stored result.
  it.each([
    ['fetchPressureResult', { shrinkPressure: 120, diastolePressure: 80 }],
    ['fetchPressureResult', { shrinkPressure: '120', diastolePressure: 80, heartRate: 70 }],
    ['fetchPressureResult', [120, 80, 70]],
    ['fetchRemainBattery', { battery: 3900 }],
    ['onConnected', 'true'],
    ['onRunning', 118],
  ])('refuses %s with %j and changes nothing', async (method, argument) => {
    const { native, provider, heard } = setUp(create);
    expect((await native.send(method, argument)).ok).toBe(false);
    expect(fieldsOf(provider)).toEqual(defaults);
    expect(heard).not.toHaveBeenCalled();
  });

  it('answers an unknown call with an empty success and no notification', async () => {
    const { native, heard } = setUp(create);
    expect(await native.send('fetchWeightResult', { weight: '1' })).toEqual({ ok: true });
    expect(heard).not.toHaveBeenCalled();
  });

  it('restarts to the measuring state and fails a command on a non-list reply', async () => {
    const { native, provider, heard } = setUp(create);
    await native.send('fetchPressureResult', result);
    // The scripted reply is a text, which makes the command reject; the restart's field changes
    // must hold all the same.
    native.replies.set('restartMeasure', 'done');
    await expect(provider.restartMeasure()).rejects.toThrow('not a list');
    // Restarting clears finish and the running value but keeps the last reading, so 126.5 is still
    // there.
    expect(fieldsOf(provider)).toMatchObject({
      statusCode: 3,
      finish: false,
      runningValue: '0',
      shrinkPressure: 126.5,
    });
    // One notification from the result and one from the restart; the failed reply adds none.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('sends one stop at disposal and notifies nobody afterwards', async () => {
    const { native, provider, heard } = setUp(create);
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    provider.dispose();
    // Played after disposal: a callback still under way must not wake a listener.
    await native.send('onConnected', true);
    expect(print).toHaveBeenCalledWith('Stop stopBluetooth Affiar');
    expect(native.commands.filter((command) => command === 'stopBluetoothAffiar')).toEqual(['stopBluetoothAffiar']);
    expect(heard).not.toHaveBeenCalled();
    print.mockRestore();
  });
});

describe('user stop', () => {
  it('Maibobo goes to 5 and sends "stopMeasure"', async () => {
    const { native, provider, heard } = setUp(brands[0][1]);
    await (provider as BluetoothMaiboboProvider).stopMeasure();
    expect([provider.statusCode, native.commands.at(-1), heard.mock.calls.length]).toEqual([5, 'stopMeasure', 1]);
  });

  it('Sinoheart sends "stopBluetoothAffiar", changes nothing, and its disposal sends another', async () => {
    const { native, provider, heard } = setUp(brands[1][1]);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await (provider as BluetoothSinoheartProvider).stopBluetoothAffiar();
    expect(fieldsOf(provider)).toEqual(defaults);
    provider.dispose();
    // The first entry is the user's stop, the second comes from disposal, which sends its own
    // whether or not a stop went before.
    expect(native.commands).toEqual(['stopBluetoothAffiar', 'stopBluetoothAffiar']);
    expect(heard).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});
