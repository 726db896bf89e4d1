/*
 * Records the microphone with MediaRecorder and plays files through an audio element, reading and
 * writing them with `appFs`. The current recording and the current playback sit in separate
 * fields, so stopping one leaves the other alone. Chunks gather in memory until the stop, which
 * joins them, writes the file and puts the MIME type beside it. A playback reads that type back to
 * label its blob; its finish, its failure, a stop and a new start all go through `#releasePlayer`.
 */
import { WebPlugin } from '@capacitor/core';
import { appFs } from '@korvel/wzprovider';
import { type AudioKitNativePlugin, PLAYER_FINISHED_EVENT, type StartRecordArguments } from './definitions';
import { mimeFilePath, recordedMimeType } from './recorded_mime';

interface Recording {
  recorder: MediaRecorder;
  stream: MediaStream;
  chunks: Blob[];
  path: string;
  startedMs: number;
}

export class AudioKitWeb extends WebPlugin implements AudioKitNativePlugin {
  #recording: Recording | null = null;
  #player: HTMLAudioElement | null = null;
  #playerUrl: string | null = null;

  async canRecord(): Promise<{ value: boolean }> {
    // `mediaDevices` is undefined on pages outside a secure context, hence the optional chaining.
    if (typeof MediaRecorder === 'undefined' || !navigator.mediaDevices?.getUserMedia) return { value: false };
    try {
      const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
      // Only "denied" counts as no: with "prompt" the user can still agree when the recording
      // starts.
      return { value: status.state !== 'denied' };
    } catch {
      return { value: true }; // no permission query for the microphone here: the recorder asks
    }
  }

  async startRecord(options: StartRecordArguments): Promise<{ value: boolean }> {
    if (typeof MediaRecorder === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
      throw this.unavailable('MediaRecorder not available in this browser');
    }
    if (this.#recording) return { value: false };
    let stream: MediaStream;
    try {
      // Plain values are wishes, not demands: a microphone that cannot do 44100 Hz gives another
      // rate instead of failing.
      stream = await navigator.mediaDevices.getUserMedia({
        audio: { sampleRate: options.sampleRate, channelCount: options.numChannels },
      });
    } catch {
      return { value: false };
    }
    const recorder = new MediaRecorder(
      stream,
      options.bitRate === null ? undefined : { audioBitsPerSecond: options.bitRate },
    );
    const recording: Recording = { recorder, stream, chunks: [], path: options.path, startedMs: Date.now() };
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) recording.chunks.push(event.data);
    });
    // Without a time slice the data arrives at the stop, ahead of the "stop" event, so `chunks` is
    // complete once that event has come.
    recorder.start();
    this.#recording = recording;
    return { value: true };
  }

  async stopRecord(): Promise<{ value: number }> {
    const recording = this.#recording;
    if (!recording) return { value: 0 };
    // Cleared before the first await, so a second stop during the write answers 0 and does not
    // write the file again.
    this.#recording = null;
    // a recorder whose microphone went away has stopped by itself and sends no second "stop"
    if (recording.recorder.state !== 'inactive') {
      const stopped = new Promise<void>((resolve) => recording.recorder.addEventListener('stop', () => resolve()));
      recording.recorder.stop();
      await stopped;
    }
    // Stopping the recorder does not end the tracks; until they stop, the browser keeps the
    // microphone in use.
    for (const track of recording.stream.getTracks()) track.stop();
    const mimeType = recording.recorder.mimeType || recording.chunks[0]?.type || 'audio/webm';
    const blob = new Blob(recording.chunks, { type: mimeType });
    // the path is kept as given, whatever its ending; the real type goes beside it
    const fs = appFs();
    await fs.writeFile(recording.path, new Uint8Array(await blob.arrayBuffer()));
    await fs.writeFile(mimeFilePath(recording.path), mimeType);
    // Rounded to the nearest second: 2600 ms gives 3 and 400 ms gives 0.
    return { value: Math.round((Date.now() - recording.startedMs) / 1000) };
  }

  async startPlay(options: { path: string }): Promise<{ value: boolean }> {
    this.#releasePlayer();
    let bytes: Uint8Array;
    try {
      bytes = await appFs().readFile(options.path);
    } catch {
      return { value: false };
    }
    const type = (await recordedMimeType(options.path)) ?? '';
    const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], type ? { type } : undefined));
    const player = new Audio(url);
    this.#player = player;
    this.#playerUrl = url;
    player.addEventListener('ended', () => {
      // A player that was stopped or replaced may not release its successor or announce a finish.
      if (this.#player !== player) return;
      // Released before the listeners hear of it, so a stopPlay called from one of them answers
      // false.
      this.#releasePlayer();
      this.notifyListeners(PLAYER_FINISHED_EVENT, {});
    });
    try {
      await player.play();
      return { value: true };
    } catch {
      this.#releasePlayer();
      return { value: false };
    }
  }

  async stopPlay(): Promise<{ value: boolean }> {
    // Read before the release, which sets the field to null.
    const wasPlaying = this.#player !== null;
    this.#releasePlayer();
    return { value: wasPlaying };
  }

  #releasePlayer(): void {
    this.#player?.pause();
    this.#player = null;
    // An object URL keeps its blob in memory until it is revoked.
    if (this.#playerUrl) URL.revokeObjectURL(this.#playerUrl);
    this.#playerUrl = null;
  }
}
