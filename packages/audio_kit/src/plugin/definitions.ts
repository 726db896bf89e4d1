import type { PluginListenerHandle } from '@capacitor/core';

export const AUDIO_KIT_CHANNEL = 'audio_kit';
/** Sent by the native half when a playback ends by itself. */
export const PLAYER_FINISHED_EVENT = 'audioPlayerDidFinishPlaying';

/** The "startRecord" map, keys in the native half's order. */
export interface StartRecordArguments {
  path: string;
  sampleRate: number;
  numChannels: number;
  bitRate: number | null;
  androidEncoder: number | null;
  androidAudioSource: number | null;
  androidOutputFormat: number | null;
  iosQuality: number | null;
}

export interface AudioKitNativePlugin {
  /** Whether the microphone can be used; the browser answers false without MediaRecorder or when refused. */
  canRecord(): Promise<{ value: boolean }>;
  /** Starts recording into exactly `path`; false when the microphone is refused. The browser keeps the MIME type in `path` + ".mime". */
  startRecord(options: StartRecordArguments): Promise<{ value: boolean }>;
  /** Stops and writes the file; resolves with the recording's length in whole seconds (0 when nothing was recording). */
  stopRecord(): Promise<{ value: number }>;
  /** Plays a local file; false when it cannot be played. */
  startPlay(options: { path: string }): Promise<{ value: boolean }>;
  /** Stops the playback; false when nothing was playing. */
  stopPlay(): Promise<{ value: boolean }>;
  addListener(eventName: typeof PLAYER_FINISHED_EVENT, listener: () => void): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}
