import { NativeGuide, type NativeGuideProps, useBluetoothRequest } from '../native_guide';

/** The band's guide: asks for Bluetooth; the band page takes the guide's place. */
export default function BindStarmaxStepsPage(props: NativeGuideProps) {
  return <BindStarmaxStepsState {...props} />;
}

export function BindStarmaxStepsState(props: NativeGuideProps) {
  useBluetoothRequest();
  return <NativeGuide {...props} page="StarmaxDataSyncPage" replace />;
}
