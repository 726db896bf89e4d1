/*
 * Tests the checkout against a fake HTTP server and a fake payment plug-in. serve sets the replies
 * for the amount, the signature and the consultation, and has to run before a widget or presenter
 * asks for them. The view tests tap through rendered pages, the route tests check which paths
 * carry usable ids, and the pay road tests drive the presenter directly. There native.finish plays
 * the plug-in's later report, and the faked clock is then moved to reach the delayed consultation
 * request.
 */
import { Pay } from '@korvel/pay';
import { FakePay } from '@korvel/pay/testing';
import type { QxRequestOptions } from '@korvel/qxhttp';
import { captureHttpLog, FakeHttpServer, type FakeReply, resetHttpForTesting } from '@korvel/qxhttp/testing';
import { QXRouter } from '@korvel/qxrouter';
import { setRouterNavigatorForTesting } from '@korvel/qxrouter/testing';
import { QXToast, QXToastHost, qxToastController } from '@korvel/qxtoast';
import { WZRouter } from '@korvel/wzrouter';
import { freshRouterNavigatorForTesting } from '@korvel/wzrouter/testing';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WZRouteBusiness } from '../../route_rules/wz_route_business';
import { payAmountText, WZPayPage, WZPayWidget } from './pay_page';
import { PAY_CONSULT_PATH, PAY_SIGN_PATH, RECHARGE_INFO_PATH, WZPayPresenter } from './wz_pay_presenter';
import { paymentIdsOf, WZPaymentRouter } from './wz_payment_router';

/**
 * A recognisable text, so the log test can show that the signature itself is not printed.
 */
const SIGN = 'ORDER-7f3a-secret';
const okBody = (result: unknown) => ({ body: { ok: true, result } });
const failBody = (code: string, message?: string): FakeReply => ({
  body: { ok: false, error: message === undefined ? { code } : { code, message } },
});

let http: FakeHttpServer;
let native: FakePay;
let toast: ReturnType<typeof vi.spyOn>;
/**
 * Shown and closed are counted apart, so an indicator that stays open shows up as a difference.
 */
let busy: { shown: number; closed: number };

/**
 * Each default is a good reply, so a test names only the one it wants to change. The 1990 fen
 * appear in the view as ¥19.9.
 */
function serve({ recharge = okBody({ payOnline: 1990 }), sign = okBody({ sign: SIGN }), consult = okBody(null) } = {}) {
  http.on('GET', RECHARGE_INFO_PATH, recharge as FakeReply);
  http.on('POST', PAY_SIGN_PATH, sign as FakeReply);
  http.on('POST', PAY_CONSULT_PATH, consult as FakeReply);
}
const bodyOf = (request: QxRequestOptions) => request.data;
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));

