/*
 * Runs the shared pressure measuring page for this monitor; the brand is set after the spread
 * props, so it overrides one passed in.
 */
import { PressureMeasurePage, type PressurePageProps } from '../maibobo_blood_pressure/pressure_views';

/** The Sinoheart monitor's measuring page. */
export default function SinoheartSyncDataPage(props: PressurePageProps) {
  return <SyncDataContentWidget {...props} />;
}

export function SyncDataContentWidget(props: PressurePageProps) {
  return <PressureMeasurePage {...props} brand="sinoheart" />;
}
