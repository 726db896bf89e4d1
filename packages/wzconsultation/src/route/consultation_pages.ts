import { lazy } from 'react';

/** The consultation pages, loaded when first shown. */
export const WZPrescriptionOrderPage = lazy(() => import('../page/order/wz_prescription_order_page'));
export const WzDoctorDetailPage = lazy(() => import('../page/doctor/wz_doctor_detail_page'));
