/*
 * Checks the payment page from the offer text through to the route or toast that ends a payment.
 * Each test registers the server's answer where it needs one, opens the page with a text, presses
 * pay and reads what the simulated world recorded. Dialogs are recorded, not drawn, so a helper
 * renders their content before pressing in it. The total is also rendered alone, to cover its
 * price cases without a whole offer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { DoctorApiPaths } from '../../resource/doctor_api_provider';
import { type ConsultationWorld, eachTestInConsultationWorld, failed, ok, settle } from '../consultation_test_support';
import { OrderTotal } from './prescription_order_widget';
import { WZPrescriptionOrderPage } from './wz_prescription_order_page';

let world: ConsultationWorld;

const doctorInfo = { doctorId: 7, name: '王建国', jobTitle: '主任医师', department: '内分泌科', coin: 30, price: 30 };
/**
 * The memberFree flag sits on the offer and not on the doctor, so the price must still count as
 * payable.
 */
const offerText = JSON.stringify({ coinBalance: 12, consultId: 9, memberFree: true, doctorInfo });

const at = (name: string) => document.querySelector(`[data-consult="${name}"]`) as HTMLElement;

async function openOrder(text: string) {
  world.open(() => <WZPrescriptionOrderPage strPrescriptionOffer={text} />);
  await settle();
}

async function pay() {
  fireEvent.click(screen.getByText('立即支付'));
  // The payment is asynchronous, so routes, toasts and dialogs are only read after it has settled.
  await settle();
}

/** Renders the dialog's content and presses the element with `text`. */
function pressInDialog(text: string) {
  // Takes the first recorded dialog, so a payment that ended with too few coins must come before
  // this helper.
  const content = world.dialogs[0].content as ReactNode;
  const view = render(<div>{isValidElement(content) ? (content as ReactElement) : null}</div>);
  act(() => fireEvent.click(view.getByText(text)));
}

eachTestInConsultationWorld((opened) => {
  world = opened;
});

describe('order page', () => {
  it('shows the offer: the doctor, the price label from the doctor and the balance', async () => {
    // Coins and price are both 30 while the balance is 12, so a balance shown in the wrong place
    // would be noticed.
    await openOrder(JSON.stringify({ coinBalance: 12, consultId: 9, memberFree: true, doctorInfo }));
    expect(at('order-doctor').textContent).toContain('王建国主任医师内分泌科');
    // the offer's own free flag is not read
    expect([at('order-label').textContent, at('order-balance').textContent, at('order-total').textContent]).toEqual([
      '30晶币 (¥30)',
      '当前可用晶币12, 晶币不足可充值',
      '合计: 30晶币',
    ]);
    expect(world.events).toEqual(['PV:qxmt-page-expert-consultation-pay']);
  });

  // The last value says whether the coins are struck. Coin 0 is a price and not a free
  // consultation, so it stays unstruck.
  it.each([
    ['member free', { memberFree: true, coin: 30 }, '合计: 30晶币', true],
    ['first free', { firstConsultFree: true, coin: 30 }, '合计: 30晶币', true],
    ['coin 0', { coin: 0 }, '合计: 0晶币', false],
    ['no coin', {}, '合计: 晶币', false],
  ])('the total with %s', (_name, doctor, total, struck) => {
    // The cast lets a doctor with only the tested fields pass the type check.
    const view = render(<OrderTotal doctor={{ ...doctor } as never} />);
    expect([view.container.textContent, view.container.querySelector('[style*="line-through"]') !== null]).toEqual([
      total,
      struck,
    ]);
  });

  // Covers missing text, text that is not JSON, JSON that is not an object, and an id of the wrong
  // type: "9" as a string is not converted to 9.
  it.each([undefined, '', 'not json', '[1]', '"text"', '{"consultId":"9"}'])(
    'the offer text %j shows the empty page, and paying sends no consultation id',
    async (text) => {
      world.server.on('POST', DoctorApiPaths.payConsult, failed('VALIDATION', 'consultId 无效'));
      await openOrder(text as string);
      expect([at('order-doctor').textContent, at('order-total').textContent]).toEqual([
        '晶币 (¥)当前可用晶币, 晶币不足可充值',
        '合计: 晶币',
      ]);
      await pay();
      // The payment is the first request, which shows that opening the page sends none. The
      // server's message reaches the toast unchanged.
      expect([world.server.requests[0].data, world.toasts]).toEqual([{ consultId: null }, ['consultId 无效']]);
    },
  );

  it('pays and opens the chat over the home', async () => {
    world.server.on('POST', DoctorApiPaths.payConsult, ok({}));
    await openOrder(offerText);
    await pay();
    expect([world.server.requests[0].data, world.routes, world.events.at(-1)]).toEqual([
      { consultId: 9 },
      ['imChat?toId=7 (clearToHome)'],
      'qxmt-click-expert-doctor-pay',
    ]);
  });

  // Both ways out share the same steps and differ in the event and the target: one opens an app
  // route, the other a web link.
  it.each([
    ['立即购买', 'qxmt-click-expert-doctor-pay-buy', 'wzPayment?consultId=9&doctorId=7'],
    ['做任务赚晶币', 'qxmt-click-expert-doctor-pay-buy-task', 'link:http://h5/f2e/patient-mall/#/wealth-center'],
  ])('too few coins: the dialog without buttons; "%s" closes it and opens its page', async (text, event, route) => {
    world.server.on('POST', DoctorApiPaths.payConsult, failed('NO_ENOUGH_COIN', '晶币不足'));
    await openOrder(offerText);
    await pay();
    expect([world.dialogs[0].title, world.dialogs[0].noButton, world.toasts]).toEqual(['晶币不足', true, []]);
    pressInDialog(text);
    // One close and a single route prove that the dialog went away and that the failed payment did
    // not open the chat.
    expect([world.closed, world.events.at(-1), world.routes]).toEqual([1, event, [route]]);
  });
});
