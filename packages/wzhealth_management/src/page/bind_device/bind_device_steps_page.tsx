import { meterServiceUuids } from './bind_device_scan_dialog';
import { BindStepsLayout, commonSteps } from './bind_steps_layout';
import type { BindDeviceStepsPageProps } from './device_page_props';
import { useMeterBind } from './meter_guide';

/** The guide of BLE glucose meters in general: picks a meter by its services and opens its sync page. */
export default function BindDeviceStepsPage(props: BindDeviceStepsPageProps) {
  return <BindDeviceStepsState {...props} />;
}

export function BindDeviceStepsState({ title, deviceId, supported }: BindDeviceStepsPageProps) {
  const bind = useMeterBind(title, { deviceId, uuids: meterServiceUuids }, false);
  return <BindStepsLayout title={title} supported={supported} steps={commonSteps} onBind={() => void bind()} />;
}

export type { BindDeviceStepsPageProps };
