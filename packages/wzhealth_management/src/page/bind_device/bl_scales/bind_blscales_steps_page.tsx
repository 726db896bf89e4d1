import { NativeGuide, type NativeGuideProps, useBluetoothRequest } from '../native_guide';

/** The body scale's guide: asks for Bluetooth; the scale page takes the guide's place. */
export default function BindBlscalesStepsPage(props: NativeGuideProps) {
  return <BindBlscalesStepsState {...props} />;
}

export function BindBlscalesStepsState(props: NativeGuideProps) {
  useBluetoothRequest();
  return <NativeGuide {...props} page="BlscalesDataSyncPage1" replace />;
}
