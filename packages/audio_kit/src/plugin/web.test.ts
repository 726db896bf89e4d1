/*
 * Runs the browser recorder against a stubbed MediaRecorder, a stubbed microphone and an in-memory
 * file system. The cases follow a recording from start to the written file, a refused microphone,
 * and a recorder that stopped before it was asked to. Globals and the file system are shared
 * state, so they are put back after each test.
 */
import { MemoryFs, setAppFs } from '@korvel/wzprovider';
import { afterEach, expect, it, vi } from 'vitest';
import { recordedMimeType } from './recorded_mime';
import { AudioKitWeb } from './web';

afterEach(() => {
  vi.unstubAllGlobals();
  setAppFs(null);
});

class StubRecorder extends EventTarget {
  readonly mimeType = 'audio/webm;codecs=opus';
  state: RecordingState = 'inactive';
  start() {
    this.state = 'recording';
  }
  stop() {
    // A second stop sends no events, so code that waited for one here would hang.
    if (this.state === 'inactive') return;
    this.state = 'inactive';
    // The data goes out before "stop", so the chunk is already collected when the waiting
    // stopRecord continues.
    const data = Object.assign(new Event('dataavailable'), { data: new Blob([new Uint8Array([1, 2, 3])]) });
    this.dispatchEvent(data);
    this.dispatchEvent(new Event('stop'));
  }
}

it('writes the recording to exactly the given path and keeps its MIME type beside it', async () => {
  const fs = new MemoryFs();
  setAppFs(fs);
  const stopTrack = vi.fn();
  vi.stubGlobal('MediaRecorder', StubRecorder);
  vi.stubGlobal('navigator', {
    mediaDevices: { getUserMedia: async () => ({ getTracks: () => [{ stop: stopTrack }] }) },
  });
  const web = new AudioKitWeb();
  const args = {
    path: '/cache/voice/17.amr',
    sampleRate: 44100,
    numChannels: 2,
    bitRate: null,
    androidEncoder: 1,
    androidAudioSource: 1,
    androidOutputFormat: 3,
    iosQuality: 32,
  };
  expect(await web.startRecord(args)).toEqual({ value: true });
  // The first recording still runs, so this start is turned down and leaves it untouched.
  expect(await web.startRecord(args)).toEqual({ value: false });
  // Start and stop lie well under half a second apart, which rounds to 0 seconds; the files below
  // show that something was recorded.
  expect((await web.stopRecord()).value).toBe(0);
  expect([...(await fs.readFile('/cache/voice/17.amr'))]).toEqual([1, 2, 3]);
  expect(await recordedMimeType('/cache/voice/17.amr')).toBe('audio/webm;codecs=opus');
  expect(stopTrack).toHaveBeenCalled();
  // The first stop cleared the recording, so this 0 comes from the early return.
  expect(await web.stopRecord()).toEqual({ value: 0 });
});

it('answers false when the microphone is refused', async () => {
  vi.stubGlobal('MediaRecorder', StubRecorder);
  vi.stubGlobal('navigator', {
    mediaDevices: {
      getUserMedia: async () => {
        throw new DOMException('denied', 'NotAllowedError');
      },
    },
  });
  // A path is enough here, because the refusal returns before the bit rate is read.
  expect(await new AudioKitWeb().startRecord({ path: '/a.amr' } as never)).toEqual({ value: false });
});

it('stops a recording whose microphone went away without waiting for a second stop', async () => {
  const fs = new MemoryFs();
  setAppFs(fs);
  let recorder: StubRecorder | null = null;
  vi.stubGlobal(
    'MediaRecorder',
    class extends StubRecorder {
      /**
       * AudioKitWeb builds its recorder itself, so the constructor hands the instance out to the
       * test.
       */
      constructor() {
        super();
        recorder = this;
      }
    },
  );
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: async () => ({ getTracks: () => [] }) } });
  const web = new AudioKitWeb();
  await web.startRecord({ path: '/cache/voice/18.amr', bitRate: null } as never);
  recorder!.stop(); // the track ended: the recorder stops by itself
  expect((await web.stopRecord()).value).toBe(0);
  expect([...(await fs.readFile('/cache/voice/18.amr'))]).toEqual([1, 2, 3]);
});
