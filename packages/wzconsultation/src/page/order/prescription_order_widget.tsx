/*
 * Draws the body of the payment page and runs the payment. The offer arrives as text, is decoded
 * once per text, and its doctor feeds the price label, the total and the chat route. Pressing pay
 * hands the consultation id to the presenter, and the answer decides between the chat, the dialog
 * for too few coins and a toast. The dialog in turn leads to buying coins or to the task page.
 */
import { QXDialogButton, QXToast } from '@korvel/qxtoast';
import { du as u } from '@korvel/screen_adapter';
import { WZLinkUrls, WZRouter } from '@korvel/wzrouter';
import { type CSSProperties, useMemo } from 'react';
import type { DoctorInfo } from '../../model/prescription_offer';
import { decodeOffer, type PrescriptionOrderPresenter } from '../../provider/prescription_order_presenter';
import { inquiryLabelOf } from '../../utils/inquiry_label';
import { openRoute } from '../../utils/open_route';
import { trackTap } from '../../utils/track';
import { DoctorAvatar } from '../doctor/views/doctor_avatar';

export const accent = '#3296FA';
const grey = '#999';

/**
 * Joined with line breaks, which show on screen because the element that holds the text uses
 * pre-wrap.
 */
export const orderRules = [
  '1、支付晶币后，请您如实详尽地填写“病情信息”，帮助医生全面了解您的病情，明确您需解决的疾病问题，及时回复您的咨询。',
  '2、您所咨询的医生是医院的在职临床医生，利用空余时间解答，少数情况下可能会因医院工作繁忙未能及时回复，敬请谅解。',
  '3、咨询开始于您提交“病情信息”，当医生对此次疾病问题给出医学建议后，本次咨询将会结束;若咨询已达24小时，系统会自动结束本次咨询。',
  '4、若咨询期内医生未回复本次咨询，系统将会在24小时后全额退还您本次咨询所支付的晶币。',
].join('\n');

/**
 * With flex none the one-pixel line is not squeezed away inside a flex column.
 */
const divider: CSSProperties = { height: 1, background: '#EBEBEB', flex: 'none' };

/**
 * The label helper splits the price into a lead and a price text, either of which may be null and
 * is then left out. A struck price turns grey with a line through it; otherwise it is bold in the
 * accent colour. For a doctor with coin 30 and price 30 and no free flag, the label reads "30晶币
 * (¥30)".
 */
export function OrderInquiryLabel({ doctor }: { doctor: DoctorInfo | null }) {
  // A missing doctor is passed as an empty object, so the label is still drawn, just without
  // numbers.
  const label = inquiryLabelOf(doctor ?? {}, 'order');
  return (
    <div data-consult="order-label" style={{ marginTop: u(6), fontSize: u(14) }}>
      {label.lead !== null ? (
        <span style={{ fontWeight: 'bold', color: label.leadAccent ? accent : '#333', whiteSpace: 'pre' }}>
          {label.lead}
        </span>
      ) : null}
      {label.priceText !== null ? (
        <span
          style={label.struck ? { color: grey, textDecoration: 'line-through' } : { color: accent, fontWeight: 'bold' }}
        >
          {label.priceText}
        </span>
      ) : null}
    </div>
  );
}

/** "合计: " and the coins; struck after the plain "合计: " when the doctor is free for the user. */
export function OrderTotal({ doctor }: { doctor: DoctorInfo | null }) {
  // Only null or undefined becomes an empty text, so a price of 0 still reads "0晶币" while a
  // missing one reads "晶币".
  const coins = `${doctor?.coin ?? ''}晶币`;
  // Either flag is enough, but it must be exactly true; a missing flag counts as not free. The
  // wording is the same in both cases, for example "合计: 30晶币", and only the line through the coins
  // differs.
  const free = doctor?.firstConsultFree === true || doctor?.memberFree === true;
  return (
    <div data-consult="order-total" style={{ fontSize: u(15), color: '#333' }}>
      {free ? (
        <>
          合计: <span style={{ textDecoration: 'line-through', color: grey }}>{coins}</span>
        </>
      ) : (
        `合计: ${coins}`
      )}
    </div>
  );
}

function showCoinDialog(consultId: number | null, doctorId: number): void {
  // The returned function closes the dialog. The handlers below can use it because they run on a
  // tap, after this call has returned. With noButton set, the content supplies its own two ways
  // out.
  const close = QXToast.showAlertDialog({
    title: '晶币不足',
    noButton: true,
    content: (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: u(16), gap: u(14) }}>
        <div style={{ color: grey, fontSize: u(14), textAlign: 'center' }}>
          亲，您的晶币不足，无法支付本次咨询订单，多赚些晶币再来吧~
        </div>
        <QXDialogButton
          width={200}
          child="立即购买"
          onPressed={() => {
            // The order is report, close, then open, so the dialog is gone before the next page is
            // requested.
            trackTap('qxmt-click-expert-doctor-pay-buy');
            close();
            // A null id leaves the parameter empty instead of writing "null". Consultation 9 with
            // doctor 7 gives wzPayment?consultId=9&doctorId=7.
            openRoute(`wzPayment?consultId=${consultId ?? ''}&doctorId=${doctorId}`);
          }}
        />
        <button
          type="button"
          onClick={() => {
            trackTap('qxmt-click-expert-doctor-pay-buy-task');
            close();
            // This target is a web link, so it goes through the link router and not through
            // openRoute as the purchase page does.
            void WZRouter.linkTo(WZLinkUrls.webCoinUrl);
          }}
          style={{ all: 'unset', color: accent, textDecoration: 'underline', fontSize: u(14), cursor: 'pointer' }}
        >
          做任务赚晶币
        </button>
      </div>
    ),
  });
}

