/*
 * Fetches the trend in a mount effect with a presenter made for that one request and passes it to
 * the chart, which gets null until the answer arrives.
 */
import { QXToast } from '@korvel/qxtoast';
import { useBasePage, WZAppBar } from '@korvel/wzbase_widgets';
import { useEffect, useState } from 'react';
import { HealthRecordPresenter } from './health_record_presenter';
import type { HealthPH } from './model/health_data';
import { HealthRecordsHTrendChart } from './widgets/health_records_h_trend_chart';

/** The H value's week: loaded once under the busy indicator; a failure leaves the chart blank. */
export default function HealthRecordsHTrendPage() {
  useBasePage('qxmt-page-health-trend');
  const [healthPH, setHealthPH] = useState<HealthPH | null>(null);
  useEffect(() => {
    // Cleared on unmount so that a late answer sets no state. The request isn't cancelled, and
    // `finally` still closes the busy indicator, after a success and a swallowed failure alike.
    let shown = true;
    const close = QXToast.showLoading();
    new HealthRecordPresenter()
      .phQueryPhTendency()
      .then((trend) => {
        if (shown) setHealthPH(trend);
      })
      .catch(() => {})
      .finally(close);
    return () => {
      shown = false;
    };
  }, []);
  return (
    <div
      data-testid="h-trend-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f7f8fa' }}
    >
      <WZAppBar textTitle="H值趋势" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}>
        <HealthRecordsHTrendChart healthPH={healthPH} />
      </div>
    </div>
  );
}
