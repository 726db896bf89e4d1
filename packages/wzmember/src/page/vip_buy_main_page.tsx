/*
 * Shows the purchasable membership cards with their images and starts buying, redeeming, support
 * and sharing from there. The provider holds the loaded data and the selected card's index; the
 * carousel writes that index, and the head image, buy button and content images follow it. The
 * page's own state is limited to whether the floating buy button shows, which depends on the
 * scroll position. Loading starts in an effect, and pulling down refreshes through the same
 * provider.
 */
import { QXDialogButton, QXToast } from '@korvel/qxtoast';
import { du } from '@korvel/screen_adapter';
import { IonIcon, IonSpinner, useBasePage, WZIcons, WZRefresh } from '@korvel/wzbase_widgets';
import { usePresenter } from '@korvel/wzprovider';
import { WZLinkUrls, WZRouter } from '@korvel/wzrouter';
import { useEffect, useRef, useState } from 'react';
import { memberServices } from '../member_services';
import { VipBuyMainProvider } from '../provider/vip_buy_main_provider';
import { PopRoute } from '../route/pop_route';
import { equityRoute, isWebLink, open, runBuyFlow, showsFloatingButton, webPageRoute } from './buy_flow';
import { CardCarousel } from './card_carousel';
import { VipSharePage } from './vip_share_page';

const dark = '#1A1A1A';
const gold = '#F9D995';
/**
 * Replaces gold for the exchange link on cards of level 2.
 */
const lightGrey = '#F7F8FA';

/**
 * `ion-content` does not scroll itself; its inner scrolling element has to be fetched
 * asynchronously. The method is optional in this type because the element may not offer it yet.
 */
type ScrollHost = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/**
 * Handed to `runBuyFlow` as the way to ask about an unpaid order, so the flow itself stays free of
 * dialog code.
 */
function showPendingOrderDialog(onConfirm: () => void): void {
  // The label serves as React key too, so the two buttons need different texts. Leaving `run` out
  // gives a button without an action of its own, as for 取消.
  const button = (text: string, run?: () => void) => (
    <QXDialogButton
      key={text}
      height={40}
      onPressed={run}
      child={<span style={{ color: '#fff', fontSize: du(16) }}>{text}</span>}
    />
  );
  QXToast.showAlertDialog({
    title: '提示',
    desc: '您有一个待支付的订单，是否进入？',
    buttons: [button('取消'), button('确定', onConfirm)],
  });
}

async function openShare(provider: VipBuyMainProvider): Promise<void> {
  // Stops silently when no share data could be had, so the event below counts only taps that
  // really open the share page.
  if (!(await provider.getShareInfo({ init: false }))) return;
  memberServices().track('qxmt-click-member-share');
  // The share page gets this same provider and so works with the data that was just requested.
  void WZRouter.navigator.push(PopRoute(<VipSharePage vipBuyMainProvider={provider} />));
}

