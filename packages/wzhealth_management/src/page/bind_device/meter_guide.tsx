import { LazyBindDeviceDataSyncPage } from './bind_device_pages';
import { _showDevicesListDialog } from './bind_device_scan_dialog';
import type { BindDeviceScanInputs } from './bind_device_scan_state';
import { _showBindFailedDialog } from './bind_steps_layout';
import { useGuideNavigation } from './guide_navigation';

/** The meter guides' bind road: the picker, then the sync page in the guide's place or the failure alert. */
export function useMeterBind(title: string, inputs: BindDeviceScanInputs, boundAfter: boolean): () => Promise<void> {
  const { navigator, instead } = useGuideNavigation();
  return async () => {
    const result = await _showDevicesListDialog(navigator, inputs);
    if (result?.code === 1) {
      void instead(LazyBindDeviceDataSyncPage, {
        title,
        deviceId: inputs.deviceId,
        blueToothOperate: result.scan?.deviceOperate() ?? null,
        bound: boundAfter,
      });
    } else if (result?.code === -1) {
      _showBindFailedDialog();
    }
  };
}
