/*
 * Runs the wiki home page against a scripted server. Each test registers replies on the shared
 * world, opens the page, lets it settle and then reads the DOM, the recorded requests or the
 * toasts. The clock is fake, so opening, tapping and pulling down are each followed by settle()
 * before results are read.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { healthWikiPaths } from '../presenter/health_wiki_presenter';
import { busyReply, okList, openWikiPageWorld, settle, type WikiPageWorld } from '../wiki_test_support';
import HealthWikiMainPage from './health_wiki_main_page';

let world: WikiPageWorld;

const classes = [
  { id: 5301, className: '控糖课堂', styleType: 1, synopsis: '跟着专家学', visitTimes: 12680 },
  { id: 5302, className: '糖尿病百科', styleType: 2, synopsis: '常见问题', visitTimes: null },
];

/**
 * Takes the last app bar, so with several pages mounted the title read is that of the one added
 * last.
 */
const barTitle = () => [...document.querySelectorAll('.wz-app-bar-title')].at(-1)?.textContent;
const rows = () => screen.queryAllByTestId('hw-class');

/**
 * Fires the refresher's own event instead of simulating a drag, then waits for the reload it
 * starts.
 */
async function pullDown(): Promise<void> {
  await act(async () => {
    document.querySelector('ion-refresher')?.dispatchEvent(new CustomEvent('ionRefresh'));
  });
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  world = openWikiPageWorld();
});

// Unmounts the page before its world is closed, and gives the real timers back only after both.
afterEach(() => {
  cleanup();
  world.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('wiki home', () => {
  // Leaving the prop out sends an explicit null, through the page's default. The second class has
  // null visitTimes, so its row ends in the learners text with no number.
  it.each([
    { accessibilityType: undefined, title: '健康百科', sent: null },
    { accessibilityType: '1', title: '健康百科', sent: '1' },
    { accessibilityType: '2', title: '健康服务包', sent: '2' },
  ])('with accessibilityType $accessibilityType: "$title"', async ({ accessibilityType, title, sent }) => {
    world.server.on('GET', healthWikiPaths.classesList, okList(classes));
    world.open(() => <HealthWikiMainPage accessibilityType={accessibilityType} />);
    await settle();
    expect(barTitle()).toBe(title);
    expect(world.server.requests[0].queryParameters).toEqual({ accessibilityType: sent });
    expect(rows().map((row) => row.textContent)).toEqual([
      '控糖课堂跟着专家学12680人正在学习',
      '糖尿病百科常见问题人正在学习',
    ]);
  });

  // Only styleType 1 sends the id as classId; 0, 2 and null go to the entry tabs, which send it as
  // parentId. The numeric id 77 arrives as the text '77'.
  it.each([
    {
      styleType: 1,
      className: '控糖课堂',
      path: healthWikiPaths.coursePage,
      query: { classId: '77' },
      title: '控糖课堂',
    },
    { styleType: 1, className: null, path: healthWikiPaths.coursePage, query: { classId: '77' }, title: '' },
    { styleType: 0, className: '百科', path: healthWikiPaths.entryType, query: { parentId: '77' }, title: '百科' },
    { styleType: 2, className: null, path: healthWikiPaths.entryType, query: { parentId: '77' }, title: '' },
    { styleType: null, className: '百科', path: healthWikiPaths.entryType, query: { parentId: '77' }, title: '百科' },
  ])(
    'a tap on styleType $styleType opens $path titled "$title"',
    async ({ styleType, className, path, query, title }) => {
      world.server.on('GET', healthWikiPaths.classesList, okList([{ id: 77, className, styleType }]));
      // Both destinations have replies in every case, so a wrong branch shows as no request to the
      // expected path.
      world.server.on('GET', healthWikiPaths.coursePage, okList([]));
      world.server.on(
        'GET',
        healthWikiPaths.entryType,
        okList([
          { id: 771, className: '饮食' },
          { id: 772, className: '运动' },
        ]),
      );
      world.server.on('GET', healthWikiPaths.entryPage, okList([]));
      world.open(() => <HealthWikiMainPage />);
      await settle();
      fireEvent.click(rows()[0]);
      await settle();
      expect([world.server.requestsTo(path)[0]?.queryParameters, barTitle()]).toEqual([query, title]);
      if (path === healthWikiPaths.entryType) {
        // The page passes index "0", which selects the first of the two tabs.
        expect(screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-selected'))).toEqual(['true', 'false']);
      }
    },
  );

  it('a failed pull-down completes the refresh, toasts twice and keeps the rows', async () => {
    let reply = okList(classes);
    // The reply is looked up at request time, so reassigning it changes the next answer only.
    world.server.on('GET', healthWikiPaths.classesList, () => reply);
    world.open(() => <HealthWikiMainPage />);
    await settle();
    reply = busyReply;
    await pullDown();
    expect([rows().length, world.toasts, screen.getByTestId('wz-refresh-header').textContent]).toEqual([
      2,
      ['服务繁忙', '服务繁忙'],
      '刷新成功',
    ]);
  });

  it('a pull-down on an empty list loads again and shows the new rows', async () => {
    let reply = okList([]);
    world.server.on('GET', healthWikiPaths.classesList, () => reply);
    world.open(() => <HealthWikiMainPage />);
    await settle();
    expect(rows()).toEqual([]);
    reply = okList(classes);
    await pullDown();
    // One request comes from opening the page, the other from the pull-down.
    expect([rows().length, world.server.requests.length]).toEqual([2, 2]);
  });
});