beforeEach(async () => {
  vi.useFakeTimers();
  resetHttpForTesting();
  http = new FakeHttpServer();
  native = new FakePay();
  // The fake goes in first, so that Pay.init already runs against it.
  Pay.setNativeForTesting(native);
  await Pay.init('korveltest');
  busy = { shown: 0, closed: 0 };
  vi.spyOn(QXToast, 'showLoading').mockImplementation(() => {
    busy.shown++;
    return () => {};
  });
  vi.spyOn(QXToast, 'closeAllLoading').mockImplementation(() => void busy.closed++);
  toast = vi.spyOn(QXToast, 'showToast').mockImplementation(() => () => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  freshRouterNavigatorForTesting();
  // A plain assignment that restoreAllMocks does not undo, which is why afterEach sets it back by
  // hand.
  WZRouter.isLogin = () => true;
  // A plain text is enough as the chat page, since the tests look only at route names.
  WZRouter.register('imChat', () => 'chat');
  WZPaymentRouter.init();
});
afterEach(() => {
  cleanup();
  http.close();
  Pay.setNativeForTesting(null);
  setRouterNavigatorForTesting(null);
  WZRouter.isLogin = () => false;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('checkout view', () => {
  // Whole yuan keep one decimal, as 2000 and 100 show, while 1 fen needs two.
  it.each([
    [1990, '19.9'],
    [2000, '20.0'],
    [1, '0.01'],
    [12345, '123.45'],
    [100, '1.0'],
    [null, '0.0'],
  ])('prints %s fen as "%s"', (fen, text) => {
    expect(payAmountText(fen)).toBe(text);
  });

  it.each([
    ['a failed reply', failBody('E', '出错了')],
    ['a reply without "payOnline"', okBody({})],
  ])('shows ¥0.0 after %s', async (_name, recharge) => {
    serve({ recharge: recharge as never });
    render(<WZPayWidget consultId={12} doctorId={34} />);
    await settle();
    expect(document.querySelector('.wz-pay-amount')?.textContent).toBe('¥0.0');
    // Loading the amount fails silently, even when the server sends a message of its own.
    expect(toast).not.toHaveBeenCalled();
  });

  // The columns are the rows tapped, the code sent and the row left pressed. In the last case the
  // second tap does not clear the choice, because a tap sends true and does not toggle.
  it.each([
    ['no tap', [], 10, '支付宝钱包支付'],
    ['WeChat, then bank card', ['微信支付', '银行卡支付'], 3, '银行卡支付'],
    ['the chosen row again', ['银行卡支付', '银行卡支付'], 3, '银行卡支付'],
  ])('pay way after %s', async (_name, taps, payWay, chosen) => {
    serve();
    render(<WZPayWidget consultId={12} doctorId={34} />);
    await settle();
    expect(document.querySelector('.wz-pay-amount')?.textContent).toBe('¥19.9');
    for (const label of taps) fireEvent.click(screen.getByRole('button', { name: label }));
    const pressed = screen.getAllByRole('button', { pressed: true }).map((b) => b.getAttribute('aria-label'));
    // The list must hold exactly one label, so choosing a row has to release the one before it.
    expect(pressed).toEqual([chosen]);
    fireEvent.click(screen.getByText('立即支付'));
    await settle();
    expect(http.requestsTo(PAY_SIGN_PATH).map(bodyOf)).toEqual([{ consultId: 12, payWay }]);
    expect(native.payStrings).toEqual([SIGN]);
    // The indicator is closed although the plug-in has reported no outcome yet: it follows pay,
    // not the payment.
    expect(busy).toEqual({ shown: 1, closed: 1 });
  });

  it('refuses the app bar back and the system back with the dialog; "继续支付" keeps the page, "取消" pops it with true', async () => {
    serve();
    const nav = QXRouter.navigator;
    // The promise of the push resolves with the value the page is popped with, which the last line
    // of the test compares with true.
    const closed = nav.push({
      name: 'wzPayment?consultId=12&doctorId=34',
      build: () => <WZPayPage consultId={12} doctorId={34} />,
    });
    const { NavigatorView } = await import('@korvel/qxrouter');
    render(
      <QXToastHost>
        <NavigatorView navigator={nav} animate={false} systemBack={false} />
      </QXToastHost>,
    );
    await settle();
    const dialogShown = () => qxToastController().custom !== null;
    fireEvent.click(document.querySelector('.wz-pay-page .wz-back-button') as HTMLElement);
    await settle();
    // A second close request while the dialog from the first is still open; it has to be refused
    // as well.
    expect(await nav.maybePop()).toBe(false);
    await settle();
    expect(WZRouter.routes.at(-1)).toBe('wzPayment?consultId=12&doctorId=34');
    expect(dialogShown()).toBe(true);
    // Two requests have been made by now, so the text may be on screen more than once, and one
    // match is enough.
    expect(screen.getAllByText('确定返回放弃支付').length).toBeGreaterThan(0);
    expect(screen.getAllByText('返回后可在咨询列表页继续完成支付').length).toBeGreaterThan(0);
    fireEvent.click(screen.getByText('继续支付'));
    await settle();
    expect(dialogShown()).toBe(false);
    expect(WZRouter.routes.at(-1)).toBe('wzPayment?consultId=12&doctorId=34');
    // Asks again after "继续支付", which shows that dismissing the dialog leaves the refusal in force.
    nav.maybePop();
    await settle();
    fireEvent.click(screen.getByText('取消'));
    await settle();
    expect(await closed).toBe(true);
  });
});

describe('wzPayment route', () => {
  // Both ids are needed and each must be a number in full: "12a" is refused, not read as 12.
  it.each([
    ['wzPayment?consultId=12&doctorId=34', { consultId: 12, doctorId: 34 }],
    ['wzPayment?amount=100', null],
    ['wzPayment?consultId=12', null],
    ['wzPayment?consultId=12a&doctorId=34', null],
  ])('%s', async (path, ids) => {
    const { parseParameterString, splitRoute } = await import('@korvel/qxrouter');
    expect(paymentIdsOf(parseParameterString(splitRoute(path).query))).toEqual(ids);
    // The same decision seen through the route rules: a usable path comes back unchanged, any of
    // the others as null.
    expect(await WZRouteBusiness.routeBusinessProcess(path)).toBe(ids ? path : null);
  });
});

describe('pay road', () => {
  // Takes a payment up to the plug-in's success report, the 1, and returns while the five-second
  // wait is still running. No widget is involved, so mount is called by hand, and finish has to
  // follow pay because it answers the call that pay made.
  async function paid(consult: FakeReply = okBody(null)) {
    serve({ consult: consult as never });
    const presenter = new WZPayPresenter(12);
    presenter.mount();
    await presenter.pay(12, 34, 10);
    native.finish(1);
    return presenter;
  }

  it('waits five seconds after a reported payment, pays the consultation and opens the chat over the home page', async () => {
    // Puts a real checkout on the route stack, so the test can see it replaced by the chat.
    void WZRouter.to('wzPayment?consultId=12&doctorId=34');
    await settle();
    // Resets the client once more with logging switched on, so the server is created anew too;
    // paid then registers its replies on the new one.
    resetHttpForTesting().isPrintLog(true);
    http = new FakeHttpServer();
    const log = captureHttpLog();
    await paid();
    // This indicator comes from the presenter after the success report, since the page's submit
    // button is not pressed here.
    expect(busy.shown).toBe(1);
    // 4999 ms must send nothing and the next 1 ms must send the request, which fixes the wait at
    // 5000 ms.
    await act(async () => void (await vi.advanceTimersByTimeAsync(4999)));
    expect(http.requestsTo(PAY_CONSULT_PATH)).toHaveLength(0);
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    expect(http.requestsTo(PAY_CONSULT_PATH).map(bodyOf)).toEqual([{ consultId: 12 }]);
    expect(busy.closed).toBe(1);
    // The checkout is gone from the stack, so going back from the chat leads home and not to an
    // order already paid.
    expect(WZRouter.routes).toEqual(['/', 'imChat?toId=34']);
    expect(log.text()).toContain('pay_sign');
    expect(log.text()).not.toContain(SIGN);
    log.stop();
  });

  // The number counts every checkout on the stack including the first: 2 means another was pushed
  // with the same ids, 1 that none was added.
  it.each([
    ['"NO_ENOUGH_COIN" opens a second checkout above the first', failBody('NO_ENOUGH_COIN', '晶币不足'), 2, null],
    ['another error shows its message', failBody('CONSULT_CLOSED', '问诊已结束'), 1, '问诊已结束'],
  ])('%s', async (_name, consult, checkouts, message) => {
    void WZRouter.to('wzPayment?consultId=12&doctorId=34');
    await settle();
    await paid(consult);
    await act(async () => void (await vi.advanceTimersByTimeAsync(5000)));
    expect(WZRouter.routes.filter((r) => r === 'wzPayment?consultId=12&doctorId=34')).toHaveLength(checkouts);
    // The reply about missing coins carries a message too, but the new checkout takes its place
    // and no toast is raised.
    expect(toast.mock.calls.map((c: unknown[]) => c[0])).toEqual(message ? [message] : []);
    expect(busy.closed).toBe(1);
  });

  // Of these outcomes only 2 has a text of its own. The null row is sent as an object and covers a
  // report that is not a number.
  it.each([
    [2, '微信未安装'],
    [0, '支付失败'],
    [-1, '支付失败'],
    [null, '支付失败'],
  ])('outcome %s toasts "%s" and starts no wait', async (code, text) => {
    serve();
    const presenter = new WZPayPresenter(12);
    presenter.mount();
    await presenter.pay(12, 34, 4);
    native.finish(code === null ? { kind: 'map' } : code);
    // 6000 ms lies past the five-second wait, so a timer started by mistake would have sent its
    // request by now.
    await act(async () => void (await vi.advanceTimersByTimeAsync(6000)));
    expect(toast).toHaveBeenCalledWith(text);
    expect([presenter.hasDelayTimer, http.requestsTo(PAY_CONSULT_PATH).length, busy.shown]).toEqual([false, 0, 0]);
  });

  it('a failed signature toasts its message and still calls the plug-in with ""', async () => {
    serve({ sign: failBody('SIGN_ERROR', '签名失败') as never });
    await new WZPayPresenter(12).pay(12, 34, 10);
    expect(toast).toHaveBeenCalledWith('签名失败');
    expect(native.payStrings).toEqual(['']);
  });

  it('passes a failing plug-in on without a toast', async () => {
    serve();
    native.failure = new Error('no native half');
    // pay hands the rejection to its caller, so whoever calls it has to deal with a plug-in that
    // fails.
    await expect(new WZPayPresenter(12).pay(12, 34, 10)).rejects.toThrow('no native half');
    expect(toast).not.toHaveBeenCalled();
  });

  it('still pays the consultation when the checkout closed during the wait, and opens nothing', async () => {
    const presenter = await paid();
    // Disposed while the timer is running. dispose must not cancel it, because the payment has
    // already been reported and the consultation still has to be settled.
    presenter.dispose();
    await act(async () => void (await vi.advanceTimersByTimeAsync(5000)));
    expect(http.requestsTo(PAY_CONSULT_PATH)).toHaveLength(1);
    // This test opened no checkout, so the home page alone shows that no chat was pushed.
    expect(WZRouter.routes).toEqual(['/']);
  });
});
