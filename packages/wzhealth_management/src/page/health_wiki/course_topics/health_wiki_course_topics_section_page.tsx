import type {
  HealthWikiCourseTopicsMainModel,
  DataList as Section,
} from '../models/health_wiki_course_topics_main_model';
import { HealthWikiCourseTopicsSection } from './health_wiki_course_topics_section';

/** The course's sections, moving with the page's one scroll view. */
export function HealthWikiCourseTopicsSectionPage({
  model,
  onOpen,
}: {
  model: HealthWikiCourseTopicsMainModel | null;
  onOpen: (section: Section) => void;
}) {
  return (
    <div>
      {(model?.dataList ?? []).map((section, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are the reply's items in order
        <div key={i}>
          <HealthWikiCourseTopicsSection section={section} onTap={() => onOpen(section)} />
          <div className="hw-divider" />
        </div>
      ))}
    </div>
  );
}
