/*
 * Draws a course as a single button that leaves the navigation to its caller through onTap.
 */
import { unitCountText } from '../course_topics/course_texts';
import type { DataList as Course } from '../models/health_wiki_course_topics_list_model';
import { Picture } from '../picture';

/** One course: its icon, title and lesson count; the whole row opens the course. */
export function HealthWikiCourseTopicsItem({ course, onTap }: { course: Course; onTap: () => void }) {
  // The text column's minWidth of 0 lets it shrink beside the fixed 84 px picture, so a long title
  // does not widen the row.
  return (
    <button type="button" className="hw-course-row hw-tap hw-row-button" data-testid="hw-course" onClick={onTap}>
      <Picture url={course.iconUrl} width={84} height={64} />
      <div style={{ minWidth: 0, flex: 1 }}>
        <div className="hw-course-title hw-lines" style={{ WebkitLineClamp: 2 }}>
          {course.title ?? ''}
        </div>
        <div className="hw-grey" style={{ fontSize: 13, marginTop: 6 }}>
          {unitCountText(course.unitCount)}
        </div>
      </div>
    </button>
  );
}
