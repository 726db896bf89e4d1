/*
 * Runs the buy flow with the order check replaced by a fixed reply, and looks at what the user
 * would notice: the tap event, the toast, the dialog and the route opened. Services and navigator
 * are swapped for test ones, while the route building and the reply parsing are the real code.
 */
import { WZLinkUrls, WZRouter } from '@korvel/wzrouter';
import { freshRouterNavigatorForTesting } from '@korvel/wzrouter/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setMemberServicesForTesting } from '../member_services';
import { VIPBuyMainResponse } from '../model/vip_buy_main_response';
import { VipOrderResponse } from '../model/vip_order_response';
import { VipBuyMainProvider } from '../provider/vip_buy_main_provider';
import { runBuyFlow, showsFloatingButton } from './buy_flow';

const toasts: string[] = [];
const events: string[] = [];
beforeEach(() => {
  // The order page opens through this route, so it must be registered before a flow can push it.
  WZRouter.register('webPage', () => null);
  // The arrays are emptied in place, because the service stubs push into these same objects.
  toasts.length = 0;
  events.length = 0;
  setMemberServicesForTesting({ toast: (text) => toasts.push(text), track: (id) => events.push(id) });
});
afterEach(() => setMemberServicesForTesting(null));

const order = WZLinkUrls.webVipBuyOrderUrl;
/**
 * Built here by hand instead of calling webPageRoute, so a change in the encoding there makes
 * these tests fail.
 */
const web = (address: string) => `webPage?url=${encodeURIComponent(encodeURI(address))}&showAppBar=true`;

/**
 * A null reply stands for a failed order check. The two cards have ids 101 and 102, so the id in
 * the opened address shows which card was used.
 */
function providerWith(reply: Record<string, unknown> | null, cardIndex = 0) {
  const provider = new VipBuyMainProvider();
  provider.vipBuyMainResponse = VIPBuyMainResponse.fromJson({
    servicePacks: [
      { id: 101, contentImgUrls: [] },
      { id: 102, contentImgUrls: [] },
    ],
  });
  provider.cardIndex = cardIndex;
  vi.spyOn(provider, 'getVipOrder').mockResolvedValue(reply === null ? null : VipOrderResponse.fromJson(reply));
  return provider;
}

describe('the buy flow', () => {
  // The "&" and "=" in the order number would split the query if they were not encoded. In the
  // member case this same order must lead to the toast, since membership is checked before
  // payment.
  const pending = { memberFlag: false, paying: true, orderNo: 'a&x=y', servicePack: { id: 7 } };
  it.each([
    ['a failed check', null, 0, { toasts: [], route: null }],
    ['a member with an unpaid order', { ...pending, memberFlag: true }, 0, { toasts: ['您已是会员'], route: null }],
    ['no memberFlag', { paying: false }, 0, { toasts: [], route: null }],
    ['a non-member without paying', { memberFlag: false }, 0, { toasts: [], route: null }],
    [
      'a new order, first card',
      { memberFlag: false, paying: false },
      0,
      { toasts: [], route: web(`${order}?id=101&orderId=`) },
    ],
    [
      'a new order, second card',
      { memberFlag: false, paying: false, orderNo: 'n1' },
      1,
      { toasts: [], route: web(`${order}?id=102&orderId=n1`) },
    ],
  ])('%s', async (_name, reply, cardIndex, expected) => {
    const nav = freshRouterNavigatorForTesting();
    const dialog = vi.fn();
    await runBuyFlow(providerWith(reply, cardIndex), dialog);
    await Promise.resolve();
    // The event is expected even when the check failed, because the flow tracks the tap before it
    // looks at the reply.
    expect(events).toEqual([cardIndex === 0 ? 'qxmt-click-member-golden' : 'qxmt-click-member-diamond']);
    expect(toasts).toEqual(expected.toasts);
    expect(dialog).not.toHaveBeenCalled();
    // The flow does not wait for the route to open, so the navigator is polled. With no route
    // expected, the home entry must still be on top.
    await vi.waitFor(() => expect(nav.entries.at(-1)?.name ?? null).toBe(expected.route ?? '/'));
  });

  it('an unpaid order asks first; "确定" opens that order, its number kept one value', async () => {
    const nav = freshRouterNavigatorForTesting();
    let confirm: (() => void) | null = null;
    await runBuyFlow(providerWith(pending, 1), (onConfirm) => {
      confirm = onConfirm;
    });
    // Nothing may open until the dialog is confirmed.
    expect(nav.entries).toHaveLength(1);
    // The cast is needed because the compiler does not see the assignment made inside the callback
    // and still takes the variable for null.
    (confirm as unknown as () => void)();
    // The id is 7, from the order's own package, and not 102 from the selected card.
    const address = `${order}?id=7&orderId=a%26x%3Dy&isPendingOrder=true`;
    await vi.waitFor(() => expect(nav.entries.at(-1)?.name).toBe(web(address)));
    // Undoes the two encodings in reverse order: "%252526" becomes "%2526" and then "%26", which
    // the query parser finally reads as "&". Cutting at the first raw "&showAppBar" works because
    // any "&" inside the address is still encoded.
    const url = new URL(
      decodeURI(decodeURIComponent(web(address).slice('webPage?url='.length).split('&showAppBar')[0])),
    );
    // The order page's parameters sit behind the "#", so they are read from the hash and not from
    // the search part.
    expect(new URLSearchParams(url.hash.split('?')[1]).get('orderId')).toBe('a&x=y');
  });

  // The limit itself is excluded: at 450 the button is still hidden.
  it.each([
    [450, false],
    [451, true],
  ])('the floating button at offset %i: %s', (offset, shown) => {
    expect(showsFloatingButton(offset)).toBe(shown);
  });
});
