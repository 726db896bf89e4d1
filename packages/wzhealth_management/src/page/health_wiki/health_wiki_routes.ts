import { firstParam } from '@korvel/qxrouter';
import { WZRouter } from '@korvel/wzrouter';
import { createElement, lazy } from 'react';

const HealthWikiCourseTopicsListPage = lazy(() => import('./course_list/health_wiki_course_topics_list_page'));

/** The wiki's routes; each takes the first value of its query keys, absent when missing. */
export function registerHealthWikiRoutes(): void {
  WZRouter.register('wzhealthWikiCourseTopicsList', (params) =>
    createElement(HealthWikiCourseTopicsListPage, {
      id: firstParam(params, 'id'),
      className: firstParam(params, 'className'),
    }),
  );
}
