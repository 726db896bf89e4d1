/*
 * Serves a cashier page, a call that settles an order and a call that reports its state, all three
 * keyed by nothing but the signed pay string. Each request resolves that string again through
 * orderOfPayString, so no session or page state is kept between them. The page posts to the pay
 * route and then tells the window that embeds it that it closed; whether money counts as received
 * is learnt from the status route alone.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { GatewayContext } from '../context';
import { fail, ok } from '../envelope';
import { orderOfPayString, settlePayOrder } from './pay_orders';

/**
 * A signed string has at most 24 + 1 + 15 + 1 + 43 = 84 characters, so 200 leaves ample room. This
 * only bounds the length; the exact form is checked in orderOfPayString.
 */
const payStringQuery = {
  type: 'object',
  additionalProperties: false,
  required: ['payString'],
  properties: { payString: { type: 'string', maxLength: 200 } },
};
const payStringBody = payStringQuery;

/**
 * Built once and returned by both the pay and the status route, so a caller gets the same answer
 * for a malformed string, a wrong signature and an order that does not exist.
 */
const invalid = fail('PAY_STRING_INVALID', '无效的支付单');

/**
 * Turns each special character into a numeric reference, "<" into "&#60;" for instance. The
 * subject comes from the body of the order request, so it must pass through here before it enters
 * the page.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The stand-in cashier: pay, cancel or fail. It tells its opener that it closed; the opener asks the status. */
function cashierPage(order: { subject: string; amountFen: number } | null): string {
  // Amounts are whole fen, a hundredth of the shown unit: 1 gives ¥0.01 and 1234 gives ¥12.34.
  const amount = order ? `¥${(order.amountFen / 100).toFixed(2)}` : '';
  // The script reads the pay string from its own address, so no request value is written into
  // script text. Its relative "pay" resolves against /pay-provider/cashier to /pay-provider/pay,
  // which ties the two paths together. Without an order the pay and fail buttons are left out,
  // hence the null checks. Cancel and fail both just close: they send nothing to the gateway and
  // the order stays pending.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,user-scalable=no">
<title>收银台</title>
<style>
  body { margin: 0; font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", "WenQuanYi Micro Hei", sans-serif; color: #333; background: #f5f5f5; }
  header { height: 44px; line-height: 44px; text-align: center; font-size: 17px; background: #fff; border-bottom: 1px solid #eee; }
  main { padding: 24px 16px; }
  .card { background: #fff; border-radius: 8px; padding: 24px 16px; text-align: center; margin-bottom: 24px; }
  .subject { font-size: 14px; color: #666; word-break: break-all; }
  .amount { font-size: 32px; font-weight: bold; margin-top: 8px; }
  .note { font-size: 12px; color: #999; margin-top: 12px; }
  button { display: block; width: 100%; height: 44px; border: 0; border-radius: 22px; font-size: 16px; margin-bottom: 12px; }
  #pay { background: #1677ff; color: #fff; }
  #cancel { background: #fff; color: #333; border: 1px solid #ddd; }
  #fail { background: none; color: #e64340; }
  #result { text-align: center; font-size: 14px; min-height: 20px; color: #e64340; }
</style>
</head>
<body>
<header>收银台（测试支付机构）</header>
<main>
  <div class="card">
    ${
      order
        ? `<div class="subject">${escapeHtml(order.subject)}</div><div class="amount">${amount}</div><div class="note">测试环境，不会产生真实扣款</div>`
        : '<div class="subject">无效的支付单</div>'
    }
  </div>
  ${order ? '<button id="pay" type="button">确认支付</button>' : ''}
  <button id="cancel" type="button">${order ? '取消支付' : '返回'}</button>
  ${order ? '<button id="fail" type="button">模拟支付失败</button>' : ''}
  <div id="result"></div>
</main>
<script>
(function () {
  var payString = new URLSearchParams(location.search).get('payString') || '';
  function close() {
    if (window.parent !== window) window.parent.postMessage('pay-provider:closed', '*');
    else document.getElementById('result').textContent = '可以关闭此页面';
  }
  var pay = document.getElementById('pay');
  if (pay) pay.addEventListener('click', function () {
    pay.disabled = true;
    fetch('pay', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ payString: payString }) })
      .then(function (r) { return r.json(); })
      .then(function (body) {
        if (body.ok) close();
        else { pay.disabled = false; document.getElementById('result').textContent = body.error.message; }
      }, function () { pay.disabled = false; document.getElementById('result').textContent = '网络请求失败'; });
  });
  document.getElementById('cancel').addEventListener('click', close);
  var failButton = document.getElementById('fail');
  if (failButton) failButton.addEventListener('click', close);
})();
</script>
</body>
</html>`;
}

/**
 * The payment provider's stand-in, outside /api: its cashier page, its "pay" (the only place that marks an
 * order paid) and the status the app asks after the cashier closed.
 */
export const payProviderRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app, { context }) => {
  const { db } = context.store;

  app.get<{ Querystring: { payString: string } }>(
    '/pay-provider/cashier',
    { schema: { querystring: payStringQuery } },
    async (request, reply) => {
      const order = orderOfPayString(db, request.query.payString);
      // An order already paid gets the same page as an invalid string, so it offers no pay button.
      // The page for one address thus changes once the order is paid, and a cached copy would
      // still show the button.
      return reply
        .header('content-type', 'text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .send(cashierPage(order && order.status === 'pending' ? order : null));
    },
  );

  app.post<{ Body: { payString: string } }>(
    '/pay-provider/pay',
    { schema: { body: payStringBody } },
    async (request) => {
      const order = orderOfPayString(db, request.body.payString);
      if (!order) return invalid;
      // There is no await between the lookup and the settling, so no other request of this process
      // can pay the order in that gap. settlePayOrder still repeats the pending check in its own
      // update.
      if (order.status === 'paid') return fail('ORDER_PAID', '订单已支付');
      // If the kind's handler throws, the transaction rolls back, the order stays pending and the
      // request fails before the success reply is built.
      settlePayOrder(db, order);
      return ok({ orderNo: order.orderNo, paid: true });
    },
  );

  app.get<{ Querystring: { payString: string } }>(
    '/pay-provider/status',
    { schema: { querystring: payStringQuery } },
    async (request, reply) => {
      reply.header('cache-control', 'no-store');
      const order = orderOfPayString(db, request.query.payString);
      if (!order) return invalid;
      // A cancelled or failed payment is recorded nowhere, so it looks the same here as one not
      // yet attempted: paid is false.
      return ok({ orderNo: order.orderNo, paid: order.status === 'paid' });
    },
  );
};
