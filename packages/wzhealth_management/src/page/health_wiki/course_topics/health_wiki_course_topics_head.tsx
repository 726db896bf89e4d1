/*
 * Lays out a course's length, lesson count and chapter count under their labels, with the teaching
 * note below.
 */
import type { DataList as Course } from '../models/health_wiki_course_topics_list_model';
import { lengthMinutes, teachTitleText } from './course_texts';

/**
 * The value may be an empty string, in which case the unit stands alone.
 */
function Figure({ value, unit }: { value: string | number; unit: string }) {
  return (
    <span>
      <span className="hw-head-value">{value}</span>
      <span className="hw-head-unit">{unit}</span>
    </span>
  );
}

/** The course's key figures and its teaching note; a tap shows a ripple and does nothing. */
export function HealthWikiCourseTopicsHead({ course }: { course: Course }) {
  // An absent length shows as 0 minutes, whereas absent counts leave their figure blank. A length
  // of 2,730,000 ms is 45.5 minutes and shows as 45.
  return (
    <div className="hw-head hw-tap">
      <div className="hw-head-row hw-grey" style={{ fontSize: 13 }}>
        <span>时长</span>
        <span>课件</span>
        <span>章节</span>
      </div>
      <div className="hw-head-row" style={{ marginTop: 10 }}>
        <Figure value={lengthMinutes(course.length)} unit="分钟" />
        <Figure value={course.unitCount ?? ''} unit="节" />
        <Figure value={course.chapterCount ?? ''} unit="个" />
      </div>
      <div className="hw-one-line" style={{ marginTop: 20, fontSize: 15, fontWeight: 'bold', color: '#333' }}>
        {teachTitleText(course.teachTitle)}
      </div>
      <div className="hw-grey hw-lines" style={{ marginTop: 3, fontSize: 13, lineHeight: '18px', WebkitLineClamp: 2 }}>
        {course.teachSynopsis ?? ''}
      </div>
    </div>
  );
}