/** The membership purchase page: cards, head and content images, the buy button, links and sharing. */
export function VipBuyMainPage({ isMain }: { isMain?: boolean }) {
  useBasePage('qxmt-page-member');
  const provider = usePresenter(() => new VipBuyMainProvider());
  const [floating, setFloating] = useState(false);
  // An empty marker inside the refresh widget. The scrolling container belongs to that widget, so
  // the page finds it by searching upwards from here.
  const anchor = useRef<HTMLDivElement>(null);

  useEffect(() => {
    void provider.initDate();
  }, [provider]);

  useEffect(() => {
    // If there is no such ancestor, no listener is attached and the floating button stays hidden.
    const host = anchor.current?.closest('ion-content') as ScrollHost | null;
    let scroller: HTMLElement | null = null;
    const onScroll = () => setFloating(showsFloatingButton(scroller?.scrollTop ?? 0));
    // The scroll element arrives after the effect has returned. If the page is gone by then, this
    // flag prevents attaching a listener that the cleanup could no longer remove.
    let stopped = false;
    void host?.getScrollElement?.().then((element) => {
      if (stopped) return;
      scroller = element;
      // Passive, because the handler never cancels scrolling and the browser need not wait for it.
      element.addEventListener('scroll', onScroll, { passive: true });
    });
    return () => {
      stopped = true;
      scroller?.removeEventListener('scroll', onScroll);
    };
  }, []);

  // Hides the browser's global `document` throughout the rest of this component.
  const document = provider.vipBuyMainResponse;
  const cards = document?.servicePacks ?? [];
  // A refresh may bring fewer cards than before. With the index at 2 and only two cards left, the
  // page falls back to card 0 instead of reading past the end; with an empty list `card` is
  // undefined and the empty branch below applies.
  const index = provider.cardIndex < cards.length ? provider.cardIndex : 0;
  const card = cards[index];
  const buy = () => void runBuyFlow(provider, showPendingOrderDialog);

  // One element used in two places, under the carousel and floating, so both show the selected
  // card's image and start the same flow.
  const buyButton = (
    <button
      type="button"
      data-member="buy"
      onClick={buy}
      style={{ all: 'unset', display: 'block', width: du(343), height: du(48), cursor: 'pointer' }}
    >
      <img
        src={card?.btnImgUrl ?? ''}
        alt="购买"
        style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }}
      />
    </button>
  );

  let content: React.ReactNode;
  // Asked before the missing card, since until the first load is done there is no card either and
  // the page would look empty instead of busy.
  if (provider.isBusy) {
    content = (
      <div style={{ height: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <IonSpinner />
      </div>
    );
  } else if (!card) {
    // Still inside the refresh widget, so the user can pull down to try again.
    content = <div data-member="empty" style={{ height: '100vh' }} />;
  } else {
    // The head is 375 / 1125 × 1668 = 556 units high and the carousel starts at 235. With about
    // 215 for the cards, a gap of 10, the button's 48 and a margin of 20, the exchange link begins
    // near 528 and so still lies on the head image.
    content = (
      <div data-member="column" data-card={index} style={{ background: dark, width: du(375) }}>
        <div style={{ position: 'relative', width: du(375), height: du((375 / 1125) * 1668) }}>
          <img
            data-member="head"
            src={card.headBgImgUrl ?? ''}
            alt=""
            style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }}
          />
          <div
            style={{
              position: 'absolute',
              top: du(235),
              left: 0,
              width: du(375),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <CardCarousel
              cards={cards}
              index={index}
              onChanged={(next) => {
                // The index is stored in the provider and not here, so the buy flow, which is
                // given the same provider, can read the selection too.
                provider.cardIndex = next;
              }}
              onTap={() => open(equityRoute(card.id))}
            />
            <div style={{ height: du(10) }} />
            {buyButton}
            <button
              type="button"
              data-member="exchange"
              onClick={() => {
                memberServices().track('qxmt-click-member-exchange');
                open(webPageRoute(WZLinkUrls.webVipConversionUrl));
              }}
              style={{
                all: 'unset',
                marginTop: du(20),
                fontSize: du(14),
                color: card.level === 2 ? lightGrey : gold,
                cursor: 'pointer',
              }}
            >
              使用兑换码
            </button>
          </div>
        </div>
        {card.contentImgUrls.map((url, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list order is the identity
          <img key={i} src={url} alt="" style={{ display: 'block', width: du(375) }} />
        ))}
        {document?.footImgUrl ? (
          <button
            type="button"
            data-member="foot"
            onClick={() => {
              // Read at the time of the click. Anything `isWebLink` turns down is neither tracked
              // nor opened, so the picture can be shown without leading anywhere.
              const link = document.footImgLink;
              if (!isWebLink(link)) return;
              memberServices().track('qxmt-click-member-qymember');
              open(webPageRoute(link));
            }}
            style={{ all: 'unset', display: 'block', width: du(375) }}
          >
            <img src={document.footImgUrl} alt="" style={{ display: 'block', width: du(375) }} />
          </button>
        ) : null}
        <div
          style={{ width: du(375), height: du(80), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <button
            type="button"
            data-member="service"
            onClick={() => {
              memberServices().track('qxmt-click-member-service');
              open('imService');
            }}
            style={{ all: 'unset', fontSize: du(12), color: '#999', textDecoration: 'underline', cursor: 'pointer' }}
          >
            咨询客服
          </button>
        </div>
        <div style={{ width: du(375), height: du(48) }} />
      </div>
    );
  }

  // The top bar and the floating button are siblings of the refresh widget, positioned against
  // this box, so they stay put while the content scrolls. The bar ignores pointers and its buttons
  // take them back with `pointerEvents: 'auto'`; otherwise the strip between them would block
  // touches meant for the content. With `isMain` an empty `span` replaces the back button, which
  // keeps the share button on the right under `space-between`.
  return (
    <div
      data-page="vip-buy-main"
      data-is-main={isMain === true}
      style={{ position: 'relative', width: '100%', height: '100%', background: dark }}
    >
      <style>{`[data-page="vip-buy-main"] ion-content{--background:${dark}}`}</style>
      <WZRefresh
        controller={provider.refreshController}
        enablePullDown
        enablePullUp={false}
        onRefresh={() => void provider.refresh()}
      >
        <div ref={anchor} />
        {content}
      </WZRefresh>
      <div
        style={{
          position: 'absolute',
          top: 'env(safe-area-inset-top, 0px)',
          left: 0,
          width: du(375),
          height: du(70),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `0 ${du(12)}`,
          boxSizing: 'border-box',
          pointerEvents: 'none',
        }}
      >
        {isMain !== true ? (
          <button
            type="button"
            aria-label="返回"
            data-member="back"
            onClick={() => {
              // With no page underneath, the tap does nothing.
              if (WZRouter.navigator.canPop) WZRouter.pop();
            }}
            style={{
              all: 'unset',
              pointerEvents: 'auto',
              color: gold,
              fontSize: du(24),
              display: 'flex',
              cursor: 'pointer',
            }}
          >
            <IonIcon icon={WZIcons.back} />
          </button>
        ) : (
          <span />
        )}
        <button
          type="button"
          aria-label="分享"
          data-member="share"
          onClick={() => void openShare(provider)}
          style={{
            all: 'unset',
            pointerEvents: 'auto',
            color: gold,
            fontSize: du(24),
            display: 'flex',
            cursor: 'pointer',
          }}
        >
          <IonIcon icon={WZIcons.share} />
        </button>
      </div>
      {card && floating ? (
        <div data-member="floating-buy" style={{ position: 'absolute', left: du(16), bottom: du(24) }}>
          {buyButton}
        </div>
      ) : null}
    </div>
  );
}

export default VipBuyMainPage;
