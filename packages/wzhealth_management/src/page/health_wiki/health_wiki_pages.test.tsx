/*
 * Runs the course list and the chapter pager inside a real navigator, with a fake HTTP server and
 * a fake audio player. A test registers replies, pushes a page and settles, then reads the screen,
 * the recorded requests and the player's calls. The course tests cover the single load and its
 * indicator; the chapter tests cover the pager, the pop-up list and the order of clean-up on
 * leaving.
 */
import { FakeHttpServer, type FakeReply, resetHttpForTesting } from '@korvel/qxhttp/testing';
import { NavigatorView, QXNavigator } from '@korvel/qxrouter';
import { QXToast } from '@korvel/qxtoast';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import HealthWikiCourseTopicsDetailPage from './chapter/health_wiki_course_topics_detail_page';
import HealthWikiCourseTopicsListPage from './course_list/health_wiki_course_topics_list_page';
import { FakeMediaAudioPlayer } from './player/media_player/fake';
import { setMediaAudioPlayerFactory } from './player/media_player/index';
import { healthWikiPaths } from './presenter/health_wiki_presenter';

let server: FakeHttpServer;
let navigator: QXNavigator;
let toasts: string[];
/**
 * showLoading hands out this same function each time, so its call count tells how often an
 * indicator was closed.
 */
let closes: ReturnType<typeof vi.fn<() => void>>;
let audio: FakeMediaAudioPlayer;
let logs: string[];

const ok = (dataList: unknown[]): FakeReply => ({ body: { ok: true, result: { dataList } } });
const failure: FakeReply = { body: { ok: false, error: { code: 'E', message: '服务繁忙' } } };
/**
 * The second course has no unitCount, and its row is expected to read "共节课" without a number.
 */
const courses = [
  { id: 1024, title: '认识糖尿病', unitCount: 3, type: 'COURSE', length: 60_000 },
  { id: 2, title: '运动与血糖' },
];
const chapters = [1, 2, 3].map((n) => ({ id: n, title: `第${n}章`, contentUrl: `http://media/${n}.wav` }));

function open(build: () => React.ReactNode): void {
  act(() => {
    void navigator.push({ build });
  });
}

async function settle(): Promise<void> {
  // Advancing by 0 ms runs due timers and pending promise steps, and act applies the resulting
  // state updates before the test reads the screen.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  resetHttpForTesting().setBaseUrl('http://gateway');
  server = new FakeHttpServer();
  toasts = [];
  closes = vi.fn<() => void>();
  vi.spyOn(QXToast, 'showToast').mockImplementation((text) => {
    toasts.push(text);
    return () => {};
  });
  vi.spyOn(QXToast, 'showLoading').mockImplementation(() => closes);
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line) => void logs.push(String(line)));
  audio = new FakeMediaAudioPlayer();
  // The factory returns the one instance the test holds, so the test can both read the player's
  // calls and report states to the page.
  setMediaAudioPlayerFactory(() => audio);
  navigator = new QXNavigator();
  // A root page lies below the tested one, so popping that page has somewhere to return to.
  void navigator.push({ name: '/', build: () => <div>home</div> });
  render(<NavigatorView navigator={navigator} animate={false} systemBack={false} />);
});

