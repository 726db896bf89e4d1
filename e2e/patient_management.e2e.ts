import { afterEach, expect, it } from 'vitest';
import { type AppSession, openLoggedIn } from './browser';
import { expectOnScreen, expectTextOnScreen } from './on_screen';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

const blue = 'rgb(50, 150, 250)';

it.each([
  ['no members', '13800000002', [], true],
  ['three members, the default first', '13800000001', ['张明', '张淑芬', '张小雨'], true],
  ['ten members, adding stopped', '13800000004', 10, false],
])('lists the archive members of an account with %s', async (_name, mobile, names, canAdd) => {
  session = await openLoggedIn(mobile);
  const { page } = session;
  await expectOnScreen(page.getByTestId('container-page'));
  await page.evaluate(() => void window.__wzOpen?.('wzPatientManagement'));
  const screen = page.getByTestId('patient-management-page');
  await expectTextOnScreen(screen.getByText('就诊人管理'));
  const rows = screen.getByTestId('patient-row');
  if (Array.isArray(names) && names.length === 0) {
    await expectTextOnScreen(screen.getByText('暂无就诊人'));
  } else {
    await expectOnScreen(rows.first());
    if (Array.isArray(names)) expect(await screen.getByTestId('patient-name').allTextContents()).toEqual(names);
    else await expect.poll(() => rows.count()).toBe(names);
    const circles = screen.getByTestId('patient-circle');
    const colours = await circles.evaluateAll((all) => all.map((circle) => getComputedStyle(circle).backgroundColor));
    expect(colours[0]).toBe(blue);
    expect(colours.slice(1).every((colour) => colour !== blue)).toBe(true);
  }
  expect(await screen.getByText('新增就诊人').count()).toBe(canAdd ? 1 : 0);
});
