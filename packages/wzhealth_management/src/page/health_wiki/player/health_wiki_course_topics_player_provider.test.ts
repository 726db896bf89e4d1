/*
 * Checks the course player against a fake audio player that records the calls it gets and lets a
 * test report states, positions, lengths and errors by hand. The fake is installed through the
 * factory before a test builds its provider, and playerOf then brings that provider to a known
 * playlist with an empty call record. The clock is fake too, so the 500 ms between a chapter
 * change and its play can be stepped through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataList as Chapter } from '../models/health_wiki_course_topics_chapter_list_model';
import { duration2String, HealthWikiCourseTopicsPlayerProvider } from './health_wiki_course_topics_player_provider';
import { FakeMediaAudioPlayer } from './media_player/fake';
import { setMediaAudioPlayerFactory } from './media_player/index';

let audio: FakeMediaAudioPlayer;
let logs: string[];

/**
 * The number in the address is what sent() later recovers, so chapter(2) is seen as "play 2".
 */
function chapter(n: number): Chapter {
  return Chapter.fromJson({ title: `第${n}章`, contentUrl: `http://media/${n}.wav` });
}

/** A player over the fake, filled as the pager fills it, with the calls so far cleared. */
function playerOf(count: number): HealthWikiCourseTopicsPlayerProvider {
  const player = new HealthWikiCourseTopicsPlayerProvider();
  player.init();
  // Removes the placeholder that init leaves, so index 0 is the first chapter added here.
  player.deleteSongs();
  player.addSongs(Array.from({ length: count }, (_, i) => chapter(i + 1)));
  audio.calls.length = 0;
  return player;
}

/** Calls in a short form: "play 2", "seek 0", "stop". */
function sent(): string[] {
  return audio.calls.map((call) =>
    call.op === 'play'
      ? `play ${call.url.replace(/\D/g, '')}`
      : call.op === 'seek'
        ? `seek ${call.positionMs}`
        : call.op,
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  audio = new FakeMediaAudioPlayer();
  setMediaAudioPlayerFactory(() => audio);
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line) => void logs.push(String(line)));
});

