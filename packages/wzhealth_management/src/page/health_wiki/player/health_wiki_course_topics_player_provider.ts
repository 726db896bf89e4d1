/*
 * Keeps an ordered list of chapters with the index of the current one and drives a single audio
 * player through them. Player events come back through the subscriptions made in init and fill the
 * playback fields; position and state events also notify the listeners. A chapter change stops the
 * player and starts the new chapter from a timer, so quick changes end in one play. A play asked
 * for too early is remembered, and init or addSongs makes it once a player and a chapter address
 * are there.
 */
import { log } from '@korvel/base_plugin';
import { ChangeNotifier } from '@korvel/wzprovider';
import { DataList as Chapter } from '../models/health_wiki_course_topics_chapter_list_model';
import { createMediaAudioPlayer, type MediaAudioPlayer, type MediaPlayerState } from './media_player/index';

/**
 * Milliseconds between a chapter change and its play. A further change restarts the wait: three
 * taps 200 ms apart give one play, 900 ms after the first.
 */
export const playDelayMs = 500;

/** "H:MM:SS" of a time span in milliseconds; "0:00:00" when there is none. */
export function duration2String(ms: number | null | undefined): string {
  if (ms === null || ms === undefined) return '0:00:00';
  // Drops the fraction of a second: 3725999 ms gives 3725 seconds, shown as 1:02:05.
  const seconds = Math.trunc(ms / 1000);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${Math.trunc(seconds / 3600)}:${two(Math.trunc(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/** The playlist of one knowledge section around one audio player; the chapter pager owns it. */
export class HealthWikiCourseTopicsPlayerProvider extends ChangeNotifier {
  audioPlayer: MediaAudioPlayer | null = null;
  playerState: MediaPlayerState | null = null;
  songs: Chapter[] = [];
  currentIndex = 0;
  /** ms */
  duration: number | null = null;
  /** ms */
  position: number | null = null;
  progress = 0.0;
  isDisposed = false;
  #pendingPlay: ReturnType<typeof setTimeout> | null = null;
  // a play asked before the chapters (or the player) were there: it plays once they are
  #playWhenReady = false;
  #unsubscribe: (() => void)[] = [];

  /**
   * Undefined while the list is empty or the index lies outside it; _play then only remembers the
   * request.
   */
  get currentSong(): Chapter | undefined {
    return this.songs[this.currentIndex];
  }

  get positionText(): string {
    return duration2String(this.position);
  }

  get durationText(): string {
    return duration2String(this.duration);
  }

  init(): void {
    // a placeholder, so the bar has a chapter to show before the list arrives
    this.addSong(new Chapter());
    const player = createMediaAudioPlayer('mediaPlayer');
    // In this mode a stop lets the source go, so a stopped chapter starts again through play with
    // its address, not through resume.
    player.setReleaseMode('release');
    this.#unsubscribe = [
      player.onDurationChanged.subscribe((d) => this.#durationChanged(d)),
      player.onPositionChanged.subscribe((p) => this.#positionChanged(p)),
      player.onError.subscribe((message) => this.#failed(message)),
      player.onStateChanged.subscribe((state) => this.#stateChanged(state)),
    ];
    this.audioPlayer = player;
    if (this.#playWhenReady && this.#ready()) this._play();
  }

  deleteSongs(): void {
    if (this.playerState === 'playing') void this._stop();
    this.songs = [];
    this.notifyListeners();
  }

  addSongs(list: readonly Chapter[]): void {
    // Compares object identity: the same chapter object is added once, while two objects with
    // equal contents both stay.
    for (const song of list) if (!this.songs.includes(song)) this.songs.push(song);
    if (this.#playWhenReady && this.#ready()) this._play();
  }

  addSong(song: Chapter): void {
    const at = this.songs.indexOf(song);
    // A chapter already listed moves to the end instead of appearing twice.
    if (at >= 0) this.songs.splice(at, 1);
    this.songs.push(song);
  }

  togglePlay(): void {
    // Asks the player itself, not playerState, which follows by events. Null, stopped and
    // completed all start the chapter from its beginning.
    const state = this.audioPlayer?.state ?? null;
    if (state === 'paused') this._resume();
    else if (state === 'playing') this._pause();
    else this._play();
  }

  jumpToMusic(index: number): void {
    this.currentIndex = index;
    this.#changeChapter();
  }

  nextMusic(): void {
    // Wraps after the last chapter: three songs go 0, 1, 2, 0. An empty list also gives 0.
    this.currentIndex = this.currentIndex < this.songs.length - 1 ? this.currentIndex + 1 : 0;
    this.#changeChapter();
  }

  /** Only while playing: seeks to that fraction of the chapter. */
  seekPlay(fraction: number, { resume = true }: { resume?: boolean } = {}): void {
    if (this.playerState !== 'playing' || !this.audioPlayer) return;
    const length = Math.trunc(this.duration ?? 0);
    // with no length known yet, only the start is a place to seek to
    if (fraction !== 0 && length < 1) return;
    this.progress = fraction;
    // With a length of 200000 ms, a fraction of 0.25 seeks to 50000.
    void this.audioPlayer.seek(Math.trunc(length * fraction));
    if (resume) this._resume();
  }

  override async dispose(): Promise<void> {
    if (this.isDisposed) return;
    // Set before the first await, so a second call returns at once and events arriving during the
    // stop and release change nothing.
    this.isDisposed = true;
    this.#playWhenReady = false;
    this.#cancelPendingPlay();
    await this._stop();
    const player = this.audioPlayer;
    if (player) {
      const answer = await player.release();
      log(answer === 1 ? 'release success--------' : 'release failed');
      await player.dispose();
    }
    for (const unsubscribe of this.#unsubscribe) unsubscribe();
    super.dispose();
  }

  _play(): void {
    const song = this.currentSong;
    if (!this.audioPlayer || !song || !this.#ready()) {
      this.#playWhenReady = !this.isDisposed;
      return;
    }
    this.#playWhenReady = false;
    this.audioPlayer.setLogEnabled(true);
    void this.audioPlayer.play(String(song.contentUrl));
  }

  /** A player and a current chapter with its address (not the placeholder shown before the list). */
  #ready(): boolean {
    const url = this.currentSong?.contentUrl;
    return this.audioPlayer !== null && typeof url === 'string' && url !== '';
  }

  _pause(): void {
    void this.audioPlayer?.pause();
  }

  _resume(): void {
    void this.audioPlayer?.resume();
  }

  async _stop(): Promise<void> {
    // Cleared before the player is called, so callers that do not await the stop already see
    // zeros.
    this.progress = 0.0;
    this.duration = 0;
    this.position = 0;
    await this.audioPlayer?.stop();
  }

  #changeChapter(): void {
    if (this.playerState !== 'stopped') void this._stop();
    // Returns early if the stop has already been reported; otherwise it rewinds. It does not
    // resume, since the timer starts the chapter.
    this.seekPlay(0.0, { resume: false });
    // one pending play: a later change replaces an earlier one's
    this.#cancelPendingPlay();
    this.#pendingPlay = setTimeout(() => {
      this.#pendingPlay = null;
      if (!this.isDisposed) this._play();
    }, playDelayMs);
  }

  #cancelPendingPlay(): void {
    if (this.#pendingPlay !== null) clearTimeout(this.#pendingPlay);
    this.#pendingPlay = null;
  }

  #durationChanged(d: number): void {
    if (this.isDisposed) return;
    this.duration = d;
  }

  #positionChanged(p: number): void {
    if (this.isDisposed) return;
    this.position = p;
    const length = this.duration === null ? 0 : Math.trunc(this.duration);
    // Without a known length progress stays 0, which avoids dividing by zero; 30000 of 120000 ms
    // gives 0.25.
    this.progress = length >= 1 ? Math.trunc(p) / length : 0.0;
    this.notifyListeners();
  }

  #failed(message: string): void {
    if (this.isDisposed) return;
    log(`audioPlayer error : ${message}`);
    this.progress = 0.0;
    this.duration = 0;
    this.position = 0;
  }

  #stateChanged(state: MediaPlayerState): void {
    if (this.isDisposed) return;
    this.playerState = state;
    log(`onPlayerStateChanged===============state: ${state}`);
    // The stop made in nextMusic can report back from within this call, so playerState may already
    // be stopped when the listeners are notified below.
    if (state === 'completed') this.nextMusic();
    this.notifyListeners();
  }
}
