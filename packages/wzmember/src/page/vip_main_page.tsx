/*
 * Draws the member centre from the detail that VipMainProvider holds: a card, then sections for
 * equities, gifts and coupons, each left out when its list is empty. Loads start in three ways:
 * once when the provider is first seen, again on certain navigator events, and on pull-down. They
 * all go through query, which hides the rejection, so a failed load shows only through what the
 * provider then holds. The grade look is worked out during render from the detail's basic part and
 * passed down to the tiles. Taps lead to web pages, the purchase history or the equity action.
 */
import './member_pages.css';
import type { NavigatorObserver } from '@korvel/qxrouter';
import { du } from '@korvel/screen_adapter';
import { IonIcon, iconFontGlyph, WZAppBar, WZIcons, WZRefresh, WZRefreshController } from '@korvel/wzbase_widgets';
import { usePresenter } from '@korvel/wzprovider';
import { WZLinkUrls, WZRouter } from '@korvel/wzrouter';
import { useEffect, useRef } from 'react';
import { memberServices } from '../member_services';
import type { Coupon, Equity } from '../model/vip_result_response';
import { VipMainProvider } from '../provider/vip_main_provider';
import { SlideRightRoute } from '../route/slide_right_route';
import { open, webPageRoute } from './buy_flow';
import { couponFont } from './coupon_font';
import { equityItemOnClick } from './equity_action';
import { appEquityHost } from './equity_host';
import { memberImages } from './member_images';
import { VipBuyHistoryPage } from './vip_buy_history_page';
import {
  argb,
  couponColorOf,
  defaultGradeLook,
  type EquityTile,
  equityTileOf,
  expiryLine,
  type GradeLook,
  giftTileOf,
  gradeLookOf,
} from './vip_main_look';

/**
 * The id reported with the page view when a navigator entry is replaced.
 */
export const memberCentrePageId = 'qxmt-page-membercenter';

/**
 * Providers whose first load has already been started. The effect below can run more than once for
 * the same provider, as React's StrictMode does in development, and this set keeps the second run
 * from sending another first query. The set is weak, so an entry here does not keep an unmounted
 * page's provider in memory.
 */
const started = new WeakSet<VipMainProvider>();

/**
 * Turns a rejected load into a normal completion. Callers drop the promise with void, so without
 * the catch a failure would surface as an unhandled rejection. Nothing is returned to them: the
 * result has to be read from provider.vipMainDetail.
 */
function query(provider: VipMainProvider): Promise<void> {
  return provider.queryVipMainDetail().catch(() => {});
}

/** Joins the navigator's observers while the page lives: returns to "/" and replacements re-query. */
function useNavigatorRequery(provider: VipMainProvider, isMain: boolean): void {
  // The effect depends on the provider alone, so its observer would go on seeing the isMain of the
  // render that created it. The ref is rewritten on every render, which lets didPop read the
  // present value without leaving and rejoining the navigator.
  const isMainNow = useRef(isMain);
  isMainNow.current = isMain;
  useEffect(() => {
    const services = memberServices();
    const observer: NavigatorObserver = {
      didPop(_entry, uncovered) {
        // All three conditions must hold: the entry that comes to the top is named "/", the user
        // is logged in, and the page is the main one at this moment. A pop that uncovers an entry
        // with another name, or none at all, sends nothing.
        if (uncovered?.name === '/' && services.isLogin() && isMainNow.current) void query(provider);
      },
      // Unlike didPop, this checks neither the entry nor isMainNow. The page view is tracked
      // before the login check, so it is counted for a logged-out user too, while the query is
      // sent only for a logged-in one.
      didReplace() {
        services.trackPageView(memberCentrePageId);
        if (services.isLogin()) void query(provider);
      },
    };
    const leave = WZRouter.navigator.addObserver(observer);
    // The observer has joined by now, and the provider is marked before its query starts, so a
    // second run of the effect finds it marked even while the first load is still pending. This
    // first query does not depend on isLogin, unlike the two in the observer.
    if (!started.has(provider)) {
      started.add(provider);
      void query(provider);
    }
    // Serves as the effect's cleanup and takes the observer off again on unmount or when the
    // provider changes. The provider stays in the started set, so a later run for it joins the
    // observers again without a new first load.
    return leave;
  }, [provider]);
}

