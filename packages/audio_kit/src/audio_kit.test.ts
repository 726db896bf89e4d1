import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AndroidAudioSource,
  AndroidEncoder,
  AndroidOutputFormat,
  AudioKit,
  AudioKitError,
  IosQuality,
} from './audio_kit';
import { FakeAudioKit } from './plugin/fake';

let native: FakeAudioKit;
let kit: AudioKit;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  native = new FakeAudioKit();
  kit = AudioKit.createForTesting(native);
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('AudioKit recording', () => {
  it('sends the startRecord map with the defaults in the native key order', async () => {
    expect(await kit.startRecord('/cache/voice/1.amr')).toBe(true);
    expect(native.calls).toHaveLength(1);
    expect(native.calls[0].method).toBe('startRecord');
    expect(Object.entries(native.calls[0].argument as object)).toEqual([
      ['path', '/cache/voice/1.amr'],
      ['sampleRate', 44100],
      ['numChannels', 2],
      ['bitRate', null],
      ['androidEncoder', 1],
      ['androidAudioSource', 1],
      ['androidOutputFormat', 3],
      ['iosQuality', 32],
    ]);
  });

  it('sends null for a setting given as none', async () => {
    await kit.startRecord('/a.amr', { iosQuality: null, bitRate: 12200 });
    expect(native.calls[0].argument).toMatchObject({ bitRate: 12200, iosQuality: null, androidEncoder: 1 });
  });

  it('refuses a second start on the app side', async () => {
    await kit.startRecord('/a.amr');
    expect(await kit.startRecord('/b.amr')).toBe(false);
    expect(log).toHaveBeenCalledWith('已经在录制当中');
    expect(native.calls.filter((call) => call.method === 'startRecord')).toHaveLength(1);
  });

  it('marks the kit as recording after a false answer, so stopRecord is sent', async () => {
    native.startRecordAnswer = false;
    expect(await kit.startRecord('/a.amr')).toBe(false);
    expect(kit.isRecording).toBe(true);
    expect(await kit.stopRecord()).toBe(3);
    expect(kit.isRecording).toBe(false);
    expect(native.calls.map((call) => call.method)).toEqual(['startRecord', 'stopRecord']);
  });

  it('answers 0 to stopRecord without a recording and sends nothing', async () => {
    expect(await kit.stopRecord()).toBe(0);
    expect(log).toHaveBeenCalledWith('当前没有开始录制');
    expect(native.calls).toEqual([]);
  });

  it('wraps a failed startRecord and stays idle', async () => {
    native.failing = 'startRecord';
    const failure = await kit.startRecord('/a.amr').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AudioKitError);
    expect((failure as AudioKitError).error).toBeInstanceOf(Error);
    expect(kit.isRecording).toBe(false);
  });
});

describe('AudioKit playback', () => {
  it('sends startPlay with the path and refuses a second start', async () => {
    expect(await kit.startPlay('/v/1.amr')).toBe(true);
    expect(native.calls).toEqual([{ method: 'startPlay', argument: { path: '/v/1.amr' } }]);
    expect(kit.playingPath).toBe('/v/1.amr');
    expect(await kit.startPlay('/v/2.amr')).toBe(false);
    expect(log).toHaveBeenCalledWith('已经在播放当中');
    expect(native.calls).toHaveLength(1);
  });

  it('runs the finish callback once on the native finish message, then plays again', async () => {
    const finished = vi.fn();
    await kit.startPlay('/v/1.amr', finished);
    native.finishPlaying();
    expect(finished).toHaveBeenCalledOnce();
    expect(kit.isPlaying).toBe(false);
    expect(kit.playingPath).toBe('');
    expect(await kit.startPlay('/v/2.amr')).toBe(true);
    expect(native.calls.filter((call) => call.method === 'startPlay')).toHaveLength(2);
    expect(finished).toHaveBeenCalledOnce();
  });

  it('stops without calling the finish callback', async () => {
    const finished = vi.fn();
    await kit.startPlay('/v/1.amr', finished);
    expect(await kit.stopPlay()).toBe(true);
    expect(kit.isPlaying).toBe(false);
    expect(kit.playingPath).toBe('');
    expect(finished).not.toHaveBeenCalled();
  });

  it('answers false to stopPlay when nothing plays and sends nothing', async () => {
    expect(await kit.stopPlay()).toBe(false);
    expect(log).toHaveBeenCalledWith('当前没有开始播放');
    expect(native.calls).toEqual([]);
  });

  it('resets the playing state when the native startPlay throws', async () => {
    native.failing = 'startPlay';
    await expect(kit.startPlay('/v/1.amr')).rejects.toThrow('startPlay failed');
    expect(kit.isPlaying).toBe(false);
    expect(kit.playingPath).toBe('');
    expect(await kit.startPlay('/v/1.amr')).toBe(true);
  });

  it('refuses an unknown native method', () => {
    expect(() => kit.handleMethodCall({ method: 'foo' })).toThrow(new TypeError('Unknown method foo '));
  });
});

it.each([
  [new AndroidEncoder(1), 'AndroidEncoder.1'],
  [new AndroidAudioSource(1), 'AndroidAudioSource.1'],
  [new AndroidOutputFormat(3), 'AndroidOutputFormat.3'],
  [new IosQuality(32), 'IOSQuality.32'],
])('prints %s', (setting, text) => {
  expect(String(setting)).toBe(text);
});
