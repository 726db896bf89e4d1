import type { DataList as Chapter } from '../models/health_wiki_course_topics_chapter_list_model';

/** One chapter page: its picture at natural size (never wider than the page), title and text. */
export function HealthWikiCourseTopicsDetailItem({ chapter }: { chapter: Chapter }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <img className="hw-chapter-picture" src={chapter.bigImageUrl || undefined} alt="" draggable={false} />
      <div style={{ padding: '16px 16px 0', fontSize: 20, fontWeight: 'bold', color: '#333', wordBreak: 'break-word' }}>
        {chapter.title ?? ''}
      </div>
      <div
        className="hw-grey"
        style={{ padding: '10px 16px 24px', fontSize: 15, lineHeight: '24px', wordBreak: 'break-word' }}
      >
        {chapter.synopsis ?? ''}
      </div>
    </div>
  );
}
