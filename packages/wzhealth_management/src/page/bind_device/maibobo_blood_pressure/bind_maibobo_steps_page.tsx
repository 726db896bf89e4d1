import { NativeGuide, type NativeGuideProps } from '../native_guide';

/** The Maibobo monitor's guide: its prestart page opens above the guide. */
export default function BindMaiboboStepsPage(props: NativeGuideProps) {
  return <BindMaiboboStepsState {...props} />;
}

export function BindMaiboboStepsState(props: NativeGuideProps) {
  return <NativeGuide {...props} page="MaiboboPrestartPgae" replace={false} />;
}
