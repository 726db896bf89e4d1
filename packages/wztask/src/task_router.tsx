import { WZRouter } from '@korvel/wzrouter';
import { lazy } from 'react';

const TaskEvaluationResultPage = lazy(() => import('./task_evaluation_result_page'));
const TaskPunchInPage = lazy(() => import('./task_punch_in_page'));

/** The task routes; both need a login (neither is on the no-login list). */
export const TaskRouter = {
  init(): void {
    WZRouter.register('TaskEvaluationResultPage', () => <TaskEvaluationResultPage />);
    WZRouter.register('TaskPunchInPage', () => <TaskPunchInPage />);
  },
};
