/*
 * Plays one address at a time through a single audio element and turns the element's events into
 * streams. Calls act on the element, and the state mostly follows when its events come back; stop
 * reports its state directly. Both ways meet in #report, which lets through only real changes. A
 * pause event does not tell who caused it, so a mark and the element's current flags decide
 * whether it counts as the user's.
 */
import { EventEmitter } from '@korvel/wzprovider';
import type { MediaAudioPlayer, MediaPlayerMode, MediaPlayerState, MediaReleaseMode } from './definitions';

/**
 * Fallback texts by MediaError code, for an element that gives no message.
 */
const errorTexts: Record<number, string> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

/** The browser's player: one HTMLAudioElement, its events turned into the player's streams. */
export class MediaAudioPlayerWeb implements MediaAudioPlayer {
  readonly onDurationChanged = new EventEmitter<number>();
  readonly onPositionChanged = new EventEmitter<number>();
  readonly onError = new EventEmitter<string>();
  readonly onStateChanged = new EventEmitter<MediaPlayerState>();
  #state: MediaPlayerState | null = null;
  #releaseMode: MediaReleaseMode = 'release';
  #logEnabled = false;
  #disposed = false;
  // a pause of our own (stop, release) is not the user's pause; a load drops its queued event,
  // so the mark lasts only until the next start or the user's own pause
  #ownPause = false;
  readonly #audio: HTMLAudioElement;
  readonly #detach: () => void;

  constructor(
    readonly mode: MediaPlayerMode = 'mediaPlayer',
    audio: HTMLAudioElement = new Audio(),
  ) {
    this.#audio = audio;
    audio.preload = 'auto';
    const listeners: [string, () => void][] = [
      ['durationchange', () => this.#duration()],
      ['timeupdate', () => this.onPositionChanged.emit(Math.trunc(audio.currentTime * 1000))],
      ['error', () => this.#failed()],
      ['play', () => this.#report('playing')],
      ['playing', () => this.#report('playing')],
      ['pause', () => this.#paused()],
      ['ended', () => this.#ended()],
    ];
    for (const [name, listener] of listeners) audio.addEventListener(name, listener);
    // Removing a listener needs the same function object that was added, so the closure keeps the
    // list.
    this.#detach = () => {
      for (const [name, listener] of listeners) audio.removeEventListener(name, listener);
    };
  }

  get state(): MediaPlayerState | null {
    return this.#state;
  }

  setReleaseMode(mode: MediaReleaseMode): void {
    this.#releaseMode = mode;
    // A looping element starts over without an ended event, so completed is not reported in this
    // mode.
    this.#audio.loop = mode === 'loop';
  }

  setLogEnabled(enabled: boolean): void {
    this.#logEnabled = enabled;
  }

  async play(url: string): Promise<number> {
    if (this.#disposed) return 0;
    this.#log(`play ${url}`);
    // String(null) gives the text null. The answer is still 1, because the failure goes to
    // onError.
    if (url === '' || url === 'null') {
      this.onError.emit('no address to play');
      return 1;
    }
    this.#audio.src = url;
    this.#audio.currentTime = 0;
    this.#start();
    return 1;
  }

  async pause(): Promise<number> {
    this.#ownPause = false;
    this.#audio.pause();
    return 1;
  }

  async resume(): Promise<number> {
    // After the source has been dropped there is nothing to resume; only play can set a new one.
    if (this.#disposed || !this.#audio.src) return 0;
    this.#start();
    return 1;
  }

  async stop(): Promise<number> {
    if (this.#disposed) return 1;
    const audio = this.#audio;
    this.#pauseQuietly();
    if (audio.src) audio.currentTime = 0;
    // Reported here because the pause event is marked as the player's own, may be discarded by the
    // load below, and does not come at all if the element was already paused.
    this.#report('stopped');
    if (this.#releaseMode === 'release') this.#dropSource();
    return 1;
  }

  async seek(positionMs: number): Promise<number> {
    if (!this.#audio.src) return 0;
    this.#audio.currentTime = positionMs / 1000;
    return 1;
  }

  async release(): Promise<number> {
    this.#dropSource();
    return 1;
  }

  async dispose(): Promise<void> {
    if (this.#disposed) return;
    this.#dropSource();
    this.#disposed = true;
    // Detached before the streams close, so no element event emits into a closed stream.
    this.#detach();
    for (const stream of [this.onDurationChanged, this.onPositionChanged, this.onError, this.onStateChanged]) {
      stream.close();
    }
  }

  #start(): void {
    this.#ownPause = false;
    // Not awaited: the caller gets its answer before the browser has decided, and a refusal
    // arrives through onError.
    this.#audio.play().catch((error: unknown) => {
      // a play cut short by a pause or a new source is no failure
      if (error instanceof DOMException && error.name === 'AbortError') return;
      this.onError.emit(error instanceof Error ? error.message : String(error));
    });
  }

  #dropSource(): void {
    const audio = this.#audio;
    // Makes repeats harmless, such as a release after the source was already dropped at the end of
    // a piece.
    if (!audio.getAttribute('src')) return;
    this.#pauseQuietly();
    audio.removeAttribute('src');
    // Removing the attribute alone does not unload the media; the load makes the element let it
    // go.
    audio.load();
  }

  #duration(): void {
    const seconds = this.#audio.duration;
    // Skips NaN, before the length is known, and Infinity, for a stream without an end.
    if (Number.isFinite(seconds)) this.onDurationChanged.emit(Math.trunc(seconds * 1000));
  }

  #pauseQuietly(): void {
    // A paused element fires no pause event, so a mark set here would stay and could hide a later
    // pause.
    if (this.#audio.paused) return;
    this.#ownPause = true;
    this.#audio.pause();
  }

  #paused(): void {
    // an event queued before the element played again
    if (!this.#audio.paused) return;
    if (this.#ownPause) {
      this.#ownPause = false;
      return;
    }
    // the pause that ends a piece is reported as completed
    if (this.#audio.ended || this.#state === 'stopped') return;
    this.#report('paused');
  }

  #ended(): void {
    this.#report('completed');
    // Listeners run inside the report above and may have stopped the player already; then there is
    // no source left and this does nothing.
    if (this.#releaseMode === 'release') this.#dropSource();
  }

  #failed(): void {
    const error = this.#audio.error;
    // dropping the source on purpose makes the element complain about an empty one
    if (!error || !this.#audio.getAttribute('src')) return;
    this.onError.emit(error.message || errorTexts[error.code] || `media error ${error.code}`);
  }

  #report(state: MediaPlayerState): void {
    // A start fires both play and playing; the second is dropped here as a repeat.
    if (this.#disposed || this.#state === state) return;
    this.#state = state;
    this.#log(`state ${state}`);
    this.onStateChanged.emit(state);
  }

  #log(text: string): void {
    if (this.#logEnabled) console.log(`MediaAudioPlayer: ${text}`);
  }
}
