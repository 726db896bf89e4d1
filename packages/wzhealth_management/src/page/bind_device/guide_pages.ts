import { laterPage } from '../../router/later_page';
import type { BindDeviceStepsPageProps, BindRosheStepsPageProps, NativeGuideProps } from './device_page_props';

/** The binding guides, loaded on first use. */
export const LazyGuidePages = {
  BindDeviceStepsPage: laterPage<BindDeviceStepsPageProps>('BindDeviceStepsPage'),
  BindRosheStepsPage: laterPage<BindRosheStepsPageProps>('BindRosheStepsPage'),
  BindMaiboboStepsPage: laterPage<NativeGuideProps>('BindMaiboboStepsPage'),
  BindSinoheartStepsPage: laterPage<NativeGuideProps>('BindSinoheartStepsPage'),
  BindBlscalesStepsPage: laterPage<NativeGuideProps>('BindBlscalesStepsPage'),
  BindStarmaxStepsPage: laterPage<NativeGuideProps>('BindStarmaxStepsPage'),
};
