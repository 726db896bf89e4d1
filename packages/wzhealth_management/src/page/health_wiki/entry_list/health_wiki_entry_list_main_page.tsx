/*
 * Loads the entry types of one class once, shows them as tabs under the title bar and mounts the
 * paged list of the selected type. The selection is a single number written by the starting index,
 * by taps on the bar and by sideways swipes. Rendering caps it to the loaded types first, so the
 * bar and the list agree on the tab.
 */
import '../health_wiki.css';
import { QXToast } from '@korvel/qxtoast';
import { WZAppBar } from '@korvel/wzbase_widgets';
import { usePresenter } from '@korvel/wzprovider';
import { useCallback, useRef, useState } from 'react';
import { failureText, useStartOnce } from '../health_wiki_load';
import { HealthWikiPresenter } from '../presenter/health_wiki_presenter';
import { EntryTabBar, entryTabBarHeight } from './entry_tab_bar';
import { entryTabIndex } from './entry_tab_index';
import { HealthWikiEntryListPage } from './health_wiki_entry_list_page';

export interface HealthWikiEntryListMainPageProps {
  /** The class id, decimal text. */
  id?: string | null;
  className?: string | null;
  /** The tab to show first, decimal text counted from 0. */
  index?: string | null;
}

// a sideways swipe longer than this, and mostly sideways, changes the tab
const swipePx = 60;

/** An entry class: one tab per entry type, each a paged list of entries. */
export default function HealthWikiEntryListMainPage({ id, className, index }: HealthWikiEntryListMainPageProps) {
  const presenter = usePresenter(() => new HealthWikiPresenter());
  const [current, setCurrent] = useState(0);
  useStartOnce(
    presenter,
    useCallback(
      (p: HealthWikiPresenter) => {
        void p
          .encyclopediaEntryType(id)
          .then((model) => {
            // entryTabIndex throws on a missing or malformed index, and inside this callback that
            // lands in the catch below: the text is toasted and tab 0 stays selected, although the
            // types did load. With two types, "5" is capped to 1.
            if (!p.disposed) setCurrent(entryTabIndex(index, model.dataList?.length ?? 0));
          })
          .catch((error: unknown) => {
            if (!p.disposed) QXToast.showToast(failureText(error));
          });
      },
      [id, index],
    ),
  );
  const types = presenter.healthWikiEntryTypeModel?.dataList ?? [];
  // Without types this gives 0, types[0] is undefined, and neither bar nor list is drawn.
  const shown = Math.min(current, Math.max(0, types.length - 1));
  const touch = useRef<{ x: number; y: number } | null>(null);
  const type = types[shown];

  return (
    <div className="hw-page">
      <WZAppBar
        textTitle={className ?? ''}
        bottom={
          types.length > 0
            ? {
                preferredHeight: entryTabBarHeight,
                view: (
                  <EntryTabBar labels={types.map((t) => t.className ?? '')} current={shown} onSelect={setCurrent} />
                ),
              }
            : undefined
        }
      />
      <div
        className="hw-fill"
        onTouchStart={(event) => {
          const point = event.touches[0];
          touch.current = point ? { x: point.clientX, y: point.clientY } : null;
        }}
        onTouchEnd={(event) => {
          const start = touch.current;
          const point = event.changedTouches[0];
          touch.current = null;
          if (!start || !point) return;
          const dx = point.clientX - start.x;
          // Moving 200 px across and 400 px down is ignored, since 200 is less than 2 × 400.
          if (Math.abs(dx) < swipePx || Math.abs(dx) < 2 * Math.abs(point.clientY - start.y)) return;
          // A swipe to the left goes forward. On the last of two tabs, 1 + 1 is capped back to 1.
          setCurrent(Math.max(0, Math.min(types.length - 1, shown + (dx < 0 ? 1 : -1))));
        }}
      >
        {/* only the shown tab is alive: coming back to a tab starts it over from page 1 */}
        {type && <HealthWikiEntryListPage key={`${shown}:${type.id}`} parentId={type.id} />}
      </div>
    </div>
  );
}
