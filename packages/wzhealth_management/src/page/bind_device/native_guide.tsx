import { WZBluetoothUtil } from '@korvel/bluetooth_meters';
import { useState } from 'react';
import { BindStepsLayout, commonSteps } from './bind_steps_layout';
import { type DeviceChannelPageProps, deviceChannelPages } from './device_channel_pages';
import type { NativeGuideProps } from './device_page_props';
import { useGuideNavigation } from './guide_navigation';

/** Takes the shared BLE helper once, when the guide's state is created, and asks for the radio. */
export function useBluetoothRequest(): WZBluetoothUtil {
  const [util] = useState(() => {
    const bluetoothUtil = WZBluetoothUtil.instance();
    void bluetoothUtil.createUtil().catch(() => {});
    void bluetoothUtil.requestBluetoothEnable().catch(() => {});
    return bluetoothUtil;
  });
  return util;
}

/** A monitor, scale or band guide: the button opens the device's own page, above the guide or in its place. */
export function NativeGuide({
  title,
  deviceId,
  supported,
  bound,
  page,
  replace,
}: NativeGuideProps & { page: keyof typeof deviceChannelPages; replace: boolean }) {
  const { above, instead } = useGuideNavigation();
  const open = () => {
    const props: DeviceChannelPageProps = { title, deviceId, bound };
    void (replace ? instead : above)(deviceChannelPages[page], props);
  };
  return <BindStepsLayout title={title} supported={supported} steps={commonSteps} onBind={open} />;
}

export type { NativeGuideProps };