/**
 * Only ids 11 and 12 lead anywhere. A gift with another id is still drawn as a tappable tile, but
 * its tap does nothing, so a new kind of gift needs its own branch here.
 */
function giftTap(gift: Equity): void {
  if (gift.equityId === 11) open('wzhealthWikiMain?accessibilityType=2');
  else if (gift.equityId === 12) open(webPageRoute(WZLinkUrls.webCoinUrl));
}

/**
 * Shared by each coupon card and the "more" button: both open the same coupons page, and the
 * tapped coupon is not passed along.
 */
const openCoupons = () => open(webPageRoute(WZLinkUrls.webCouponsUrl));

/**
 * Used for equities and gifts alike. The caller first converts its record to an EquityTile and
 * supplies the tap, so the tile itself knows nothing of ids or of the provider. The icon colour
 * and its background follow the member's grade rather than the tile.
 */
function Tile({ tile, look, onTap }: { tile: EquityTile; look: GradeLook; onTap: () => void }) {
  // The heart covers two cases: a tile without a glyph, and a glyph for which iconFontGlyph finds
  // no icon.
  const icon = (tile.glyph === null ? undefined : iconFontGlyph(tile.glyph)) ?? WZIcons.heart;
  return (
    <button type="button" className="vm-tap vm-tile" data-member="tile" onClick={onTap}>
      <span
        style={{
          position: 'relative',
          flex: 'none',
          width: du(40),
          height: du(40),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundImage: look.iconBackground ? `url("${look.iconBackground}")` : 'none',
          backgroundSize: '100% 100%',
        }}
      >
        <IonIcon icon={icon} style={{ fontSize: du(35), color: argb(look.iconColor) }} />
        {tile.label ? (
          <span
            data-member="saved-label"
            style={{
              position: 'absolute',
              bottom: du(-4),
              left: '50%',
              transform: 'translateX(-50%)',
              whiteSpace: 'nowrap',
              background: '#F2463C',
              color: '#fff',
              fontSize: du(9),
              lineHeight: du(13),
              padding: `0 ${du(3)}`,
              borderRadius: du(6),
            }}
          >
            {tile.label}
          </span>
        ) : null}
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', gap: du(4), minWidth: 0, flex: 1 }}>
        <span className="vm-line" style={{ fontSize: du(14), fontWeight: 'bold', color: '#333' }}>
          {tile.title}
        </span>
        <span className="vm-line" data-member="status-line" style={{ fontSize: du(12), color: '#999' }}>
          {tile.statusLine}
        </span>
      </span>
    </button>
  );
}

/**
 * The left part shows price and unit with an optional description pill, the right part the fixed
 * call to use it. A missing price or unit becomes empty text, while a missing or empty description
 * drops the whole pill, which would otherwise leave a coloured stub from its padding.
 */
function CouponCard({ coupon }: { coupon: Coupon }) {
  // One colour plays two roles: it is the text colour of the price and unit, and the background of
  // the description pill, whose own text is white.
  const colour = argb(couponColorOf(coupon));
  return (
    <button
      type="button"
      className="vm-tap"
      data-member="coupon"
      onClick={openCoupons}
      style={{ display: 'flex', flex: 'none', height: '100%' }}
    >
      <span
        style={{
          width: du(120),
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: du(4),
          backgroundImage: `url("${memberImages.coupon_item_bg_1}")`,
          backgroundSize: '100% 100%',
          color: colour,
        }}
      >
        <span className="vm-line" style={{ maxWidth: du(110) }}>
          <span style={{ fontFamily: couponFont, fontSize: du(32), lineHeight: 1 }}>{coupon.price ?? ''}</span>
          <span style={{ fontWeight: 'bold', fontSize: du(13), marginLeft: du(2) }}>{coupon.unit ?? ''}</span>
        </span>
        {coupon.desc ? (
          <span
            className="vm-line"
            style={{
              maxWidth: du(108),
              background: colour,
              color: '#fff',
              fontSize: du(10),
              padding: `${du(1)} ${du(6)}`,
              borderRadius: du(8),
            }}
          >
            {coupon.desc}
          </span>
        ) : null}
      </span>
      <span
        style={{
          width: du(32),
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: du(12),
          lineHeight: du(16),
          color: '#8B641F',
          backgroundImage: `url("${memberImages.coupon_item_bg_2}")`,
          backgroundSize: '100% 100%',
        }}
      >
        <span>去</span>
        <span>使</span>
        <span>用</span>
      </span>
    </button>
  );
}

