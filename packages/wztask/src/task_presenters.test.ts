import { HttpGlobalConfig } from '@korvel/qxhttp';
import { FakeHttpServer, resetHttpForTesting } from '@korvel/qxhttp/testing';
import { qxToastController } from '@korvel/qxtoast';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TaskInfo } from './task_models';
import {
  failureText,
  TaskEvaluationResultPresenter,
  TaskListPresenter,
  TaskPunchInItemPresenter,
  TaskPunchInPresenter,
  taskPaths,
} from './task_presenters';
import { dayTitle, healthValueText, punchButton, timeMilliseconds } from './task_punch_in_logic';

let server: FakeHttpServer;
beforeEach(() => {
  resetHttpForTesting();
  HttpGlobalConfig.singleton.setBaseUrl('http://api.test');
  server = new FakeHttpServer();
  qxToastController().clear();
});
afterEach(() => server.close());

const operations = [
  ['GET', taskPaths.packages, () => TaskListPresenter.loadTaskListData()],
  ['POST', taskPaths.takePackage, () => TaskListPresenter.saveUserTask(1)],
  ['GET', taskPaths.dayTask, () => TaskPunchInPresenter.loadTaskInfo()],
  ['GET', taskPaths.dayTask, () => TaskPunchInItemPresenter.loadTaskInfo(5)],
  ['POST', taskPaths.punch, () => TaskPunchInItemPresenter.saveUserPunch()],
  ['GET', taskPaths.evaluation, () => TaskEvaluationResultPresenter.loadData()],
] as const;

describe('task operations', () => {
  it.each(operations)(
    '%s %s fails with the error message, sends ACTION and type 2, closes the overlay',
    async (method, path, run) => {
      server.on(method, path, { body: { ok: false, error: { code: 'X', message: 'M' } } });
      const failure = await run().catch((error: unknown) => error);
      expect(failureText(failure)).toBe('M');
      const sent = server.requestsTo(path)[0];
      expect(sent.headers.get('ACTION')).toBe(path);
      expect((method === 'GET' ? sent.queryParameters : sent.data) as Record<string, unknown>).toMatchObject({
        type: 2,
      });
      expect(qxToastController().isLoading).toBe(false);
    },
  );

  it('reads the replies as the models say', async () => {
    server.on('GET', taskPaths.dayTask, {
      body: { ok: true, result: { times: 3, todayTaskComplete: false, total: 21 } },
    });
    const info = await TaskPunchInPresenter.loadTaskInfo();
    expect([info.times, info.total, info.taskDesc]).toEqual([3, 21, null]);
    server.on('GET', taskPaths.packages, { body: { ok: true, result: {} } });
    expect(await TaskListPresenter.loadTaskListData()).toEqual([]);
    server.on('GET', taskPaths.evaluation, { body: { ok: true, result: { healthValue: 85 } } });
    expect(healthValueText((await TaskEvaluationResultPresenter.loadData()).healthValue)).toBe('85.0');
  });

  it.each([
    ['ok false without an error', { ok: false }, false],
    ['no ok', { result: null }, null],
    ['ok true', { ok: true }, true],
  ])('taking a package with %s yields %s', async (_name, body, taken) => {
    server.on('POST', taskPaths.takePackage, { body });
    expect(await TaskListPresenter.saveUserTask(2)).toBe(taken);
  });

  it.each([
    ['a text day number', { ok: true, result: { times: '3' } }],
    ['no result', { ok: false }],
  ])('fails to read today with %s, showing the fallback text', async (_name, body) => {
    server.on('GET', taskPaths.dayTask, { body });
    expect(failureText(await TaskPunchInPresenter.loadTaskInfo().catch((e: unknown) => e))).toBe('出错啦～');
  });
});

describe('punch-in days', () => {
  it.each([
    ['a finished day', 2, 3, { todayTaskComplete: true }, '打卡成功', false],
    ['today open', 3, 3, { todayTaskComplete: false }, '打卡', true],
    ['an earlier day not done', 2, 3, { todayTaskComplete: false }, '未打卡', false],
    ['a day not loaded', 1, 3, null, '未打卡', false],
  ])('%s', (_name, day, today, info, title, enabled) => {
    expect(punchButton(day, today, info && new TaskInfo(info))).toEqual({ title, enabled });
  });

  it('dates each day whole days before today and titles it with the total', () => {
    const now = Date.parse('2026-03-05T10:00:00+08:00');
    expect([1, 2, 5].map((day) => timeMilliseconds(now, day, 5))).toEqual([
      Date.parse('2026-03-01T10:00:00+08:00'),
      Date.parse('2026-03-02T10:00:00+08:00'),
      now,
    ]);
    expect([dayTitle(5, new TaskInfo({ total: 21 })), dayTitle(2, null)]).toEqual(['第5/21天', '第2/0天']);
  });
});
