/*
 * Gives the shared prestart view the Maibobo measuring page, which opens when "开始测量" is tapped.
 */
import MaiboboSyncDataPage from './maibobo_sync_data_page';
import { type PressurePageProps, PressurePrestartView } from './pressure_views';

/** The Maibobo monitor's start page. */
export default function MaiboboPrestartPgae(props: PressurePageProps) {
  return <PressurePrestartView {...props} measuringPage={(page) => <MaiboboSyncDataPage {...page} />} />;
}
