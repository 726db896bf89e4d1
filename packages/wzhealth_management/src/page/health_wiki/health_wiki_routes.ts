import { firstParam } from '@korvel/qxrouter';
import { WZRouter } from '@korvel/wzrouter';
import { createElement, lazy } from 'react';

const HealthWikiMainPage = lazy(() => import('./main/health_wiki_main_page'));
const HealthWikiCourseTopicsListPage = lazy(() => import('./course_list/health_wiki_course_topics_list_page'));
const HealthWikiEntryListMainPage = lazy(() => import('./entry_list/health_wiki_entry_list_main_page'));

/** The wiki's routes; each takes the first value of its query keys, absent when missing. */
export function registerHealthWikiRoutes(): void {
  WZRouter.register('wzhealthWikiMain', (params) =>
    createElement(HealthWikiMainPage, { accessibilityType: firstParam(params, 'accessibilityType') }),
  );
  WZRouter.register('wzhealthWikiCourseTopicsList', (params) =>
    createElement(HealthWikiCourseTopicsListPage, {
      id: firstParam(params, 'id'),
      className: firstParam(params, 'className'),
    }),
  );
  WZRouter.register('wzhealthWikiEntryList', (params) =>
    createElement(HealthWikiEntryListMainPage, {
      id: firstParam(params, 'id'),
      className: firstParam(params, 'className'),
      index: firstParam(params, 'index'),
    }),
  );
}
