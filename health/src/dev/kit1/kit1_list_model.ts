/*
 * Fetches one numbered page of items for the refresh list model from the host that serves the app,
 * and turns a failed reply into an exception so that it is not mistaken for an empty page.
 */
import { QxHttp } from '@korvel/qxhttp';
import { ViewStateRefreshListModel, WZResponse } from '@korvel/wzbase_widgets';

export interface Kit1Item {
  id: number;
  title: string;
}

/** The test-mode gateway's paged list: 45 items in pages of 20. */
export class Kit1ListModel extends ViewStateRefreshListModel<Kit1Item> {
  async loadData({ pageNum }: { pageNum: number }): Promise<Kit1Item[]> {
    const reply = WZResponse.from(
      await QxHttp.get(`${window.location.origin}/__test/kit/items`).addParam('pageNum', pageNum).request(),
    );
    if (!reply.ok) throw new Error(reply.errorMessage ?? '');
    return reply.result.list as Kit1Item[];
  }
}
