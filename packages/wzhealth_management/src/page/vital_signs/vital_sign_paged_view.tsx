import { WZRefresh, WZWindowedRows } from '@korvel/wzbase_widgets';
import { useNotifier } from '@korvel/wzprovider';
import { type ReactNode, useRef } from 'react';
import { HealthRecordDateTitle } from '../../widgets/health_record_date_title';
import { bandGrey } from '../../widgets/record_style';
import { useScrollOffset, VitalSignMainHead } from './vital_sign_main_head';
import type { VitalSignPagedPresenter } from './vital_sign_paged_presenter';
import { historyItemStyle } from './vital_sign_style';
import { dateText, isSameDay } from './vital_sign_time';

export interface VitalSignPagedViewProps<E> {
  testId: string;
  presenter: VitalSignPagedPresenter<E>;
  /** The small title of the collapsed bar and the banner's default title. */
  collapsedTitle: string;
  defaultTitle: string;
  onBind: () => void;
  /** Shown while no reading is listed. */
  empty: ReactNode;
  /** The current-state card over the first day's heading. */
  card: (first: E) => ReactNode;
  row: (reading: E) => ReactNode;
  recordAtOf: (reading: E) => number;
  keyOf: (reading: E, index: number) => string | number;
  /** The grey band between two days. */
  bandHeight: number;
}

/**
 * A vital-sign main page with paging: the collapsing head, then the current-state card and the readings by day,
 * or the empty state once the first page came back empty.
 */
export function VitalSignPagedView<E>(props: VitalSignPagedViewProps<E>) {
  const { presenter, recordAtOf } = props;
  useNotifier(presenter);
  const anchor = useRef<HTMLDivElement>(null);
  useScrollOffset(anchor, (offset) => presenter.scrolled(offset));
  const records = presenter.records;

  const item = (reading: E, index: number, windowed: boolean) => {
    const date = <HealthRecordDateTitle title={dateText(new Date(recordAtOf(reading)))} />;
    if (index === 0) {
      return (
        <div key={props.keyOf(reading, index)}>
          {props.card(reading)}
          {date}
          {props.row(reading)}
        </div>
      );
    }
    const sameDay = isSameDay(recordAtOf(reading), recordAtOf(records[index - 1]));
    return (
      <div key={props.keyOf(reading, index)} style={windowed ? undefined : historyItemStyle(sameDay)}>
        {!sameDay && <div style={{ height: props.bandHeight, background: bandGrey }} />}
        {!sameDay && date}
        {props.row(reading)}
      </div>
    );
  };

  return (
    <div data-testid={props.testId} style={{ height: '100%', position: 'relative', background: '#fff' }}>
      <WZRefresh
        controller={presenter.refreshController}
        enablePullDown
        enablePullUp={presenter.loadMoreEnabled}
        onRefresh={() => void presenter.refresh()}
        onLoading={() => void presenter.loadMore()}
      >
        <div ref={anchor} />
        <VitalSignMainHead
          titleShown={presenter.titleShown}
          collapsedTitle={props.collapsedTitle}
          banner={presenter.banner}
          defaultTitle={props.defaultTitle}
          onBind={props.onBind}
        />
        {/* at least a screen high, so the head can always collapse */}
        <div style={{ minHeight: '100%' }}>
          {records.length > 0 ? (
            <WZWindowedRows items={records} rowKey={props.keyOf} row={item} />
          ) : (
            presenter.showsEmpty && props.empty
          )}
        </div>
      </WZRefresh>
    </div>
  );
}
