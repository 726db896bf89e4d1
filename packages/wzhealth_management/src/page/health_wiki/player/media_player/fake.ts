import { EventEmitter } from '@korvel/wzprovider';
import type { MediaAudioPlayer, MediaPlayerMode, MediaPlayerState, MediaReleaseMode } from './definitions';

export type MediaPlayerCall =
  | { op: 'play'; url: string }
  | { op: 'seek'; positionMs: number }
  | { op: 'pause' | 'resume' | 'stop' | 'release' | 'dispose' }
  | { op: 'releaseMode'; mode: MediaReleaseMode }
  | { op: 'log'; enabled: boolean };

/** Records every call; the test drives its state and events. */
export class FakeMediaAudioPlayer implements MediaAudioPlayer {
  readonly onDurationChanged = new EventEmitter<number>();
  readonly onPositionChanged = new EventEmitter<number>();
  readonly onError = new EventEmitter<string>();
  readonly onStateChanged = new EventEmitter<MediaPlayerState>();
  readonly calls: MediaPlayerCall[] = [];
  /** What `state` reads; the test sets it (events do not change it). */
  state: MediaPlayerState | null = null;
  releaseAnswer = 1;

  constructor(readonly mode: MediaPlayerMode = 'mediaPlayer') {}

  /** The operations called, in order, without their arguments. */
  get ops(): string[] {
    return this.calls.map((call) => call.op);
  }

  setReleaseMode(mode: MediaReleaseMode): void {
    this.calls.push({ op: 'releaseMode', mode });
  }

  setLogEnabled(enabled: boolean): void {
    this.calls.push({ op: 'log', enabled });
  }

  async play(url: string): Promise<number> {
    this.calls.push({ op: 'play', url });
    return 1;
  }

  async pause(): Promise<number> {
    this.calls.push({ op: 'pause' });
    return 1;
  }

  async resume(): Promise<number> {
    this.calls.push({ op: 'resume' });
    return 1;
  }

  async stop(): Promise<number> {
    this.calls.push({ op: 'stop' });
    return 1;
  }

  async seek(positionMs: number): Promise<number> {
    this.calls.push({ op: 'seek', positionMs });
    return 1;
  }

  async release(): Promise<number> {
    this.calls.push({ op: 'release' });
    return this.releaseAnswer;
  }

  async dispose(): Promise<void> {
    this.calls.push({ op: 'dispose' });
  }

  /** Reports a state as the platform would: `state` follows, then the event. */
  report(state: MediaPlayerState): void {
    this.state = state;
    this.onStateChanged.emit(state);
  }
}
