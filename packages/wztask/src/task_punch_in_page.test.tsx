import { HttpGlobalConfig } from '@korvel/qxhttp';
import { FakeHttpServer, resetHttpForTesting } from '@korvel/qxhttp/testing';
import { qxToastController } from '@korvel/qxtoast';
import { du } from '@korvel/screen_adapter';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { taskPaths } from './task_presenters';
import TaskPunchInPage from './task_punch_in_page';

let server: FakeHttpServer;
beforeEach(() => {
  resetHttpForTesting();
  HttpGlobalConfig.singleton.setBaseUrl('http://api.test');
  server = new FakeHttpServer();
  qxToastController().clear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  server.close();
  vi.restoreAllMocks();
});

const today = {
  times: 3,
  total: 21,
  taskDesc: '饭后散步30分钟',
  remark: '坚持',
  imageUrl: 'http://static.test/day.png',
};

async function open(): Promise<void> {
  server.on('GET', taskPaths.dayTask, (request) =>
    request.queryParameters.date === null || request.queryParameters.date === undefined
      ? { body: { ok: true, result: today } }
      : new Promise(() => {}),
  );
  render(<TaskPunchInPage />);
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

it('is titled "任务"; a day shows its 240-high filled picture, then its title row, text, tips and button', async () => {
  await open();
  expect(screen.getByText('任务')).toBeTruthy();
  const page = document.querySelector('[data-task-day="3"]') as HTMLElement;
  const parts = [...page.children] as HTMLElement[];
  expect(parts.map((part) => part.textContent)).toEqual(['', '第3/21天', '饭后散步30分钟', 'Tips:\n坚持', '打卡']);
  const picture = parts[0];
  expect([picture.dataset.imagePath, picture.style.height]).toEqual(['http://static.test/day.png', du(240)]);
  expect((picture.querySelector('img') as HTMLImageElement).style.objectFit).toBe('fill');
  expect(picture.style.backgroundImage).toContain('loading');
  const title = screen.getByText('第3/21天');
  expect([title.style.fontSize, title.style.color]).toEqual([du(21), '#333333']);
  expect(parts[1].style.marginTop).toBe(du(40));
});

it.each([
  { day: 1, left: '#9E9E9E', right: '#000000' },
  { day: 2, left: '#000000', right: '#000000' },
  { day: 3, left: '#000000', right: '#9E9E9E' },
])('day $day of 3: the arrows in their greys, a day not loaded shows the placeholder', async ({ day, left, right }) => {
  await open();
  const page = document.querySelector(`[data-task-day="${day}"]`) as HTMLElement;
  const [back, next] = [...page.querySelectorAll('button')] as HTMLElement[];
  expect([back.style.color, next.style.color, back.style.width]).toEqual([left, right, du(100)]);
  if (day < 3) expect(page.querySelector('img')).toBeNull();
});
