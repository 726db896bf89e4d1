export { GradientCircularProgressIndicator } from './gradient_circular_progress_indicator';
export { showTaskListDialog } from './show_task_list_dialog';
export { TaskListDialog } from './task_list_dialog';
export { TaskEvaluationResult, TaskInfo, TaskPackageItem, TaskRecordResult } from './task_models';
export {
  failureText,
  TaskEvaluationResultPresenter,
  TaskFailure,
  TaskListPresenter,
  TaskPunchInItemPresenter,
  TaskPunchInPresenter,
  taskPaths,
} from './task_presenters';
export { dayTitle, healthValueText, punchButton, timeMilliseconds } from './task_punch_in_logic';
export { TaskPunchSuccessDialog } from './task_punch_success_dialog';
export { TaskRouter } from './task_router';
