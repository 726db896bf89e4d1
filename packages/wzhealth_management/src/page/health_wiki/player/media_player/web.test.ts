/*
 * Runs the browser player against two fake audio elements and compares what its streams report.
 * One element dispatches events at once; the other holds them until flush and drops them on a
 * load, which brings out pause events that come late or never. playerOn writes all four streams
 * into one array, so a test checks the kinds of events and their order together.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MediaPlayerState } from './definitions';
import { MediaAudioPlayerWeb } from './web';

/** Just enough of an audio element: attributes, times, play/pause and events the test fires. */
class StubAudio extends EventTarget {
  preload = '';
  loop = false;
  currentTime = 0;
  /**
   * A media element has NaN as its length until the metadata is known.
   */
  duration = Number.NaN;
  paused = true;
  ended = false;
  error: { code: number; message: string } | null = null;
  playAnswer: Promise<void> = Promise.resolve();
  #src: string | null = null;
  loads = 0;

  /**
   * Reads as empty without a source, like the property of a real element, while getAttribute
   * answers null.
   */
  get src(): string {
    return this.#src ?? '';
  }
  set src(value: string) {
    this.#src = value;
  }
  getAttribute(name: string): string | null {
    return name === 'src' ? this.#src : null;
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.#src = null;
  }
  load(): void {
    this.loads++;
  }
  /**
   * The play event fires whatever playAnswer holds, so a test can start playback and still have
   * the promise refused.
   */
  play(): Promise<void> {
    this.paused = false;
    this.fire('play');
    return this.playAnswer;
  }
  pause(): void {
    // Pausing an element that is already paused fires no event, as in a browser.
    if (this.paused) return;
    this.paused = true;
    this.fire('pause');
  }
  fire(name: string): void {
    this.dispatchEvent(new Event(name));
  }
}

/** As a browser's element: events wait in a task queue, and a load (also a new source) drops the queued ones. */
class BrowserAudio extends StubAudio {
  #queued: string[] = [];
  override set src(value: string) {
    super.src = value;
    this.#queued = [];
  }
  /**
   * Needed beside the setter: overriding only one half of an accessor would make src read as
   * undefined.
   */
  override get src(): string {
    return super.src;
  }
  override load(): void {
    super.load();
    this.#queued = [];
  }
  /**
   * The inherited play and pause go through fire, so their events land in the queue too.
   */
  override fire(name: string): void {
    this.#queued.push(name);
  }
  /** Runs the queued events, as the event loop would. */
  flush(): void {
    // The queue is swapped out first, so an event fired by a listener waits for the next flush.
    const queued = this.#queued;
    this.#queued = [];
    for (const name of queued) this.dispatchEvent(new Event(name));
  }
}

function playerOn(): { audio: StubAudio; player: MediaAudioPlayerWeb; seen: (string | number)[] } {
  const audio = new StubAudio();
  // The cast is needed because the stub has just the members the player touches.
  const player = new MediaAudioPlayerWeb('mediaPlayer', audio as unknown as HTMLAudioElement);
  const seen: (string | number)[] = [];
  player.onStateChanged.subscribe((state: MediaPlayerState) => seen.push(state));
  player.onDurationChanged.subscribe((ms) => seen.push(`length ${ms}`));
  player.onPositionChanged.subscribe((ms) => seen.push(`at ${ms}`));
  player.onError.subscribe((message) => seen.push(`error ${message}`));
  return { audio, player, seen };
}

