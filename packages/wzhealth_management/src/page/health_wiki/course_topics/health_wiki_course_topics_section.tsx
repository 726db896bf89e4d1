/*
 * Draws a section as a single button and passes the tap to its caller; absent texts become empty
 * ones.
 */
import type { DataList as Section } from '../models/health_wiki_course_topics_main_model';
import { Picture } from '../picture';

/** One knowledge section: picture, title and synopsis, cut at their line limits. */
export function HealthWikiCourseTopicsSection({ section, onTap }: { section: Section; onTap: () => void }) {
  // The title stays on one line and is clipped without an ellipsis. The synopsis gets 36 px, which
  // is two lines of 18.
  return (
    <button type="button" className="hw-section-row hw-tap hw-row-button" data-testid="hw-section" onClick={onTap}>
      <Picture url={section.imageUrl} width={90} height={60} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 15, fontWeight: 'bold', color: '#333', whiteSpace: 'nowrap', overflow: 'hidden' }}>
          {section.title ?? ''}
        </div>
        <div
          className="hw-grey"
          style={{ marginTop: 6, fontSize: 13, lineHeight: '18px', maxHeight: 36, overflow: 'hidden' }}
        >
          {section.synopsis ?? ''}
        </div>
      </div>
    </button>
  );
}