afterEach(() => {
  // Unmounting comes first, so the pages' clean-up still meets the fake player, the server and the
  // spies.
  cleanup();
  server.close();
  setMediaAudioPlayerFactory(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('course list', () => {
  it('loads once behind the indicator; coming back from a course sends nothing', async () => {
    server.on('GET', healthWikiPaths.coursePage, ok(courses));
    server.on('GET', healthWikiPaths.knowledgeList, ok([]));
    open(() => <HealthWikiCourseTopicsListPage id="5301" className="控糖课堂" />);
    await settle();
    expect(screen.getAllByTestId('hw-course').map((row) => row.textContent)).toEqual([
      '认识糖尿病共3节课',
      '运动与血糖共节课',
    ]);
    expect([closes.mock.calls.length, server.requestsTo(healthWikiPaths.coursePage)[0].queryParameters]).toEqual([
      1,
      { classId: '5301' },
    ]);
    fireEvent.click(screen.getAllByTestId('hw-course')[0]);
    await settle();
    expect(server.requestsTo(healthWikiPaths.knowledgeList)[0].queryParameters).toEqual({
      courseId: '1024',
      type: 'COURSE',
    });
    act(() => void navigator.pop());
    await settle();
    // The list page stayed below the course with the same presenter, and the load runs once per
    // presenter, so coming back adds no request.
    expect(server.requestsTo(healthWikiPaths.coursePage)).toHaveLength(1);
    expect(screen.getAllByTestId('hw-course')).toHaveLength(2);
  });

  it('a failed load toasts its text again, closes the indicator and shows no rows', async () => {
    server.on('GET', healthWikiPaths.coursePage, failure);
    open(() => <HealthWikiCourseTopicsListPage />);
    await settle();
    // One of the toasts comes from the indicator's own catch, the other from below it. The
    // indicator must still close exactly once.
    expect([toasts, closes.mock.calls.length, screen.queryAllByTestId('hw-course')]).toEqual([
      ['服务繁忙', '服务繁忙'],
      1,
      [],
    ]);
    // A page opened without an id sends classId as null and does not drop the parameter.
    expect(server.requests[0].queryParameters).toEqual({ classId: null });
  });

  it('a reply after the page left closes the indicator and draws nothing', async () => {
    // Starts as an empty function and is replaced when the request arrives, which keeps the reply
    // open until the test chooses to send it.
    let answer: (reply: FakeReply) => void = () => {};
    server.on('GET', healthWikiPaths.coursePage, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    open(() => <HealthWikiCourseTopicsListPage id="5301" />);
    await settle();
    // The page goes away while its request is open. The indicator is closed by the load and not by
    // the page, so the late reply must still close it.
    act(() => void navigator.pop());
    await settle();
    answer(ok(courses));
    await settle();
    expect([closes.mock.calls.length, screen.queryAllByTestId('hw-course'), toasts]).toEqual([1, [], []]);
  });
});

describe('chapter pager', () => {
  async function openPager(): Promise<void> {
    server.on('GET', healthWikiPaths.chapterList, ok(chapters));
    open(() => <HealthWikiCourseTopicsDetailPage knowledgeId="1024" title="什么是血糖" />);
    await settle();
    // Forgets the calls made while the page was loading, so that plays() reports just what the
    // test itself causes.
    audio.calls.length = 0;
  }

  const plays = () => audio.calls.filter((call) => call.op === 'play').map((call) => ('url' in call ? call.url : ''));

  it('fills the player from the load; the bar shows the first chapter', async () => {
    await openPager();
    expect(server.requests[0].queryParameters).toEqual({ id: '1024' });
    // The title is that of the first chapter although nothing has been played yet.
    expect(screen.getByTestId('hw-player-title').textContent).toBe('第1章');
    expect(screen.getByTestId('hw-pager').querySelectorAll('.hw-pager-page')).toHaveLength(3);
  });

  it('a pop-up choice closes the list, jumps the pager there and plays that chapter once', async () => {
    await openPager();
    fireEvent.click(screen.getByTestId('hw-chapter-list'));
    const rows = screen.getAllByTestId('hw-popup-row');
    expect(rows.map((row) => row.textContent)).toEqual(['第1章', '第2章', '第3章']);
    act(() => fireEvent.click(rows[2]));
    // Pages count from 0, so the third chapter is page "2".
    expect([screen.queryByTestId('hw-popup'), screen.getByTestId('hw-pager').dataset.page]).toEqual([null, '2']);
    await act(async () => {
      // Half a second leaves room for a second play, which would show up as another address in the
      // list below.
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(plays()).toEqual(['http://media/3.wav']);
    // The title is checked after the player reports that it is playing, as a real player would
    // once the chapter has started.
    act(() => audio.report('playing'));
    expect(screen.getByTestId('hw-player-title').textContent).toBe('第3章');
  });

  it('a tap on the veil below the rows closes the list and changes nothing', async () => {
    await openPager();
    fireEvent.click(screen.getByTestId('hw-chapter-list'));
    act(() => fireEvent.click(screen.getByTestId('hw-popup-veil')));
    await act(async () => {
      // Waiting a full second also catches a chapter that would start late.
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect([screen.queryByTestId('hw-popup'), screen.getByTestId('hw-pager').dataset.page, plays()]).toEqual([
      null,
      '0',
      [],
    ]);
  });

  it('leaving releases the audio, logs it, then disposes the player', async () => {
    await openPager();
    act(() => void navigator.pop());
    await settle();
    // The second pass lets clean-up steps finish that were queued during the first.
    await settle();
    // The order matters: dispose has to come last, after the audio has been stopped and released.
    expect(audio.ops).toEqual(['release', 'stop', 'release', 'dispose']);
    expect(logs.filter((line) => line.includes('release'))).toEqual([
      expect.stringContaining('release success='),
      expect.stringContaining('release success--------'),
    ]);
  });

  it('a failed load leaves an empty pager, an empty list and the placeholder in the bar', async () => {
    // Chapter list and pager draw from the same load, so after a failure both are empty and the
    // pop-up can still be opened.
    server.on('GET', healthWikiPaths.chapterList, failure);
    open(() => <HealthWikiCourseTopicsDetailPage knowledgeId="1" />);
    await settle();
    fireEvent.click(screen.getByTestId('hw-chapter-list'));
    expect([
      screen.getByTestId('hw-pager').querySelectorAll('.hw-pager-page').length,
      screen.queryAllByTestId('hw-popup-row'),
      screen.getByTestId('hw-player-title').textContent,
      toasts,
    ]).toEqual([0, [], '', ['服务繁忙', '服务繁忙']]);
  });
});
