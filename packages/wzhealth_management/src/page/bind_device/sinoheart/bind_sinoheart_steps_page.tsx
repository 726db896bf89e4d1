import { NativeGuide, type NativeGuideProps, useBluetoothRequest } from '../native_guide';

/** The Sinoheart monitor's guide: asks for Bluetooth; its prestart page opens above the guide. */
export default function BindSinoheartStepsPage(props: NativeGuideProps) {
  return <BindSinoheartStepsState {...props} />;
}

export function BindSinoheartStepsState(props: NativeGuideProps) {
  useBluetoothRequest();
  return <NativeGuide {...props} page="SinoheartPrestartPgae" replace={false} />;
}
