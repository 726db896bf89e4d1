/*
 * Draws the checkout: the amount, the choice of pay way, the submit button and the question asked
 * before leaving. A presenter made for the consultation holds the amount and the chosen way; taps
 * are sent to it and the view reads its fields back on render. Submitting shows a loading
 * indicator, calls the presenter's pay and closes the indicator once that resolves. The page
 * refuses close requests itself, so leaving goes through the dialog.
 */
import { useBackHandler } from '@korvel/qxrouter';
import { QXDialogButton, QXToast } from '@korvel/qxtoast';
import { du } from '@korvel/screen_adapter';
import { IonIcon, WZAppBar } from '@korvel/wzbase_widgets';
import { formatDouble, usePresenter } from '@korvel/wzprovider';
import { WZRouter } from '@korvel/wzrouter';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { PayAsset } from './pay_assets';
import { type PayOptions, PayWay, WZPayPresenter } from './wz_pay_presenter';

const blue = '#3296FA';

/** The amount after "¥": fen as yuan in the shortest form with at least one decimal; 0.0 while unknown. */
export function payAmountText(payOnline: number | null): string {
  // 1990 gives "19.9", 2000 gives "20.0" and 1 gives "0.01"; null counts as 0 and prints "0.0".
  return formatDouble((payOnline ?? 0) / 100);
}

/**
 * The order here is the order on screen. Each icon must be a key of the drawings in pay_assets, or
 * its tile stays empty, and option links the row to its flag in the presenter. In this view code
 * is only the React key; the way that is paid with comes from presenter.payment.
 */
const payWays: { code: number; label: string; icon: string; option: keyof PayOptions }[] = [
  { code: PayWay.aliPay, label: '支付宝钱包支付', icon: 'images/icon_alipay.png', option: 'optionAliPay' },
  { code: PayWay.wechatPay, label: '微信支付', icon: 'images/icon_wechatpay.png', option: 'optionWechatPay' },
  { code: PayWay.unionPay, label: '银行卡支付', icon: 'images/icon_unionpay.png', option: 'optionUnionPay' },
];

function dialogText(text: string, color: string) {
  return <span style={{ color, fontSize: du(15) }}>{text}</span>;
}

/** Asked on every close request of the checkout; "取消" closes it with true. */
export function showPayBackDialog(): void {
  // The "继续支付" button has no handler: pressing it dismisses the dialog and the checkout stays.
  QXToast.showAlertDialog({
    title: '确定返回放弃支付',
    desc: '返回后可在咨询列表页继续完成支付',
    buttons: [
      <QXDialogButton
        key="cancel"
        color="#fff"
        child={dialogText('取消', blue)}
        onPressed={() => void WZRouter.pop(true)}
      />,
      <QXDialogButton key="continue" child={dialogText('继续支付', '#fff')} />,
    ],
  });
}

/**
 * doctorId plays no part in the amount or the signature request. It is handed to pay, and after a
 * successful payment the chat opens with it.
 */
export interface WZPayWidgetProps {
  consultId: number;
  doctorId: number;
}

/** The checkout's body: the amount, the three pay ways and "立即支付". */
export function WZPayWidget({ consultId, doctorId }: WZPayWidgetProps) {
  const presenter = usePresenter(() => new WZPayPresenter(consultId));
  // Keyed by option name so that a row can look up its own flag; an option added to PayOptions
  // without an entry here fails to compile. A tapped row sends only its own option as true, and
  // the presenter releases the others.
  const chosen: Record<keyof PayOptions, boolean> = {
    optionAliPay: presenter.optionAliPay,
    optionWechatPay: presenter.optionWechatPay,
    optionUnionPay: presenter.optionUnionPay,
  };
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ textAlign: 'center', color: '#999', fontSize: du(14), marginTop: du(30) }}>
          订单已生成, 线上需支付
        </div>
        <div
          className="wz-pay-amount"
          style={{
            textAlign: 'center',
            fontWeight: 'bold',
            fontSize: du(30),
            color: '#333',
            margin: `${du(10)} 0 ${du(30)}`,
          }}
        >
          ¥{payAmountText(presenter.payOnline)}
        </div>
        <div style={{ padding: `0 ${du(16)}`, fontSize: du(14), color: '#666', lineHeight: du(40) }}>选择支付方式</div>
        <div style={{ height: 0.5, background: '#E6E6E6' }} />
        {payWays.map((way) => (
          <div key={way.code}>
            <div
              className="wz-pay-way"
              style={{ display: 'flex', alignItems: 'center', height: du(56), padding: `0 ${du(16)}` }}
            >
              <PayAsset name={way.icon} />
              <span style={{ flex: 1, marginLeft: du(12), fontSize: du(15), color: '#333' }}>{way.label}</span>
              <button
                type="button"
                className="wz-pay-choice"
                aria-label={way.label}
                aria-pressed={chosen[way.option]}
                onClick={() => presenter.updateOptions({ [way.option]: true })}
                style={{ border: 0, background: 'none', padding: du(4), display: 'flex' }}
              >
                <IonIcon
                  icon={chosen[way.option] ? checkmarkCircle : ellipseOutline}
                  style={{ fontSize: du(22), color: blue }}
                />
              </button>
            </div>
            <div style={{ height: 0.5, background: '#E6E6E6' }} />
          </div>
        ))}
      </div>
      <div style={{ background: blue, paddingBottom: 'env(safe-area-inset-bottom)' }}>
        <button
          type="button"
          className="wz-pay-submit"
          onClick={() => {
            // pay can resolve before the plug-in has reported an outcome, so closing the indicator
            // below does not mean that the order is paid.
            QXToast.showLoading();
            // a failing plug-in leaves the busy indicator for the user to tap away
            void presenter.pay(consultId, doctorId, presenter.payment).then(() => QXToast.closeAllLoading());
          }}
          style={{ width: '100%', height: du(50), border: 0, background: blue, color: '#fff', fontSize: du(17) }}
        >
          立即支付
        </button>
      </div>
    </div>
  );
}

/**
 * Both ids must be known before the page opens: a payment path with a missing or malformed id
 * opens no checkout.
 */
export interface WZPayPageProps {
  consultId: number;
  doctorId: number;
}

/** "支付收银台": every close request is refused and asks first. */
export function WZPayPage({ consultId, doctorId }: WZPayPageProps) {
  // Returning false refuses the close, for the app bar's back button as well as the system's. The
  // dialog's WZRouter.pop(true) does not go through this handler; if it did, "取消" would only ask
  // again.
  useBackHandler(() => {
    showPayBackDialog();
    return false;
  });
  return (
    <div
      className="wz-pay-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <WZAppBar textTitle="支付收银台" />
      <WZPayWidget consultId={consultId} doctorId={doctorId} />
    </div>
  );
}
