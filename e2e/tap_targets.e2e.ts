import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { type AppSession, openLoggedIn } from './browser';
import { expectOnScreen, expectTextOnScreen } from './on_screen';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

/**
 * The elements of the page that take a tap (a click handler of the view) without being a native control, a
 * control of the UI kit, or an element with a button-like role and a focus stop; each as its tag and text.
 */
function tapTargetsWithoutRole(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const native = 'button, a[href], input, select, textarea, label, summary, option, iframe';
    const roles = new Set(['button', 'tab', 'link', 'checkbox', 'switch', 'option', 'menuitem', 'radio', 'slider']);
    const takesTaps = (element: Element) => {
      const key = Object.keys(element).find((name) => name.startsWith('__reactProps$'));
      const props = key ? (element as unknown as Record<string, Record<string, unknown>>)[key] : null;
      return typeof props?.onClick === 'function';
    };
    const found: string[] = [];
    for (const element of document.querySelectorAll('*')) {
      if (!takesTaps(element) || element.getClientRects().length === 0) continue;
      if (element.matches(native) || element.tagName.startsWith('ION-')) continue;
      // a tap inside a control belongs to it
      if (element.parentElement?.closest(`${native}, [role]`)) {
        const owner = element.parentElement.closest(`${native}, [role]`) as HTMLElement;
        if (owner.matches(native) || (roles.has(owner.role ?? '') && owner.tabIndex >= 0)) continue;
      }
      const html = element as HTMLElement;
      if (roles.has(html.role ?? '') && html.tabIndex >= 0) continue;
      // a box that holds controls of its own takes the taps beside them (the keyboard put away): no target
      if (html.querySelector(`${native}, [role="button"]`)) continue;
      // only what the shown page offers: the element at its own centre, not a page underneath
      const box = html.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (!hit || !html.contains(hit)) continue;
      // a backdrop or a sheet's body that only keeps a tap from passing is no target
      if (html.getAttribute('aria-hidden') === 'true' || html.role === 'dialog' || html.role === 'presentation')
        continue;
      found.push(
        `${element.tagName.toLowerCase()} ${(html.textContent ?? '').trim().slice(0, 20)} ${html.dataset.testid ?? ''}`,
      );
    }
    return found;
  });
}

const openRoute = (page: Page, route: string) => page.evaluate((to) => void window.__wzOpen?.(to), route);

it('gives every tappable element of the pages reached a button role and a focus stop', async () => {
  session = await openLoggedIn('13800000002');
  const { page } = session;
  await expectOnScreen(page.getByTestId('container-page'));
  const seen: Record<string, string[]> = {};
  seen.home = await tapTargetsWithoutRole(page);

  await openRoute(page, 'wzRecordBloodSugarMain');
  await expectOnScreen(page.getByTestId('no-data-card'));
  const add = page.getByRole('button', { name: '+ 血糖记录' });
  await expectOnScreen(add);
  expect(await add.evaluate((element) => (element as HTMLElement).tabIndex)).toBe(0);
  seen.sugar = await tapTargetsWithoutRole(page);

  await openRoute(page, 'wzPatientManagement');
  await expectOnScreen(page.getByTestId('patient-management-page'));
  seen.patients = await tapTargetsWithoutRole(page);
  await page.getByTestId('patient-management-page').getByText('新增就诊人').click();
  await expectOnScreen(page.getByTestId('health-records-edit-page'));
  seen.member = await tapTargetsWithoutRole(page);

  await openRoute(page, 'native://page-medical-meal');
  await expectOnScreen(page.getByTestId('day-pager-label'));
  seen.diet = await tapTargetsWithoutRole(page);
  await openRoute(page, 'native://page-medical-sports');
  await expectOnScreen(page.getByTestId('fitness-record-page'));
  seen.sport = await tapTargetsWithoutRole(page);
  await openRoute(page, 'native://page-health-record');
  await page.waitForLoadState('networkidle');
  seen.records = await tapTargetsWithoutRole(page);
  expect(seen).toEqual({ home: [], sugar: [], patients: [], member: [], diet: [], sport: [], records: [] });
});

it('gives the demo user’s filled pages’ tappable elements a button role and a focus stop', async () => {
  session = await openLoggedIn('13800000001');
  const { page } = session;
  const seen: Record<string, string[]> = {};
  await openRoute(page, 'wzRecordBloodSugarMain');
  await expectOnScreen(page.getByTestId('sugar-weekly-card'), { scroll: true });
  seen.sugar = await tapTargetsWithoutRole(page);
  await openRoute(page, 'native://page-health-record');
  const main = page.getByTestId('health-records-main-page');
  await expectTextOnScreen(main.getByTestId('h-value').filter({ hasText: '85' }));
  seen.data = await tapTargetsWithoutRole(page);
  await main.getByRole('tab', { name: '报告中心' }).tap();
  await expectOnScreen(main.getByTestId('report-center-item').first());
  seen.reports = await tapTargetsWithoutRole(page);
  await main.getByRole('tab', { name: '就诊病历' }).tap();
  await expectOnScreen(main.getByTestId('main-grid').getByTestId('tile-title').first());
  seen.records = await tapTargetsWithoutRole(page);
  await openRoute(page, 'wzPatientManagement');
  await expectOnScreen(page.getByTestId('patient-row').first());
  seen.patients = await tapTargetsWithoutRole(page);
  expect(seen).toEqual({ sugar: [], data: [], reports: [], records: [], patients: [] });
});
