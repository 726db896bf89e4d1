import { QxHttp } from '@korvel/qxhttp';
import { QXToast } from '@korvel/qxtoast';
import { isJsonMap } from '@korvel/wzhealth_management';
import { TaskEvaluationResult, TaskInfo, TaskPackageItem, TaskRecordResult } from './task_models';

export const taskPaths = {
  packages: 'api/health_task/1.0/query_by_user_id',
  takePackage: 'api/health_task/1.0/save_user_select_health_task_plan',
  dayTask: 'api/health_task/1.0/query_date_health_task',
  punch: 'api/health_task/1.0/save_user_health_task_plan_record',
  evaluation: 'api/health_evaluation/1.0/get_health_evaluation_result',
} as const;

/** A failed task operation; `message` is the server's text, empty when it carried none. */
export class TaskFailure extends Error {
  constructor(
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
  }
}

/**
 * The task endpoints' own convention: busy overlay, header "ACTION" = path, `type` 2 last, the raw body read
 * here ("error" present fails with its message), every overlay closed before the answer.
 */
async function taskRequest<T>(
  method: 'get' | 'post',
  path: string,
  params: [string, unknown][],
  read: (body: Record<string, unknown>) => T,
): Promise<T> {
  QXToast.showLoading();
  try {
    const request = (method === 'get' ? QxHttp.get(path) : QxHttp.post(path)).addHeader('ACTION', path);
    for (const [key, value] of params) request.addParam(key, value);
    request.addParam('type', 2);
    const response = await request.request();
    const body = response.data;
    if (!isJsonMap(body)) throw new TaskFailure('', response.error);
    if (body.error !== undefined && body.error !== null) {
      const message = isJsonMap(body.error) && typeof body.error.message === 'string' ? body.error.message : '';
      throw new TaskFailure(message);
    }
    return read(body);
  } finally {
    QXToast.closeAllLoading();
  }
}

const resultOf = (body: Record<string, unknown>) => body.result;

export const TaskListPresenter = {
  loadTaskListData: (): Promise<TaskPackageItem[]> =>
    taskRequest('get', taskPaths.packages, [], (body) => {
      if (!isJsonMap(body.result)) throw new TypeError('"result" is no object');
      const list = body.result.responses;
      if (list === undefined || list === null) return [];
      if (!Array.isArray(list)) throw new TypeError('"responses" is no list');
      return list.filter((entry) => entry !== null).map((entry) => TaskPackageItem.fromJson(entry));
    }),
  /** True when taken, false when not, null when the body has no "ok". */
  saveUserTask: (packageId: number): Promise<boolean | null> =>
    taskRequest('post', taskPaths.takePackage, [['packageId', packageId]], (body) => {
      if (body.ok === undefined || body.ok === null) return null;
      if (typeof body.ok !== 'boolean') throw new TypeError('"ok" is no bool');
      return body.ok;
    }),
};

export const TaskPunchInPresenter = {
  /** Today's task: `date` goes without a value. */
  loadTaskInfo: (): Promise<TaskInfo> =>
    taskRequest('get', taskPaths.dayTask, [['date', null]], (body) => TaskInfo.fromJson(resultOf(body))),
};

export const TaskPunchInItemPresenter = {
  /** The task of the day that holds `date` (ms since the epoch). */
  loadTaskInfo: (date: number): Promise<TaskInfo> =>
    taskRequest('get', taskPaths.dayTask, [['date', date]], (body) => TaskInfo.fromJson(resultOf(body))),
  saveUserPunch: (): Promise<TaskRecordResult> =>
    taskRequest('post', taskPaths.punch, [], (body) => TaskRecordResult.fromJson(resultOf(body))),
};

export const TaskEvaluationResultPresenter = {
  loadData: (): Promise<TaskEvaluationResult> =>
    taskRequest('get', taskPaths.evaluation, [], (body) => TaskEvaluationResult.fromJson(resultOf(body))),
};

/** The toast of a failed operation: its message, or the fallback. */
export function failureText(error: unknown, fallback = '出错啦～'): string {
  return error instanceof TaskFailure && error.message ? error.message : fallback;
}
