import { WZRefresh, WZRefreshController } from '@korvel/wzbase_widgets';
import { usePresenter } from '@korvel/wzprovider';
import { useCallback } from 'react';
import { useStartOnce } from '../health_wiki_load';
import { HealthWikiEntryItem } from './health_wiki_entry_item';
import { HealthWikiEntryPagingModel } from './health_wiki_entry_paging_model';

/** One tab: the entries of one entry type, paged; pull down for page 1 again, pull up for the next. */
export function HealthWikiEntryListPage({ parentId }: { parentId: number | null }) {
  const refresh = usePresenter(() => new WZRefreshController());
  const paging = usePresenter(() => new HealthWikiEntryPagingModel(parentId, refresh));
  useStartOnce(
    paging,
    useCallback((model: HealthWikiEntryPagingModel) => void model.start(), []),
  );
  return (
    <WZRefresh
      controller={refresh}
      enablePullDown
      enablePullUp={paging.hasMore}
      onRefresh={() => void paging.refresh()}
      onLoading={() => void paging.loadMore()}
    >
      {/* one pixel taller than the screen: a short list can still be dragged */}
      <div className="hw-entry-list" data-testid="hw-entry-list">
        {paging.entries.map((entry, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are the loaded items in order
          <HealthWikiEntryItem key={i} entry={entry} />
        ))}
      </div>
    </WZRefresh>
  );
}
