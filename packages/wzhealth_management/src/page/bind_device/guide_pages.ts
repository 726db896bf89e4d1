import type { BindDeviceStepsPageProps, BindRosheStepsPageProps, NativeGuideProps } from './device_page_props';
import { devicePages } from './device_page_table';

/** The binding guides, loaded on first use. */
export const LazyGuidePages = {
  BindDeviceStepsPage: devicePages.page<BindDeviceStepsPageProps>('BindDeviceStepsPage'),
  BindRosheStepsPage: devicePages.page<BindRosheStepsPageProps>('BindRosheStepsPage'),
  BindMaiboboStepsPage: devicePages.page<NativeGuideProps>('BindMaiboboStepsPage'),
  BindSinoheartStepsPage: devicePages.page<NativeGuideProps>('BindSinoheartStepsPage'),
  BindBlscalesStepsPage: devicePages.page<NativeGuideProps>('BindBlscalesStepsPage'),
  BindStarmaxStepsPage: devicePages.page<NativeGuideProps>('BindStarmaxStepsPage'),
};