/** Pays; paid opens the chat over the home, "NO_ENOUGH_COIN" the dialog, any other failure a toast. */
export async function payOrder(presenter: PrescriptionOrderPresenter, consultId: number | null, doctorId: number) {
  // Reported before the request, so the tap is counted however the payment ends.
  trackTap('qxmt-click-expert-doctor-pay');
  // Despite its name, this call is what posts the payment. A null id is sent as it is and left for
  // the server to refuse; a refusal comes back as a response with ok false.
  const response = await presenter.checkBalance(consultId);
  // Clearing to the home removes the payment page from the stack, so going back from the chat does
  // not return to it.
  if (response.ok) openRoute(`imChat?toId=${doctorId}`, { clearToHome: true });
  else if (response.error.code === 'NO_ENOUGH_COIN') showCoinDialog(consultId, doctorId);
  else QXToast.showToast(response.errorMessage ?? '');
}

/** The order body: notice, doctor row with price and balance, rules, and the bottom bar. */
export function PrescriptionOrderWidget({
  presenter,
  strPrescriptionOffer,
}: {
  presenter: PrescriptionOrderPresenter;
  strPrescriptionOffer: string;
}) {
  // Decoding runs again only when the text changes. Text that is not a usable offer still gives an
  // object with empty fields, so the page renders without numbers.
  const offer = useMemo(() => decodeOffer(strPrescriptionOffer), [strPrescriptionOffer]);
  // Price and free flags are taken from this doctor; a memberFree on the offer itself has no
  // effect on the label or the total.
  const doctor = offer.doctorInfo;
  // Falls back to 0 so that payOrder and its routes get a number even when the offer has no
  // doctor.
  const doctorId = doctor?.doctorId ?? 0;
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ background: '#FFF8E6', color: '#FF8A00', fontSize: u(13), padding: `${u(10)} ${u(16)}` }}>
          急重症患者不适合图文咨询，请即刻前往当地医院就诊
        </div>
        <div style={{ padding: `${u(16)} ${u(16)} 0`, fontSize: u(16), fontWeight: 'bold', color: '#333' }}>
          图文咨询
        </div>
        <div data-consult="order-doctor" style={{ display: 'flex', gap: u(12), padding: u(16) }}>
          <DoctorAvatar url={doctor?.avatar ?? ''} size={50} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ color: '#333', overflowWrap: 'anywhere' }}>
              <span style={{ fontSize: u(16), fontWeight: 'bold' }}>{doctor?.name ?? ''}</span>
              <span style={{ fontSize: u(12), fontWeight: 'bold', marginLeft: u(8) }}>{doctor?.jobTitle ?? ''}</span>
            </div>
            <div
              style={{
                marginTop: u(4),
                fontSize: u(12),
                color: grey,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {doctor?.department ?? ''}
            </div>
            <OrderInquiryLabel doctor={doctor} />
            <div data-consult="order-balance" style={{ marginTop: u(6), fontSize: u(12), color: grey }}>
              当前可用晶币{offer.coinBalance ?? ''}, 晶币不足可充值
            </div>
          </div>
        </div>
        <div style={{ ...divider, margin: `0 ${u(16)}` }} />
        <div style={{ padding: `${u(16)} ${u(16)} ${u(8)}`, fontSize: u(15), fontWeight: 'bold', color: '#333' }}>
          温馨提示:
        </div>
        <div
          style={{
            padding: `0 ${u(16)} ${u(16)}`,
            fontSize: u(13),
            color: grey,
            lineHeight: 2,
            whiteSpace: 'pre-wrap',
          }}
        >
          {orderRules}
        </div>
      </div>
      <div style={divider} />
      <div
        style={{
          display: 'flex',
          alignItems: 'stretch',
          height: u(50),
          paddingBottom: 'env(safe-area-inset-bottom)',
          flex: 'none',
        }}
      >
        <div style={{ flex: 7, display: 'flex', alignItems: 'center', paddingLeft: u(16) }}>
          <OrderTotal doctor={doctor} />
        </div>
        <button
          type="button"
          onClick={() => void payOrder(presenter, offer.consultId, doctorId)}
          style={{
            all: 'unset',
            flex: 3,
            background: accent,
            color: '#fff',
            textAlign: 'center',
            fontSize: u(16),
            cursor: 'pointer',
          }}
        >
          立即支付
        </button>
      </div>
    </div>
  );
}