afterEach(() => {
  setMediaAudioPlayerFactory(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('init and playlist', () => {
  it('plays a play asked before the chapters arrived once they do, and only then', () => {
    const player = new HealthWikiCourseTopicsPlayerProvider();
    player.init();
    audio.calls.length = 0;
    // Only the placeholder is there, so nothing is sent, but the request is kept. The first
    // addSongs uses it up, which is why chapter 3 later starts nothing.
    player.togglePlay();
    expect(sent()).toEqual([]);
    player.deleteSongs();
    player.addSongs([chapter(1), chapter(2)]);
    expect(sent().filter((call) => call.startsWith('play'))).toEqual(['play 1']);
    player.addSongs([chapter(3)]);
    expect(sent().filter((call) => call.startsWith('play'))).toEqual(['play 1']);
  });

  it('plays nothing for chapters that arrive with no play asked', () => {
    playerOf(2);
    expect(sent()).toEqual([]);
  });

  it('starts with a placeholder chapter in the media mode, letting the media go on stop', () => {
    const player = new HealthWikiCourseTopicsPlayerProvider();
    player.init();
    // init already supplies one song with a null title, so currentSong is defined before any
    // chapter has loaded.
    expect([player.songs.length, player.currentSong?.title, audio.mode, audio.calls]).toEqual([
      1,
      null,
      'mediaPlayer',
      [{ op: 'releaseMode', mode: 'release' }],
    ]);
  });

  it('addSongs skips the very same item, addSong moves it to the end', () => {
    const player = playerOf(0);
    const [a, b] = [chapter(1), chapter(2)];
    // Sameness is object identity. Adding a, b, a leaves a, b; addSong(a) then takes a out and
    // appends it, giving b, a.
    player.addSongs([a, b, a]);
    player.addSong(a);
    expect(player.songs).toEqual([b, a]);
    expect(player.songs[1]).toBe(a);
  });

  it('an empty playlist plays nothing', () => {
    const player = playerOf(0);
    player.togglePlay();
    expect(sent()).toEqual([]);
  });
});

describe('togglePlay', () => {
  // Only a paused player resumes; stopped, completed and null all play the current chapter anew.
  it.each([
    { state: 'paused', calls: ['resume'] },
    { state: 'playing', calls: ['pause'] },
    { state: 'stopped', calls: ['log', 'play 1'] },
    { state: 'completed', calls: ['log', 'play 1'] },
    { state: null, calls: ['log', 'play 1'] },
  ] as const)('reads the audio player itself: $state', ({ state, calls }) => {
    const player = playerOf(2);
    // the event stream may lag behind the player's own state
    player.playerState = 'playing';
    // Set directly rather than through report(), so no event reaches the provider and its own
    // playerState stays 'playing'.
    audio.state = state;
    player.togglePlay();
    expect(sent()).toEqual(calls);
  });
});

describe('chapter changes', () => {
  // What is sent at once depends on the last reported state: playing stops and rewinds, no report
  // yet only stops, a reported stop sends nothing.
  it.each([
    { name: 'while playing', state: 'playing', calls: ['stop', 'seek 0'] },
    { name: 'before anything played', state: null, calls: ['stop'] },
    { name: 'after a reported stop', state: 'stopped', calls: [] },
  ] as const)('$name: the new chapter plays 500 ms later', ({ state, calls }) => {
    const player = playerOf(3);
    // Null stands for no report at all, which differs from 'stopped', an event the provider has
    // heard.
    if (state) audio.report(state);
    audio.calls.length = 0;
    player.jumpToMusic(2);
    expect([player.currentIndex, sent()]).toEqual([2, calls]);
    // At 499 ms nothing may have started; one more millisecond completes the delay. Index 2 counts
    // from zero, hence "play 3".
    vi.advanceTimersByTime(499);
    expect(sent()).toEqual(calls);
    vi.advanceTimersByTime(1);
    expect(sent()).toEqual([...calls, 'log', 'play 3']);
  });

  // The index wraps: after 2 in a list of three comes 0, and a lone chapter repeats.
  it.each([
    { name: 'to the next', count: 3, from: 1, next: 2 },
    { name: 'from the last to the first', count: 3, from: 2, next: 0 },
    { name: 'of a single chapter to itself', count: 1, from: 0, next: 0 },
  ])('a completed chapter moves on $name and plays it', ({ count, from, next }) => {
    const player = playerOf(count);
    player.currentIndex = from;
    // Records the index at the moment of the call, so a notification sent before the index had
    // moved would fail the test.
    const heard = vi.fn(() => player.currentIndex);
    player.addListener(heard);
    audio.report('completed');
    expect([player.currentIndex, heard.mock.results[0]?.value, player.positionText]).toEqual([next, next, '0:00:00']);
    vi.advanceTimersByTime(500);
    expect(sent().at(-1)).toBe(`play ${next + 1}`);
  });

  it('two changes within 500 ms play once, the chapter current at the last', () => {
    const player = playerOf(3);
    player.jumpToMusic(1);
    vi.advanceTimersByTime(300);
    player.jumpToMusic(2);
    // The change at 0 ms would have played at 500, but the one at 300 moves that to 800. At 799
    // nothing has played, and the further second shows there is just one play.
    vi.advanceTimersByTime(499);
    expect(sent().filter((call) => call.startsWith('play'))).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(sent().filter((call) => call.startsWith('play'))).toEqual(['play 3']);
  });
});

describe('progress and seeking', () => {
  // Progress is position over length, 90,000 / 180,000 = 0.5; a zero or unknown length gives 0
  // instead of a division.
  it.each([
    { name: '90 of 180 s', duration: 180_000, position: 90_000, progress: 0.5 },
    { name: 'a length under 1 ms', duration: 0, position: 90_000, progress: 0 },
    { name: 'no length yet', duration: null, position: 90_000, progress: 0 },
  ])('progress at $name', ({ duration, position, progress }) => {
    const player = playerOf(1);
    if (duration !== null) audio.onDurationChanged.emit(duration);
    // Added after the length was emitted, so the one call counted comes from the position.
    const heard = vi.fn();
    player.addListener(heard);
    audio.onPositionChanged.emit(position);
    expect([player.progress, heard.mock.calls.length]).toEqual([progress, 1]);
  });

  // The start is 10,000 of 200,000 ms, or 0.05. While playing, 0.25 becomes a seek to 50,000 ms
  // followed by resume, and progress moves at once without a new position event; while paused it
  // stays at 0.05.
  it.each([
    { name: 'while paused', state: 'paused', duration: 200_000, calls: [], progress: 0.05 },
    { name: 'while playing', state: 'playing', duration: 200_000, calls: ['seek 50000', 'resume'], progress: 0.25 },
    { name: 'before the length is known', state: 'playing', duration: null, calls: [], progress: 0 },
  ] as const)('seekPlay to 0.25 $name', ({ state, duration, calls, progress }) => {
    const player = playerOf(1);
    audio.report(state);
    if (duration !== null) audio.onDurationChanged.emit(duration);
    audio.onPositionChanged.emit(10_000);
    audio.calls.length = 0;
    player.seekPlay(0.25);
    expect([sent(), player.progress]).toEqual([calls, progress]);
  });

  it('an audio error resets the times without a notification', () => {
    const player = playerOf(1);
    audio.onDurationChanged.emit(180_000);
    audio.onPositionChanged.emit(90_000);
    const heard = vi.fn();
    player.addListener(heard);
    audio.onError.emit('MEDIA_ERR_NETWORK');
    // The values drop to zero in the provider, but listeners are not called, so drawn times follow
    // only at the next notification.
    expect([player.progress, player.positionText, player.durationText, heard.mock.calls.length]).toEqual([
      0,
      '0:00:00',
      '0:00:00',
      0,
    ]);
    expect(logs.some((line) => line.includes('audioPlayer error : MEDIA_ERR_NETWORK'))).toBe(true);
  });

  // 187 s is 3 min 7 s. The 999 ms in 3,723,999 are cut off, not rounded up, leaving 3,723 s, or 1
  // h 2 min 3 s; hours are not padded.
  it.each([
    { ms: 187_000, text: '0:03:07' },
    { ms: 3_723_999, text: '1:02:03' },
    { ms: 0, text: '0:00:00' },
    { ms: null, text: '0:00:00' },
  ])('duration2String($ms) is $text', ({ ms, text }) => {
    expect(duration2String(ms)).toBe(text);
  });
});

describe('dispose', () => {
  // The release answer changes only the logged line; the dispose call follows either way.
  it.each([
    { answer: 1, line: 'release success--------' },
    { answer: 0, line: 'release failed' },
  ])('within 500 ms of a change plays nothing; release answering $answer', async ({ answer, line }) => {
    const player = playerOf(2);
    audio.releaseAnswer = answer;
    player.jumpToMusic(1);
    audio.calls.length = 0;
    await player.dispose();
    // Runs past the pending play and then reports events. Had the provider still been listening,
    // 'completed' would have wrapped the index from 1 to 0 and the position would read 1000.
    vi.advanceTimersByTime(1000);
    audio.report('completed');
    audio.onPositionChanged.emit(1000);
    expect([sent(), player.currentIndex, player.position]).toEqual([['stop', 'release', 'dispose'], 1, 0]);
    expect(logs.some((text) => text.includes(line))).toBe(true);
  });
});
