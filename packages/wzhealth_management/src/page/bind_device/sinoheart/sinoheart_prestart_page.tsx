/*
 * Shows the shared pressure start view and gives it a callback that builds the Sinoheart measuring
 * page from the props the view supplies.
 */
import { type PressurePageProps, PressurePrestartView } from '../maibobo_blood_pressure/pressure_views';
import SinoheartSyncDataPage from './sinoheart_sync_data_page';

/** The Sinoheart monitor's start page. */
export default function SinoheartPrestartPgae(props: PressurePageProps) {
  return <PressurePrestartView {...props} measuringPage={(page) => <SinoheartSyncDataPage {...page} />} />;
}
