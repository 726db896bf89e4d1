import { type AudioKitNativePlugin, PLAYER_FINISHED_EVENT, type StartRecordArguments } from './plugin/definitions';
import { AudioKitNative } from './plugin/index';

/** A recorder setting carried as the native side's number. */
abstract class RecorderSetting {
  protected abstract readonly prefix: string;
  constructor(readonly value: number) {}
  toString(): string {
    return `${this.prefix}${this.value}`;
  }
}

/** Media recorder encoder; 1 with output format 3 gives AMR narrow-band voice. */
export class AndroidEncoder extends RecorderSetting {
  protected readonly prefix = 'AndroidEncoder.';
}
export class AndroidAudioSource extends RecorderSetting {
  protected readonly prefix = 'AndroidAudioSource.';
}
export class AndroidOutputFormat extends RecorderSetting {
  protected readonly prefix = 'AndroidOutputFormat.';
}
export class IosQuality extends RecorderSetting {
  protected readonly prefix = 'IOSQuality.';
}

export interface StartRecordSettings {
  sampleRate?: number;
  numChannels?: number;
  bitRate?: number | null;
  androidEncoder?: AndroidEncoder | null;
  androidAudioSource?: AndroidAudioSource | null;
  androidOutputFormat?: AndroidOutputFormat | null;
  iosQuality?: IosQuality | null;
}

/** A failed native "startRecord", with the caught error as its cause. */
export class AudioKitError extends Error {
  constructor(readonly error: unknown) {
    super(`audio_kit startRecord failed: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
    this.name = 'AudioKitError';
  }
}

/** Records voice clips and plays local audio files; refuses a second start before it reaches the native half. */
export class AudioKit {
  static #instance: AudioKit | null = null;

  isRecording = false;
  isPlaying = false;
  playingPath = '';
  finishCallback: (() => void) | null = null;
  readonly #native: AudioKitNativePlugin;

  private constructor(native: AudioKitNativePlugin) {
    this.#native = native;
    void native.addListener(PLAYER_FINISHED_EVENT, () => this.handleMethodCall({ method: PLAYER_FINISHED_EVENT }));
  }

  /** The one process-wide instance; its channel handler is installed on first use. */
  static instance(): AudioKit {
    AudioKit.#instance ??= new AudioKit(AudioKitNative);
    return AudioKit.#instance;
  }

  /** A fresh instance on a fake native half. */
  static createForTesting(native: AudioKitNativePlugin): AudioKit {
    AudioKit.#instance = new AudioKit(native);
    return AudioKit.#instance;
  }

  async canRecord(): Promise<boolean> {
    return (await this.#native.canRecord()).value;
  }

  async startRecord(path: string, settings: StartRecordSettings = {}): Promise<boolean> {
    if (this.isRecording) {
      console.log('已经在录制当中');
      return false;
    }
    const pick = <T extends RecorderSetting>(given: T | null | undefined, fallback: T) =>
      given === undefined ? fallback.value : (given?.value ?? null);
    const argument: StartRecordArguments = {
      path,
      sampleRate: settings.sampleRate ?? 44100,
      numChannels: settings.numChannels ?? 2,
      bitRate: settings.bitRate ?? null,
      androidEncoder: pick(settings.androidEncoder, new AndroidEncoder(1)),
      androidAudioSource: pick(settings.androidAudioSource, new AndroidAudioSource(1)),
      androidOutputFormat: pick(settings.androidOutputFormat, new AndroidOutputFormat(3)),
      iosQuality: pick(settings.iosQuality, new IosQuality(32)),
    };
    let answer: boolean;
    try {
      answer = (await this.#native.startRecord(argument)).value;
    } catch (error) {
      throw new AudioKitError(error);
    }
    // set even when the native side answered false, so the next stopRecord is sent
    this.isRecording = true;
    return answer;
  }

  async stopRecord(): Promise<number> {
    if (!this.isRecording) {
      console.log('当前没有开始录制');
      return 0;
    }
    this.isRecording = false;
    return (await this.#native.stopRecord()).value;
  }

  async startPlay(path: string, finishCallback?: () => void): Promise<boolean> {
    if (this.isPlaying) {
      console.log('已经在播放当中');
      return false;
    }
    this.isPlaying = true;
    this.playingPath = path;
    this.finishCallback = finishCallback ?? null;
    try {
      return (await this.#native.startPlay({ path })).value;
    } catch (error) {
      // a failed start is no playback: the next startPlay must go through
      this.isPlaying = false;
      this.playingPath = '';
      throw error;
    }
  }

  async stopPlay(): Promise<boolean> {
    if (!this.isPlaying) {
      console.log('当前没有开始播放');
      return false;
    }
    this.isPlaying = false;
    this.playingPath = '';
    return (await this.#native.stopPlay()).value;
  }

  /** Handler of the native side's messages on the channel. */
  handleMethodCall(call: { method: string; arguments?: unknown }): null {
    if (call.method !== PLAYER_FINISHED_EVENT) throw new TypeError(`Unknown method ${call.method} `);
    this.isPlaying = false;
    this.playingPath = '';
    this.finishCallback?.();
    console.log('audioPlayerDidFinishPlaying');
    return null;
  }
}
