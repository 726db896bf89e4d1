import type { EventStream } from '@korvel/wzprovider';

/** What the audio player reports; "completed" when a piece played to its end. */
export type MediaPlayerState = 'stopped' | 'playing' | 'paused' | 'completed';

/** "mediaPlayer" is meant for long, streamed media; "lowLatency" for short sounds. */
export type MediaPlayerMode = 'mediaPlayer' | 'lowLatency';

/** "release" lets the media go when playback stops or completes; "loop" starts it again; "stop" keeps it. */
export type MediaReleaseMode = 'release' | 'loop' | 'stop';

/** An audio player for long, streamed media. Times are whole milliseconds. */
export interface MediaAudioPlayer {
  readonly mode: MediaPlayerMode;
  /** The state as the player knows it now; null before anything was played. */
  readonly state: MediaPlayerState | null;
  setReleaseMode(mode: MediaReleaseMode): void;
  /** Its own log lines on or off. */
  setLogEnabled(enabled: boolean): void;
  /** Plays an address from its start; resolves 1 once handed to the platform, an unplayable one reports an error. */
  play(url: string): Promise<number>;
  pause(): Promise<number>;
  resume(): Promise<number>;
  /** Pauses, rewinds and reports stopped; safe to repeat. */
  stop(): Promise<number>;
  seek(positionMs: number): Promise<number>;
  /** Lets the media go; answers 1, also when there was nothing to let go. */
  release(): Promise<number>;
  /** Ends the streams; the player is not used after this. Safe to repeat. */
  dispose(): Promise<void>;
  readonly onDurationChanged: EventStream<number>;
  readonly onPositionChanged: EventStream<number>;
  readonly onError: EventStream<string>;
  readonly onStateChanged: EventStream<MediaPlayerState>;
}