/** The member centre: the card, the equities, gifts and coupons of the member's detail. */
export function VipMainPage({
  vipType,
  vipLevel,
  isMain,
}: {
  /**
   * The type and level given here only reach the data attributes of the root element. The card's
   * look comes from memberType and memberLevel in the loaded detail, so changing these props does
   * not restyle the page.
   */
  vipType: number | null;
  vipLevel: number | null;
  /**
   * Removes the leading button of the app bar, and allows the re-query when a pop uncovers "/".
   */
  isMain: boolean;
}) {
  // The page counts on getting the same instance on each render: the navigator effect is keyed on
  // the provider, and a new one would count as not yet started and load again.
  const provider = usePresenter(() => new VipMainProvider());
  // Tells WZRefresh that a pull-down has ended. Because query never rejects, refreshCompleted is
  // reported after a failed load as well, and the spinner cannot hang on an error.
  const refresh = usePresenter(() => new WZRefreshController());
  useNavigatorRequery(provider, isMain);
  // Remembers the look between renders. It is a ref and not state because it is recomputed during
  // render, where setting state would cause another render. The previous look goes back into
  // gradeLookOf as its fallback, starting with the default one.
  const look = useRef<GradeLook>(defaultGradeLook);

  // May be null, in which case the card is still drawn with an empty nickname and no badge, and
  // the three lists become empty, so their sections disappear.
  const detail = provider.vipMainDetail;
  const basic = detail?.basic ?? null;
  // an unknown grade keeps the last look
  look.current = gradeLookOf(basic?.memberType ?? null, basic?.memberLevel ?? null, look.current);
  const grade = look.current;
  const equities = detail?.equityList ?? [];
  const gifts = detail?.giftList ?? [];
  const coupons = detail?.couponList ?? [];
  const services = memberServices();
  // Builds one text link of the card. The click is tracked before run is called, so the event is
  // sent off before navigation starts. The text is both the label and the value of
  // data-member-link, so rewording it changes that attribute too.
  const link = (text: string, eventId: string, run: () => void) => (
    <button
      type="button"
      className="vm-tap"
      data-member-link={text}
      onClick={() => {
        services.track(eventId);
        run();
      }}
      style={{ fontSize: du(13), color: argb(grade.iconColor) }}
    >
      {text}
    </button>
  );
  const bar = (
    <span style={{ color: argb(grade.iconColor), opacity: 0.6, margin: `0 ${du(10)}`, fontSize: du(12) }}>|</span>
  );

  return (
    <div
      className="vm-page"
      data-page="vip-main"
      data-vip-type={vipType}
      data-vip-level={vipLevel}
      data-is-main={isMain}
    >
      <WZAppBar textTitle="Korvel会员" noLeading={isMain} />
      <div className="vm-fill">
        <WZRefresh
          controller={refresh}
          enablePullDown
          enablePullUp={false}
          onRefresh={() => void query(provider).finally(() => refresh.refreshCompleted())}
        >
          <div
            style={{
              padding: `${du(12)} ${du(16)} ${du(4)}`,
              backgroundImage: `url("${memberImages.vip_card_black_bg}")`,
              backgroundSize: `100% ${du(90)}`,
              backgroundRepeat: 'no-repeat',
            }}
          >
            <div
              data-member="card"
              style={{
                position: 'relative',
                minHeight: du(150),
                boxSizing: 'border-box',
                padding: du(16),
                borderRadius: du(10),
                background: grade.cardBackground ? `url("${grade.cardBackground}") center / 100% 100%` : '#F5EBDA',
                display: 'flex',
                flexDirection: 'column',
              }}
            >
              <div style={{ display: 'flex', alignItems: 'center', gap: du(10) }}>
                <span
                  style={{
                    flex: 'none',
                    width: du(40),
                    height: du(40),
                    borderRadius: '50%',
                    overflow: 'hidden',
                    backgroundImage: `url("${memberImages.default_header_icon}")`,
                    backgroundSize: 'cover',
                  }}
                >
                  {basic?.avatar ? (
                    <img
                      src={basic.avatar}
                      alt=""
                      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
                      onError={(event) => {
                        // Hides only the image and keeps its box. The surrounding span carries the
                        // default header icon as its background, which then shows instead of a
                        // broken-image mark.
                        event.currentTarget.style.visibility = 'hidden';
                      }}
                    />
                  ) : null}
                </span>
                <span style={{ display: 'flex', flexDirection: 'column', gap: du(4), minWidth: 0, flex: 1 }}>
                  <span style={{ display: 'flex', alignItems: 'center', gap: du(6), minWidth: 0 }}>
                    <span
                      className="vm-line"
                      data-member="nickname"
                      style={{ fontSize: du(17), fontWeight: 'bold', color: '#222' }}
                    >
                      {basic?.nickname ?? ''}
                    </span>
                    {grade.gradeBadge && basic ? (
                      <img
                        src={grade.gradeBadge}
                        alt=""
                        data-member="grade-badge"
                        style={{ flex: 'none', height: du(18) }}
                      />
                    ) : null}
                  </span>
                  {basic?.memberType === 2 ? (
                    <span className="vm-line" data-member="card-title" style={{ fontSize: du(13), color: '#F5F5F5' }}>
                      {basic.title ?? ''}
                    </span>
                  ) : null}
                </span>
              </div>
              <div style={{ flex: 1 }} />
              <div
                data-member="expiry"
                style={{ fontSize: du(13), color: argb(grade.expiryColor), minHeight: du(18), marginTop: du(14) }}
              >
                {expiryLine(basic?.expireTime ?? null)}
              </div>
              <div style={{ display: 'flex', alignItems: 'center', marginTop: du(8) }}>
                {link('规则', 'qxmt-click-membercenter-rule', () => open(webPageRoute(WZLinkUrls.webVipRulesUrl)))}
                {bar}
                {link('使用说明', 'qxmt-click-membercenter-introduction', () =>
                  open(webPageRoute(WZLinkUrls.webVipInstructionsUrl)),
                )}
                {bar}
                {link('开通记录', 'qxmt-click-membercenter-exchangerecord', () => {
                  // The history is a page inside the app, pushed on the navigator, while the two
                  // links before it open web pages. Nothing waits for the push, hence the void.
                  void WZRouter.navigator.push(SlideRightRoute(<VipBuyHistoryPage />));
                })}
              </div>
            </div>
          </div>
          {equities.length > 0 ? (
            <section data-member="equities">
              <div className="vm-heading">会员特权</div>
              <div className="vm-grid">
                {equities.map((equity, index) => (
                  <Tile
                    // biome-ignore lint/suspicious/noArrayIndexKey: tiles are the detail's list in order
                    key={index}
                    tile={equityTileOf(equity)}
                    look={grade}
                    onTap={() => void equityItemOnClick(equity, provider, appEquityHost)}
                  />
                ))}
              </div>
            </section>
          ) : null}
          {gifts.length > 0 ? (
            <section data-member="gifts">
              <div className="vm-heading">会员礼包</div>
              <div className="vm-grid">
                {gifts.map((gift, index) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: tiles are the detail's list in order
                  <Tile key={index} tile={giftTileOf(gift)} look={grade} onTap={() => giftTap(gift)} />
                ))}
              </div>
            </section>
          ) : null}
          {coupons.length > 0 ? (
            <section data-member="coupons">
              <div className="vm-heading" style={{ display: 'flex', alignItems: 'center' }}>
                <span style={{ flex: 1 }}>会员专享券</span>
                <button
                  type="button"
                  className="vm-tap"
                  data-member="coupons-more"
                  onClick={openCoupons}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    fontSize: du(13),
                    fontWeight: 'normal',
                    color: '#999',
                  }}
                >
                  更多
                  <IonIcon icon={WZIcons.forward} style={{ fontSize: du(14) }} />
                </button>
              </div>
              <div className="vm-coupons">
                {coupons.map((coupon, index) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: cards are the detail's list in order
                  <CouponCard key={index} coupon={coupon} />
                ))}
              </div>
            </section>
          ) : null}
          <div style={{ height: du(24) }} />
        </WZRefresh>
      </div>
    </div>
  );
}

export default VipMainPage;
