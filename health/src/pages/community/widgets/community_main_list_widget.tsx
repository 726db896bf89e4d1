/*
 * Shows one tab's threads inside a pull-to-refresh list and starts the first load after mounting.
 * Pulls go to the state object, which fetches, updates the records and ends the header or footer
 * through the controller it shares with the list.
 */
import { WZRefresh } from '@korvel/wzbase_widgets';
import { usePresenter } from '@korvel/wzprovider';
import { useEffect } from 'react';
import { CommunityListItem } from './community_list_item';
import { CommunityMainListState } from './community_main_list_state';

/** One tab's threads with pull-down and pull-up; the first load shows no header. */
export function CommunityMainListWidget({ tabIndex }: { tabIndex: number }) {
  const state = usePresenter(() => new CommunityMainListState(tabIndex));
  // Depends on the state object alone, so an ordinary re-render doesn't fetch the first page
  // again.
  useEffect(() => {
    void state.firstLoad();
  }, [state]);
  return (
    <div
      data-testid="community-list"
      data-tab={tabIndex}
      data-count={state.datas.length}
      style={{ position: 'absolute', inset: 0 }}
    >
      <WZRefresh
        controller={state.controller}
        enablePullDown
        enablePullUp
        onRefresh={() => void state.onRefresh()}
        onLoading={() => void state.onLoading()}
      >
        {state.datas.map((thread, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: server order
          <CommunityListItem key={index} thread={thread} />
        ))}
      </WZRefresh>
    </div>
  );
}
