/*
 * Draws the health reports held by the shared presenter inside a pull-to-refresh frame. The page
 * keeps no reports of its own: a pull hands the presenter to the paging object, and the page reads
 * the presenter's list again whenever it is drawn. Once the paging promise resolves, the page
 * tells the controller that the gesture is over. While the list is still null, neither the grid
 * nor the empty notice appears.
 */
import { useBasePage, WZRefresh, WZRefreshController } from '@korvel/wzbase_widgets';
import { useNotifier, useProvider } from '@korvel/wzprovider';
import { useRef } from 'react';
import { emptyImagePath, healthAsset } from '../../widgets/health_assets';
import { u } from '../../widgets/record_style';
import { HealthRecordPresenter } from './health_record_presenter';
import { ReportCenterPaging } from './main/health_records_main';
import { HealthRecordsMainGrid, HealthRecordsMainGridType } from './widgets/health_records_main_grid';

/** "报告中心": the reports of the main page's presenter, with pull-down and pull-up. */
export function HealthRecordsReportCenterPage() {
  useBasePage('qxmt-page-report-center');
  const presenter = useProvider(HealthRecordPresenter);
  // The ref keeps the first controller for the life of the page, so the one WZRefresh listens to
  // is the one the callbacks finish.
  const controller = useRef(new WZRefreshController()).current;
  useNotifier(controller);
  // One paging object serves both gestures, so a pull-up works with the same object the pull-down
  // before it used.
  const paging = useRef(new ReportCenterPaging()).current;
  // Null and an empty list both become [] here, which is why the empty notice below must ask the
  // presenter's own field again.
  const reports = presenter.healthReportList ?? [];
  return (
    // fills the main page's tab body; its list scrolls with that page
    <div data-testid="report-center-page" style={{ background: '#f7f8fa', flex: '1 0 auto' }}>
      <WZRefresh
        controller={controller}
        enablePullDown
        enablePullUp={presenter.healthReportEnableLoad}
        onRefresh={() => void paging.pullDown(presenter).then(() => controller.refreshCompleted())}
        onLoading={() => void paging.pullUp(presenter).then(() => controller.loadComplete())}
      >
        <div style={{ height: u(15) }} />
        {reports.length > 0 ? (
          <HealthRecordsMainGrid kind={HealthRecordsMainGridType.reportCenter} presenter={presenter} />
        ) : (
          // no list yet (loading, or its load failed) is no empty list
          presenter.healthReportList !== null && (
            <div data-testid="reports-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <div style={{ height: u(96) }} />
              <div style={{ width: u(120), height: u(120) }}>{healthAsset(emptyImagePath)}</div>
              <div style={{ height: u(5) }} />
              <div
                style={{
                  fontSize: u(14),
                  color: '#707070',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                暂无健康报告
              </div>
            </div>
          )
        )}
      </WZRefresh>
    </div>
  );
}
