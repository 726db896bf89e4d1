/*
 * Shows one of two notice lists. The kind picks the title and the type the model requests, and the
 * model's isEmpty flag chooses between the placeholder and the scrolling list. An effect starts
 * the first load; later loads come from the refresh control, whose controller is told the outcome
 * once the model's promise resolves. Notice fields are untyped, so rows read them through guards
 * that turn a wrong type into blank text or 0.
 */
import { IMTools } from '@korvel/app_im';
import { WZAppBar, WZRefresh, WZRefreshController } from '@korvel/wzbase_widgets';
import { usePresenter } from '@korvel/wzprovider';
import { WZRouter } from '@korvel/wzrouter';
import { useEffect } from 'react';
import { WZIMEmpty, WZIMEmptyType } from '../../views/wzim_empty';
import { WZIMMessageCell } from '../../views/wzim_message_cell';
import { WZIMNoticeAvatar, type WZIMNoticeKind } from '../../views/wzim_notice_avatar';
import { type NoticeFetcher, type WZIMNotice, WZIMNoticeListModel } from './wzim_notice_list_model';

const kinds: Record<WZIMNoticeKind, { title: string; type: 'SYSTEM' | 'ACTIVITY' }> = {
  system: { title: '系统消息', type: 'SYSTEM' },
  activity: { title: '活动消息', type: 'ACTIVITY' },
};

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * NaN and the infinities count as numbers to typeof, so the finite check is what keeps them from
 * the time formatter.
 */
const timeOf = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export interface WZIMNoticeListPageProps {
  kind: WZIMNoticeKind;
  /** Replaces the HTTP request (tests). */
  fetch?: NoticeFetcher;
}

/** The system or activity notices: pull down reloads page 1, pull up pages on, a tap opens the notice's link. */
export function WZIMNoticeListPage({ kind, fetch }: WZIMNoticeListPageProps) {
  const { title, type } = kinds[kind];
  const model = usePresenter(() => new WZIMNoticeListModel(type, fetch));
  const controller = usePresenter(() => new WZRefreshController());
  // Depends on the model instance alone, so re-renders caused by its own notifications do not load
  // page 1 again.
  useEffect(() => {
    void model.loadData();
  }, [model]);

  const openNotice = (notice: WZIMNotice) => {
    // A link that is not text still goes to the router, as null.
    const link = notice.activityUrl;
    void WZRouter.linkTo(typeof link === 'string' ? link : null);
  };

  return (
    <div
      className={`wzim-notice-page wzim-notice-page-${kind}`}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f5f6f8' }}
    >
      <WZAppBar textTitle={title} />
      <div style={{ flex: 1, minHeight: 0 }}>
        {model.isEmpty ? (
          <WZIMEmpty type={WZIMEmptyType.message} />
        ) : (
          <WZRefresh
            controller={controller}
            enablePullDown
            enablePullUp
            onRefresh={() => {
              // Page 1 restarts the paging, so a footer left at "no data" by an earlier short page
              // has to be reset too.
              void model.loadData().then(() => controller.refreshCompleted({ resetFooterState: true }));
            }}
            onLoading={() => {
              // A page of 7 notices resolves true and ends paging; a failed reply resolves false,
              // so the footer stays open for another pull.
              void model.loadMoreData().then((ended) => (ended ? controller.loadNoData() : controller.loadComplete()));
            }}
          >
            <div className="wzim-notice-list">
              {model.messageList.map((notice, index) => (
                <WZIMMessageCell
                  // biome-ignore lint/suspicious/noArrayIndexKey: notices carry no id
                  key={index}
                  leftWidget={<WZIMNoticeAvatar kind={kind} />}
                  title={textOf(notice.messageTitle)}
                  subTitle={textOf(notice.messageContent)}
                  timeString={IMTools.timestampIMFormat(timeOf(notice.messageTime))}
                  onTapUp={() => openNotice(notice)}
                />
              ))}
            </div>
          </WZRefresh>
        )}
      </div>
    </div>
  );
}
