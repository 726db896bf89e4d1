/*
 * Loads the courses of one class through a presenter and lists them in the reply's order. Before
 * the reply, or when it has no list, the page shows just its app bar and an empty scroll area. A
 * tap pushes the course page with the whole course object, so that page can draw its header
 * without waiting for a request.
 */
import '../health_wiki.css';
import { useNavigator } from '@korvel/qxrouter';
import { WZAppBar } from '@korvel/wzbase_widgets';
import { usePresenter } from '@korvel/wzprovider';
import { useCallback } from 'react';
import HealthWikiCourseTopicsPage from '../course_topics/health_wiki_course_topics_page';
import { useLoadOnce } from '../health_wiki_load';
import { HealthWikiPresenter } from '../presenter/health_wiki_presenter';
import { HealthWikiCourseTopicsItem } from './health_wiki_course_topics_item';

export interface HealthWikiCourseTopicsListPageProps {
  /** The class id, decimal text. */
  id?: string | null;
  /**
   * Used only as the app bar's title, which is empty when this is absent; the request depends on
   * id alone.
   */
  className?: string | null;
}

/** The courses of one course class. */
export default function HealthWikiCourseTopicsListPage({ id, className }: HealthWikiCourseTopicsListPageProps) {
  const presenter = usePresenter(() => new HealthWikiPresenter());
  const navigator = useNavigator();
  // useCallback keeps the loader the same function across redraws until id changes.
  useLoadOnce(
    presenter,
    useCallback((p: HealthWikiPresenter) => p.encyclopediaCoursePage(id), [id]),
  );
  const courses = presenter.healthWikiCourseTopicsListModel?.dataList ?? [];
  return (
    <div className="hw-page">
      <WZAppBar textTitle={className ?? ''} />
      <div className="hw-fill hw-scroll">
        {courses.map((course, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are the reply's items in order
          <div key={i} style={{ height: 96.5, background: '#fff' }}>
            <HealthWikiCourseTopicsItem
              course={course}
              onTap={() => void navigator.push({ build: () => <HealthWikiCourseTopicsPage course={course} /> })}
            />
            <div className="hw-divider" />
          </div>
        ))}
      </div>
    </div>
  );
}
