/*
 * Shows the wiki's classes under a title bar and pushes the page that fits a tapped class. Opening
 * the page and pulling it down both go through loadClasses, which asks the presenter for the
 * classes. The rows are drawn from the model the presenter holds, not from local state, and the
 * refresh controller is told when a pull's load has ended, whichever way it went.
 */
import '../health_wiki.css';
import { useNavigator } from '@korvel/qxrouter';
import { QXToast } from '@korvel/qxtoast';
import { WZAppBar, WZRefresh, WZRefreshController } from '@korvel/wzbase_widgets';
import { usePresenter } from '@korvel/wzprovider';
import { useCallback } from 'react';
import HealthWikiCourseTopicsListPage from '../course_list/health_wiki_course_topics_list_page';
import HealthWikiEntryListMainPage from '../entry_list/health_wiki_entry_list_main_page';
import { failureText, useStartOnce } from '../health_wiki_load';
import type { DataList as WikiClass } from '../models/health_wiki_main_model';
import { HealthWikiPresenter } from '../presenter/health_wiki_presenter';
import { HealthWikiMainItem } from './health_wiki_main_item';

export interface HealthWikiMainPageProps {
  /** "2": the member's health service pack; otherwise the health encyclopedia. */
  accessibilityType?: string | null;
}

export function wikiMainTitle(accessibilityType: string | null | undefined): string {
  return accessibilityType === '2' ? '健康服务包' : '健康百科';
}

/** Loads the classes; a failure is toasted and never passed on, so the caller can always end its refresh. */
async function loadClasses(presenter: HealthWikiPresenter, accessibilityType: string | null): Promise<void> {
  try {
    await presenter.encyclopediaClassesList({ accessibilityType });
  } catch (error) {
    // Once the presenter is disposed the page is gone, so a late failure stays silent instead of
    // toasting over another page.
    if (!presenter.disposed) QXToast.showToast(failureText(error));
  }
}

/** The wiki's classes for one audience; a course class opens its courses, an entry class its entry tabs. */
export default function HealthWikiMainPage({ accessibilityType = null }: HealthWikiMainPageProps) {
  const refresh = usePresenter(() => new WZRefreshController());
  const presenter = usePresenter(() => new HealthWikiPresenter());
  const navigator = useNavigator();
  // The callback keeps its identity until accessibilityType changes, so ordinary rerenders hand
  // useStartOnce the same function.
  useStartOnce(
    presenter,
    useCallback((p: HealthWikiPresenter) => void loadClasses(p, accessibilityType), [accessibilityType]),
  );
  // Only styleType 1 opens the courses; 0, 2 and null all open the entry tabs, starting at the
  // first.
  const open = (item: WikiClass) => {
    const id = String(item.id);
    void navigator.push({
      build: () =>
        item.styleType === 1 ? (
          <HealthWikiCourseTopicsListPage id={id} className={item.className} />
        ) : (
          <HealthWikiEntryListMainPage id={id} className={item.className ?? ''} index="0" />
        ),
    });
  };
  // Before the first reply, or when it has no dataList, this is an empty list, so WZRefresh stays
  // mounted and the user can pull again.
  const classes = presenter.healthWikiMainModel?.dataList ?? [];
  return (
    <div className="hw-page">
      <WZAppBar textTitle={wikiMainTitle(accessibilityType)} />
      <div className="hw-fill">
        <WZRefresh
          controller={refresh}
          enablePullDown
          enablePullUp={false}
          onRefresh={() => {
            void loadClasses(presenter, accessibilityType).then(() => refresh.refreshCompleted());
          }}
        >
          {classes.map((item, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are the reply's items in order
            <div key={i} className="hw-class-cell">
              <HealthWikiMainItem item={item} onTap={() => open(item)} />
              <div className="hw-class-divider" />
            </div>
          ))}
        </WZRefresh>
      </div>
    </div>
  );
}
