import { afterEach, expect, it } from 'vitest';
import { type AppSession, openLoggedIn, shot } from './browser';
import { expectOnScreen, expectTextOnScreen } from './on_screen';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

it('the punch-in page shows today: its picture, title row, task and button; a punch turns the button', async () => {
  session = await openLoggedIn('13800000001', {
    beforeReload: async ({ gateway, login: { token } }) => {
      const taken = await fetch(`${gateway.url}/api/health_task/1.0/save_user_select_health_task_plan`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', token },
        body: JSON.stringify({ packageId: 1, type: 2 }),
      }).then((reply) => reply.json());
      expect(taken.ok).toBe(true);
    },
  });
  const { page } = session;

  await page.evaluate(() => void window.__wzOpen?.('TaskPunchInPage'));
  const today = page.locator('[data-page="task-punch-in"] [data-task-day="1"]');
  await expectTextOnScreen(page.locator('[data-page="task-punch-in"]').getByText('任务', { exact: true }));
  await expectTextOnScreen(today.getByText(/^第1\/\d+天$/));
  const picture = today.locator('[data-image-path]');
  await expectOnScreen(picture);
  const [pictureBox, titleBox] = [await picture.boundingBox(), await today.getByText(/^第1\//).boundingBox()];
  expect(Math.round(pictureBox?.height ?? 0)).toBe(240);
  expect((titleBox?.y ?? 0) > (pictureBox?.y ?? 0) + 240).toBe(true);
  const button = today.getByRole('button', { name: '打卡', exact: true });
  await expectOnScreen(button);
  await shot(page, 'task-punch-in');

  await button.click();
  await expectTextOnScreen(page.getByText('继续坚持'));
  await shot(page, 'task-punch-success');
});
