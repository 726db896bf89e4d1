/*
 * Fixes the shared measuring page's brand to `maibobo`, which selects that monitor's provider,
 * captions and stop behaviour.
 */
import { PressureMeasurePage, type PressurePageProps } from './pressure_views';

/** The Maibobo monitor's measuring page. */
export default function MaiboboSyncDataPage(props: PressurePageProps) {
  return <SyncDataContentWidget {...props} />;
}

export function SyncDataContentWidget(props: PressurePageProps) {
  return <PressureMeasurePage {...props} brand="maibobo" />;
}
