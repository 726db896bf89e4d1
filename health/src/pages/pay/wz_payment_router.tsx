/*
 * Registers the route that opens the payment page, whose module loads lazily when it first
 * renders. The query ids pass through paymentIdsOf first, so the page is built with two integers
 * or the builder throws.
 */
import type { RouteParams } from '@korvel/qxrouter';
import { WZRouter } from '@korvel/wzrouter';
import { lazy } from 'react';

const WZPayPage = lazy(() => import('./pay_page').then((module) => ({ default: module.WZPayPage })));

export const PAYMENT_ROUTE = 'wzPayment';

/**
 * Reads only the first value of the key. "12" gives 12, while "", "1.5" and "+7" give null;
 * without the pattern, Number would turn "" into 0.
 */
function decimal(values: string[] | undefined): number | null {
  const text = values?.[0];
  return text !== undefined && /^-?\d+$/.test(text) ? Number(text) : null;
}

/** The consult and doctor ids of a "wzPayment" query; null when either is missing or not an integer. */
export function paymentIdsOf(params: RouteParams): { consultId: number; doctorId: number } | null {
  const consultId = decimal(params.get('consultId'));
  const doctorId = decimal(params.get('doctorId'));
  return consultId === null || doctorId === null ? null : { consultId, doctorId };
}

export const WZPaymentRouter = {
  init(): void {
    WZRouter.register(PAYMENT_ROUTE, (params) => {
      const ids = paymentIdsOf(params);
      if (!ids) throw new Error(`${PAYMENT_ROUTE}: consultId and doctorId must be integers`);
      return <WZPayPage consultId={ids.consultId} doctorId={ids.doctorId} />;
    });
  },
};
