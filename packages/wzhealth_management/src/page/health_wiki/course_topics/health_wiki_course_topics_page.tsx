/*
 * Shows one course from the object it is given and requests only its knowledge sections. The
 * scroll position drives a single collapsed flag, which switches the header's data attributes, the
 * icon colour and the toolbar title together. The section list sits in the same scroll container
 * as the header, so its movement is what collapses it. Tapping a section pushes the chapter page
 * with the section's id as decimal text.
 */
import '../health_wiki.css';
import { useNavigator } from '@korvel/qxrouter';
import { AppBarToolbar, DefaultTextTitle, WZBackButton } from '@korvel/wzbase_widgets';
import { usePresenter } from '@korvel/wzprovider';
import { type CSSProperties, useCallback, useState } from 'react';
import HealthWikiCourseTopicsDetailPage from '../chapter/health_wiki_course_topics_detail_page';
import { useLoadOnce } from '../health_wiki_load';
import type { DataList as Course } from '../models/health_wiki_course_topics_list_model';
import { HealthWikiPresenter } from '../presenter/health_wiki_presenter';
import { collapsedAfterScroll, popularityText, sectionIdText } from './course_texts';
import { HealthWikiCourseTopicsHead } from './health_wiki_course_topics_head';
import { HealthWikiCourseTopicsSectionPage } from './health_wiki_course_topics_section_page';

/** One course: a pinned collapsing header with its figures over its knowledge sections. */
export default function HealthWikiCourseTopicsPage({ course }: { course: Course }) {
  const presenter = usePresenter(() => new HealthWikiPresenter());
  const navigator = useNavigator();
  const [collapsed, setCollapsed] = useState(false);
  // The loader depends on the course object itself, so a new object with the same id still makes a
  // new callback.
  useLoadOnce(
    presenter,
    useCallback((p: HealthWikiPresenter) => p.knowledgeList(sectionIdText(course.id), course.type), [course]),
  );
  // The cover address goes through JSON.stringify to become a quoted CSS string, so a space or a
  // bracket in it does not end the url() early.
  return (
    <div className="hw-page">
      <div
        className="hw-fill hw-scroll"
        data-testid="hw-topic-scroll"
        onScroll={(event) => {
          // Read before the state update, because React may run the updater after the handler,
          // when currentTarget is no longer set.
          const offset = event.currentTarget.scrollTop;
          // The updater form sees the latest flag, which the rule at exactly 64 needs: 65
          // collapses, a return to 64 keeps that, 63 expands. An unchanged answer changes no
          // state.
          setCollapsed((was) => collapsedAfterScroll(was, offset));
        }}
      >
        <div className="hw-topic-header" data-collapsed={collapsed}>
          <div className="hw-topic-background">
            <div
              className="hw-topic-cover"
              style={course.imageUrl ? { backgroundImage: `url(${JSON.stringify(course.imageUrl)})` } : undefined}
            >
              <div className="hw-topic-cover-texts">
                <div className="hw-one-line" style={{ fontSize: 20, fontWeight: 'bold' }}>
                  {course.courseTitle ?? ''}
                </div>
                <div style={{ fontSize: 12, marginTop: 4 }}>{popularityText(course.visitTimes)}</div>
              </div>
            </div>
            <HealthWikiCourseTopicsHead course={course} />
            <div style={{ height: 20, flex: 'none' }} />
            <div className="hw-band" />
          </div>
          <div
            className="hw-topic-toolbar"
            data-collapsed={collapsed}
            data-brightness={collapsed ? 'light' : 'dark'}
            style={{ '--wz-app-bar-icon-color': collapsed ? '#000' : '#fff' } as CSSProperties}
          >
            <AppBarToolbar leading={<WZBackButton />} title={collapsed ? <DefaultTextTitle text="课程专题" /> : null} />
          </div>
        </div>
        <HealthWikiCourseTopicsSectionPage
          model={presenter.healthWikiCourseTopicsMainModel}
          onOpen={(section) =>
            void navigator.push({
              build: () => (
                <HealthWikiCourseTopicsDetailPage knowledgeId={sectionIdText(section.id)} title={section.title} />
              ),
            })
          }
        />
      </div>
    </div>
  );
}
