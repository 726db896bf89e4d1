/*
 * Frames the payment page: an app bar that reports the return tap, above the order widget that
 * does the work. The offer text passes through untouched and is decoded in the widget.
 */
import { useBasePage, WZAppBar } from '@korvel/wzbase_widgets';
import { usePresenter } from '@korvel/wzprovider';
import { PrescriptionOrderPresenter } from '../../provider/prescription_order_presenter';
import type { WZPrescriptionOrderPageProps } from '../../route/consultation_page_props';
import { trackTap } from '../../utils/track';
import { PrescriptionOrderWidget } from './prescription_order_widget';

export function WZPrescriptionOrderRaw({ strPrescriptionOffer }: WZPrescriptionOrderPageProps) {
  // The presenter takes no arguments because the consultation id is handed over only when the user
  // pays.
  const presenter = usePresenter(() => new PrescriptionOrderPresenter());
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <WZAppBar textTitle="支付" callBack={() => trackTap('qxmt-click-expert-doctor-pay-return')} />
      <PrescriptionOrderWidget presenter={presenter} strPrescriptionOffer={strPrescriptionOffer} />
    </div>
  );
}

/** "支付": pays a consultation offer with coins. */
export function WZPrescriptionOrderPage({ strPrescriptionOffer }: WZPrescriptionOrderPageProps) {
  // Registers the page name, which the page test sees as the first recorded event; the raw
  // component renders without it.
  useBasePage('qxmt-page-expert-consultation-pay');
  return <WZPrescriptionOrderRaw strPrescriptionOffer={strPrescriptionOffer} />;
}

export default WZPrescriptionOrderPage;

export type { WZPrescriptionOrderPageProps };
