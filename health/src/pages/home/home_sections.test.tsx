import { describe, expect, it } from 'vitest';
import { HomeTaskResponse } from './home_models';
import { gmtCreateDate, taskButtonText } from './home_sections';

describe('home section texts', () => {
  it.each([
    [0, null, '去评估'],
    [1, null, '领取任务'],
    [2, false, '去打卡'],
    [2, true, '已完成'],
    [7, null, ''],
    [null, null, ''],
  ])('task card status %s (done %s) reads "%s"', (packageStatus, todayTaskComplete, text) => {
    expect(taskButtonText(new HomeTaskResponse({ packageStatus, todayTaskComplete }))).toBe(text);
  });

  it.each([
    [String(new Date(2025, 2, 6, 9, 30).getTime()), '2025-03-06'],
    ['', ''],
    [null, ''],
    ['12a', ''],
  ])('creation time %s shows "%s"', (gmtCreate, shown) => {
    expect(gmtCreateDate(gmtCreate)).toBe(shown);
  });
});
