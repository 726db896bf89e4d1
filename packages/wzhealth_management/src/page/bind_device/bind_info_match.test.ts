/*
 * Checks three pieces that help to find a bound meter again: cutting a list into chunks, the rule
 * that compares a device with its bind info, and the Roche lookup that builds on bonded meters.
 * The first two are tested as plain functions with tables of cases. The lookup runs against
 * simulated meters and a stub repository, under a fake clock and a set platform, both of which are
 * put back after each case.
 */
import { BleDevice } from '@korvel/bluetooth_meters';
import { installSimulatedMeters, rocheServices, simulatedMeter } from '@korvel/bluetooth_meters/testing';
import { type Platform, setPlatformForTesting } from '@korvel/wzprovider';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BloodSugarBindInfoModel } from '../../model/bind_sugar_device_info_model';
import type { RecordRepository } from '../../resource/record_repository';
import { findBoundDevice, matchesBindInfo } from './bind_info_match';
import { RosheMeterUtil } from './roshe_meter_util';
import { splitList } from './split_list';

const NAME = 'CareSens N 1234';
const MAC = 'C8:DF:84:2A:31:0E';
const device = (name: string, identifier: string) => new BleDevice({ identifier, name }, name);
const info = (appType: number | null) => ({ appType, deviceName: NAME, deviceMac: MAC });
/**
 * The three candidates cover the ways to match: the name alone, the identifier alone, and both
 * together.
 */
const byName = device(NAME, 'AA:AA:AA:AA:AA:AA');
const byId = device('CareSens N 9999', MAC);
const both = device(NAME, MAC);

describe('splitList', () => {
  it.each([
    [120, [50, 50, 20]],
    [100, [50, 50]],
    [1, [1]],
    [0, [0]],
  ])('%i items give chunks of %j in list order', (length, sizes) => {
    const list = Array.from({ length }, (_, index) => index);
    const chunks = splitList(list, 50);
    // 120 items in chunks of 50 give 50, 50 and 20. An empty list gives one empty chunk, not zero
    // chunks.
    expect(chunks.map((chunk) => chunk.length)).toEqual(sizes);
    expect(chunks.flat()).toEqual(list);
  });
});

describe('the bind-info match rule', () => {
  // appType × platform → matches of [name only, identifier only, both]
  it.each<[number | null, Platform, boolean[]]>([
    [1, 'android', [false, false, true]],
    [1, 'web', [false, false, true]],
    [1, 'ios', [true, true, true]],
    [2, 'android', [true, true, true]],
    [2, 'ios', [true, true, true]],
    [0, 'android', [false, false, false]],
    [0, 'ios', [false, false, false]],
    [null, 'android', [false, false, false]],
    [null, 'ios', [false, false, false]],
  ])('app type %s on %s', (appType, platform, expected) => {
    // Only ios loosens the rule for app type 1, so web needs both fields just as android does.
    expect([byName, byId, both].map((candidate) => matchesBindInfo(candidate, info(appType), platform))).toEqual(
      expected,
    );
  });

  it.each<[string, number, BleDevice[], BleDevice | null]>([
    ['an identifier match beats an earlier name-only one', 2, [byName, byId], byId],
    ['the first of two name-only matches', 2, [byName, device(NAME, 'BB')], byName],
    ['nothing on Android without both', 1, [byName, byId], null],
  ])('%s', (_name, appType, devices, expected) => {
    // toBe compares object identity, which matters where two candidates carry the same name.
    expect(findBoundDevice(devices, info(appType), 'android')).toBe(expected);
  });
});

describe('RosheMeterUtil.loadBindInfo', () => {
  afterEach(() => {
    vi.useRealTimers();
    setPlatformForTesting(null);
  });
  const bound = {
    id: 1,
    deviceId: 7,
    deviceName: 'Accu-Chek Instant 5678',
    deviceMac: 'E0:7D:EA:19:6B:42',
    appType: 1,
  };
  // Has just the one method this lookup is given to call; the cast stands in for the rest of the
  // class.
  const repository = {
    healthSmartDeviceBindInfo: async () => BloodSugarBindInfoModel.fromJson(bound),
  } as unknown as RecordRepository;
  const bonded = (name: string, identifier: string) =>
    simulatedMeter({ identifier, name, services: rocheServices(), bonded: true, known: true });

  it.each([
    [
      'the bonded meter of the bind',
      [bonded('Accu-Chek Guide 1111', 'F0:00:00:00:00:01'), bonded(bound.deviceName, bound.deviceMac)],
      bound.deviceMac,
    ],
    ['none without known devices', [], null],
    ['none for an Accu-Chek that is not the bound one', [bonded('Accu-Chek Guide 1111', 'F0:00:00:00:00:01')], null],
  ])('%s', async (_name, meters, expected) => {
    vi.useFakeTimers();
    setPlatformForTesting('android');
    installSimulatedMeters(meters);
    // Started without await, because awaiting it at once could hang on a timer that only the next
    // line moves forward.
    const found = RosheMeterUtil.loadBindInfo(7, repository);
    await vi.advanceTimersByTimeAsync(100);
    // A missing device becomes null here, so the cases without a match can share the same
    // comparison.
    expect((await found)?.id ?? null).toBe(expected);
  });
});
