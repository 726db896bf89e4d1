import { formatDouble } from '@korvel/wzprovider';
import type { TaskInfo } from './task_models';

const DAY_MS = 24 * 60 * 60 * 1000;

/** A moment on day `day` of the package: now shifted by whole days from today's day `times`. */
export function timeMilliseconds(now: number, day: number, times: number): number {
  return now + (day - times) * DAY_MS;
}

/** "第d/total天"; a total not loaded yet counts 0. */
export function dayTitle(day: number, info: TaskInfo | null): string {
  return `第${day}/${info?.total ?? 0}天`;
}

/** The punch button of a day page: done, today's open task, or anything else. */
export function punchButton(day: number, today: number, info: TaskInfo | null): { title: string; enabled: boolean } {
  if (info?.todayTaskComplete === true) return { title: '打卡成功', enabled: false };
  if (day === today) return { title: '打卡', enabled: true };
  return { title: '未打卡', enabled: false };
}

/** The H value as the result page prints it: 85 gives "85.0", a missing result "0.0". */
export function healthValueText(value: number | null | undefined): string {
  return formatDouble(value ?? 0);
}
