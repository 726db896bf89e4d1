/*
 * Draws one row of the wiki home list as a single button; it keeps no state, reads the class it is
 * given and hands a tap back through onTap.
 */
import { learnersText } from '../learners_text';
import type { DataList as WikiClass } from '../models/health_wiki_main_model';
import { Picture } from '../picture';

/** One wiki class: cover, bold name, two lines of synopsis and its learners. */
export function HealthWikiMainItem({ item, onTap }: { item: WikiClass; onTap: () => void }) {
  // A missing name or synopsis renders as empty text; visitTimes 0 still shows as "0人正在学习", only
  // null drops the number.
  return (
    <button type="button" className="hw-class-row hw-tap hw-row-button" data-testid="hw-class" onClick={onTap}>
      <Picture url={item.imgUrl} width={78} height={96} />
      <div className="hw-class-texts">
        <div className="hw-class-title hw-one-line">{item.className ?? ''}</div>
        <div className="hw-grey hw-lines hw-class-synopsis" style={{ WebkitLineClamp: 2 }}>
          {item.synopsis ?? ''}
        </div>
        <div className="hw-grey hw-one-line" style={{ fontSize: 12 }}>
          {learnersText(item.visitTimes)}
        </div>
      </div>
    </button>
  );
}
