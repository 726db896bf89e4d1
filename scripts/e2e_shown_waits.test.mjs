import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { flowsShownWithoutOnScreen, shownWithoutOnScreen } from './e2e_shown_waits.mjs';

describe('shown without the on-screen check', () => {
  it.each([
    ["await page.getByText('保存成功').waitFor();", 'a text waited for'],
    ["await list.getByText('按医院找医生', { exact: true }).waitFor({ timeout: 5000 });", 'a text waited for'],
    ["await main.getByTestId('h-value').filter({ hasText: '85' }).waitFor();", 'a text waited for'],
    [
      "await detail.getByText('医院详情页').waitFor();\nawait expectTextOnScreen(detail.getByText('医院'));",
      'a text waited for',
    ],
    ["expect(await page.getByTestId('kit2-page').isVisible()).toBe(true);", 'isVisible'],
    ['await expect.poll(() => sections.first().isVisible()).toBe(true);', 'isVisible'],
    ["await expect(page.getByText('确定')).toBeVisible();", 'toBeVisible'],
  ])('finds %s', (source, why) => {
    expect(shownWithoutOnScreen(`${source}\n`)).toEqual([
      expect.objectContaining({ line: 1, why: expect.stringContaining(why) }),
    ]);
  });

  it.each([
    ["await expectTextOnScreen(page.getByText('保存成功'));"],
    ["await record.getByText('无记录').waitFor();\nawait expectTextOnScreen(record.getByText('无记录'));"],
    ["await page.getByText('确定要退出登录吗').waitFor({ state: 'detached' });"],
    ["await page.getByTestId('container-page').waitFor();"],
    ["await expect.poll(() => page.getByText('3分钟').isVisible()).toBe(false);"],
  ])('lets %s pass', (source) => {
    expect(shownWithoutOnScreen(`${source}\n`)).toEqual([]);
  });

  it('gives the line a statement starts on', () => {
    const source = "const a = 1;\n\nawait page\n  .getByText('保存成功')\n  .waitFor();\n";
    expect(shownWithoutOnScreen(source).map((found) => found.line)).toEqual([3]);
  });

  it('finds none in the browser flows', () => {
    expect(flowsShownWithoutOnScreen(fileURLToPath(new URL('../e2e', import.meta.url)))).toEqual([]);
  });
});
