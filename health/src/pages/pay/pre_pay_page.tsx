/*
 * Puts a title bar above a single button that builds a payment path from a given amount and hands
 * it to the router.
 */
import { du } from '@korvel/screen_adapter';
import { WZAppBar } from '@korvel/wzbase_widgets';
import { WZRouter } from '@korvel/wzrouter';

/** One "支付" button that opens "wzPayment" with only an amount, which opens no checkout. */
export function PrePayPageWidget({ amount }: { amount: number }) {
  // The payment route needs both consultId and doctorId. A path such as wzPayment?amount=100
  // carries neither, so paymentIdsOf gives null and the route rules turn the path down.
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: du(40) }}>
      <button
        type="button"
        className="pre-pay-button"
        onClick={() => void WZRouter.to(`wzPayment?amount=${amount}`)}
        style={{
          padding: `${du(8)} ${du(24)}`,
          border: 0,
          borderRadius: du(4),
          background: '#3296FA',
          color: '#fff',
          fontSize: du(15),
          boxShadow: '0 2px 4px rgba(0,0,0,0.2)',
        }}
      >
        支付
      </button>
    </div>
  );
}

/** The test page's payment entry. */
export function PrePayPage() {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <WZAppBar textTitle="支付测试" />
      <PrePayPageWidget amount={100} />
    </div>
  );
}
