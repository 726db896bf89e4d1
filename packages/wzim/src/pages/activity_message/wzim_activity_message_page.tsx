/*
 * Renders the shared notice list with its kind fixed to activity, passing an optional fetcher
 * through.
 */
import type { NoticeFetcher } from '../system_message/wzim_notice_list_model';
import { WZIMNoticeListPage } from '../system_message/wzim_notice_list_page';

/** "活动消息": the notices of type "ACTIVITY". */
export function WZIMActivityMessagePage({ fetch }: { fetch?: NoticeFetcher }) {
  return <WZIMNoticeListPage kind="activity" fetch={fetch} />;
}