describe('MediaAudioPlayerWeb', () => {
  it('turns the element events into the streams', async () => {
    const { audio, player, seen } = playerOn();
    player.setReleaseMode('release');
    await player.play('http://media/1.wav');
    // 5.0004 s is 5000.4 ms, and the fraction is cut off to give 5000.
    audio.duration = 5.0004;
    audio.fire('durationchange');
    audio.currentTime = 1.25;
    audio.fire('timeupdate');
    audio.pause();
    await player.resume();
    // The pause event fired at the end must leave no paused entry; completed is the one report.
    audio.ended = true;
    audio.fire('pause');
    audio.fire('ended');
    expect(seen).toEqual(['playing', 'length 5000', 'at 1250', 'paused', 'playing', 'completed']);
    expect([player.state, audio.getAttribute('src')]).toEqual(['completed', null]);
  });

  it('stop pauses, rewinds and reports stopped once; release and dispose are safe to repeat', async () => {
    const { audio, player, seen } = playerOn();
    // This mode keeps the source after a stop, so the first release below still has one to drop.
    player.setReleaseMode('stop');
    await player.play('http://media/1.wav');
    audio.currentTime = 3;
    expect(await player.stop()).toBe(1);
    expect(await player.stop()).toBe(1);
    // The second stop finds the element paused and the state already stopped, so it adds no entry.
    expect([seen, audio.paused, audio.currentTime]).toEqual([['playing', 'stopped'], true, 0]);
    expect([await player.release(), await player.release()]).toEqual([1, 1]);
    expect(audio.getAttribute('src')).toBeNull();
    await player.dispose();
    await player.dispose();
    expect([await player.stop(), await player.release()]).toEqual([1, 1]);
    // The listeners are detached by now, so this event reaches nobody.
    audio.fire('play');
    expect(seen).toEqual(['playing', 'stopped']);
  });

  it("after a stop for a chapter change, the next chapter pauses and resumes at the user's taps", async () => {
    const audio = new BrowserAudio();
    const player = new MediaAudioPlayerWeb('mediaPlayer', audio as unknown as HTMLAudioElement);
    player.setReleaseMode('release');
    const seen: MediaPlayerState[] = [];
    player.onStateChanged.subscribe((state) => seen.push(state));
    await player.play('http://media/1.wav');
    audio.flush();
    // In release mode the stop also reloads the element, which discards the queued pause event.
    // The player's own-pause mark is therefore still set when the next chapter starts; if nothing
    // cleared it, the user's pause below would be swallowed and the state would stay playing.
    await player.stop();
    audio.flush();
    await player.play('http://media/2.wav');
    audio.flush();
    await player.pause();
    audio.flush();
    expect([player.state, audio.paused]).toEqual(['paused', true]);
    await player.resume();
    audio.flush();
    expect([player.state, audio.paused]).toEqual(['playing', false]);
    await player.pause();
    audio.flush();
    expect(seen).toEqual(['playing', 'stopped', 'playing', 'paused', 'playing', 'paused']);
  });

  it("a pause event that comes late, after the next chapter started, is not taken for the user's", async () => {
    const audio = new BrowserAudio();
    const player = new MediaAudioPlayerWeb('mediaPlayer', audio as unknown as HTMLAudioElement);
    player.setReleaseMode('stop');
    await player.play('http://media/1.wav');
    audio.flush();
    await player.stop();
    await player.resume();
    // The queue holds pause, then play. The pause finds the element running again and is ignored,
    // and the play sets the state.
    audio.flush();
    expect([player.state, audio.paused]).toEqual(['playing', false]);
  });

  // An absent address can arrive as the text null, because that is what String(null) gives.
  it.each([
    { name: 'an empty address', url: '', error: 'error no address to play' },
    { name: 'an absent one', url: 'null', error: 'error no address to play' },
  ])('reports an error for $name without touching the element', async ({ url, error }) => {
    const { audio, player, seen } = playerOn();
    await player.play(url);
    expect([seen, audio.getAttribute('src')]).toEqual([[error], null]);
  });

  it('reports a media error, but not the one of a source it dropped on purpose', async () => {
    const { audio, player, seen } = playerOn();
    await player.play('http://media/missing.wav');
    // The empty message makes the player fall back to its own text for code 4.
    audio.error = { code: 4, message: '' };
    audio.fire('error');
    await player.release();
    // The error object is still set, but the source attribute is gone after the release, so
    // nothing is reported.
    audio.fire('error');
    expect(seen).toEqual(['playing', 'error MEDIA_ERR_SRC_NOT_SUPPORTED']);
  });

  it('a play refused by the browser is an error; one cut short by a pause is not', async () => {
    const { audio, player, seen } = playerOn();
    audio.playAnswer = Promise.reject(new DOMException('interrupted', 'AbortError'));
    await player.play('http://media/1.wav');
    audio.playAnswer = Promise.reject(new DOMException('not allowed', 'NotAllowedError'));
    await player.play('http://media/2.wav');
    // The player's play resolves without waiting for the element's promise, so the refusal shows
    // up later. The first rejection was handled before it, so an unwanted entry for it would be in
    // the list by then.
    await vi.waitFor(() => expect(seen).toContain('error not allowed'));
    expect(seen.filter((item) => String(item).startsWith('error'))).toEqual(['error not allowed']);
  });
});
