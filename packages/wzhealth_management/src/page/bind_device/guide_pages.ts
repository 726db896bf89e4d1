import { lazy } from 'react';

/** The binding guides, loaded on first use. */
export const LazyGuidePages = {
  BindDeviceStepsPage: lazy(() => import('./bind_device_steps_page')),
  BindRosheStepsPage: lazy(() => import('./roshe_blood_sugar/bind_roshe_steps_page')),
  BindMaiboboStepsPage: lazy(() => import('./maibobo_blood_pressure/bind_maibobo_steps_page')),
  BindSinoheartStepsPage: lazy(() => import('./sinoheart/bind_sinoheart_steps_page')),
  BindBlscalesStepsPage: lazy(() => import('./bl_scales/bind_blscales_steps_page')),
  BindStarmaxStepsPage: lazy(() => import('./starmax_band/bind_starmax_steps_page')),
};
