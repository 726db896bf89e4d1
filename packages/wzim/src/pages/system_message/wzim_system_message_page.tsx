import type { NoticeFetcher } from './wzim_notice_list_model';
import { WZIMNoticeListPage } from './wzim_notice_list_page';

/** "系统消息": the notices of type "SYSTEM". */
export function WZIMSystemMessagePage({ fetch }: { fetch?: NoticeFetcher }) {
  return <WZIMNoticeListPage kind="system" fetch={fetch} />;
}
