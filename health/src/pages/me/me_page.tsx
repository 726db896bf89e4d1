/*
 * Renders the me tab from the account store: a header with account, counters and member card, then
 * orders, consultations and a list of rows. A store change renders it again, and absent numbers
 * count as 0. Taps go through one wrapper that checks the login, records a key and then runs the
 * entry's action; only the member card's button goes around it. Actions open a route by path or
 * push a page that slides in. While mounted, the page also watches the navigator and reloads the
 * account when the user comes back to the root.
 */
import { TrackerController } from '@korvel/event_tracker';
import { type NavigatorObserver, SlideRightRoute } from '@korvel/qxrouter';
import { du } from '@korvel/screen_adapter';
import { type User, WZUserProvider } from '@korvel/wzaccount';
import { WZAppBar, WZRefresh, WZRefreshController } from '@korvel/wzbase_widgets';
import { VipBuyMainPage } from '@korvel/wzmember';
import { useNotifier, usePresenter, useReadProvider } from '@korvel/wzprovider';
import { WZLinkUrls, WZRouter } from '@korvel/wzrouter';
import { type ReactNode, Suspense, useEffect, useRef } from 'react';
import { getPackageInfo } from '../../startup/device_info';
import { MeAsset } from './me_assets';
import { MeRecommendPage } from './me_recommend_page';
import { argb, h5Route, meHeaderStyle } from './me_styles';
import { MyInformationPage } from './my_information_page';
import { MySettingPage } from './my_setting_page';
import { VipInMeWidget } from './vip_in_me_widget';

/** The services the me page opens pages with; tests replace the app version reader. */
export const mePageServices = {
  // Reached through the object at the moment of the tap, so a spy put on this property takes
  // effect; a direct call to getPackageInfo could not be swapped this way.
  appVersion: async (): Promise<string> => (await getPackageInfo()).version,
};

/**
 * Does not wait for the pushed page to close, and drops whatever push returns.
 */
function pushSlide(page: ReactNode): void {
  void WZRouter.navigator.push(SlideRightRoute(page));
}

/**
 * Web addresses are not routes themselves: h5Route turns one into the path that WZRouter.to opens.
 */
function openH5(address: string): void {
  void WZRouter.to(h5Route(address));
}

function toLogin(): void {
  void WZRouter.to('login');
}

/** The card button: the member centre for a member, the purchase page otherwise; no login asked. */
export function onVipButtonClick(memberType: number, memberLevel: number): void {
  // Recorded ahead of the branch, so members and non-members leave the same key.
  void TrackerController.pushEvent('', 'qxmt-click-mycenter-member');
  // Any type other than 0 counts as a member, including types without a card style. Type 7 with
  // level 0, for example, opens wzVipMain?vipType=7&vipLevel=0.
  if (memberType !== 0) {
    void WZRouter.to(`wzVipMain?vipType=${memberType}&vipLevel=${memberLevel}`, { transitionType: 'inFromRight' });
    // Leaving here keeps the purchase page from being pushed on top of the member centre.
    return;
  }
  // The page gets its own Suspense boundary: should it suspend while loading, only this slide
  // stays blank, and the screen underneath is not replaced by an outer fallback.
  pushSlide(
    <Suspense fallback={null}>
      <VipBuyMainPage isMain={false} />
    </Suspense>,
  );
}

/**
 * One element shared by the order heading and the rows, which works because React elements are not
 * changed after creation. Its du sizes are computed once, when the module loads.
 */
const arrow = (
  <svg viewBox="0 0 5 10" width={du(5)} height={du(10)} aria-hidden="true" style={{ flex: 'none' }}>
    <path d="M0.5 0.5 L4.5 5 L0.5 9.5" stroke="#ADADAD" fill="none" />
  </svg>
);

/**
 * Null and undefined become '0', so the counters show a figure even while logged out; a real 0
 * passes through unchanged.
 */
const count = (value: number | null | undefined) => String(value ?? 0);

/** The tab "我的": the account summary; nearly every entry asks for a login first. */
export function MePage() {
  // Subscribes the page to the account store, so a login, a logout or a reload is drawn without
  // further wiring. Values derived below belong to one render; code that runs later reads users
  // again where it needs the current state.
  const users = useNotifier(useReadProvider(WZUserProvider));
  // Shared between WZRefresh, which shows the pull-down, and onRefresh below, which reports
  // through it that the reload has ended.
  const controller = usePresenter(() => new WZRefreshController());
  // Remembers the last bar colour across renders, starting with opaque white in alpha, red, green,
  // blue order. It is needed because a header style may carry no bar colour of its own.
  const appBarColour = useRef(0xffffffff);
  const login = users.isLogin();
  // The store, the user and its two parts may each be absent, so every step falls back to null and
  // the fields read from them use optional access.
  const user: User | null = users.userStoreData?.user ?? null;
  const info = user?.userInfo ?? null;
  const assets = user?.userAssets ?? null;
  // A missing type becomes 0, the value treated as non-member throughout; level and expiry fall
  // back to 0 in the same way.
  const memberType = info?.memberType ?? 0;
  const memberLevel = info?.memberLevel ?? 0;
  const memberExpire = info?.memberExpire ?? 0;
  // The type is forced to 0 while logged out, so user data still in the store cannot produce a
  // member header. The card and its button further down apply the same rule, which is why a
  // logged-out tap there leads to the purchase page.
  const style = meHeaderStyle(login ? memberType : 0, memberLevel);
  // A null bar colour leaves the previous one in place. Writing to the ref during render causes no
  // extra render, and the app bar below already reads the new value in this same pass.
  if (style.appBar !== null) appBarColour.current = style.appBar;

  // re-reads my info on a replacement and on a pop back to the tab container
  useEffect(() => {
    const observer: NavigatorObserver = {
      didReplace: () => {
        // A replacement reloads whatever entry it concerned, unlike a pop. Without a login there
        // is no account to ask for, so no request is made.
        if (users.isLogin()) void users.getMyInfo();
      },
      didPop: (_entry, previous) => {
        // Only a pop that uncovers the entry named '/' counts. With pages a and b stacked above
        // the root, popping b uncovers a and does nothing, while popping a reloads once.
        if (previous?.name === '/' && users.isLogin()) void users.getMyInfo();
      },
    };
    // The return value of addObserver goes to React as the effect's cleanup, run on unmount or
    // when users changes. Dropping the return would leave React nothing to call at that point.
    return WZRouter.navigator.addObserver(observer);
  }, [users]);

  /** A tap that needs a login opens only "login" without one; otherwise it records its key and goes. */
  const tap = (needsLogin: boolean, key: string | null, action: () => void) => () => {
    // The login is read at tap time, not taken from the render, so the decision follows the store
    // as it stands when the finger lands.
    if (needsLogin && !users.isLogin()) {
      toLogin();
      // Returns ahead of the tracking call, so a tap turned away to the login page records
      // nothing. The original action is not resumed after the login.
      return;
    }
    // A null key means the entry is not tracked. The event is sent without waiting, so slow
    // tracking does not hold up the navigation.
    if (key) void TrackerController.pushEvent('', key);
    action();
  };
  // A logged-in user without a nickname gets an empty name, not the login prompt; the prompt is
  // tied to the login state alone.
  const name = login ? (info?.nickname ?? '') : '登录/注册';
  // Base address for the order pages; a tab number is appended after a slash, 1 for all orders and
  // 2 to 5 for the tiles.
  const orders = `${WZLinkUrls.webShopOrdersUrl}`;

  // The array order is the order on screen, and the label doubles as the React key, so labels must
  // stay distinct. The needsLogin and key fields are passed to tap, which makes 企业会员 the one row
  // open without a login and 就诊人管理 the one row that records no key.
  const rows: { label: string; icon: string; needsLogin: boolean; key: string | null; action: () => void }[] = [
    {
      label: '健康档案',
      icon: 'images/me_health_doc.png',
      needsLogin: true,
      key: 'qxmt-click-mycenter-healthinfo',
      action: () => void WZRouter.to('wzhealthRecordsMain'),
    },
    {
      label: '就诊人管理',
      icon: 'images/me_health_book.png',
      needsLogin: true,
      key: null,
      action: () => void WZRouter.to('wzPatientManagement'),
    },
    {
      label: '企业会员',
      icon: 'images/me_company_vip.png',
      needsLogin: false,
      key: 'qxmt-click-mycenter-qymember',
      action: () => openH5(WZLinkUrls.webVipCompanyUrl),
    },
    {
      label: '晶币中心',
      icon: 'images/me_coin_center.png',
      needsLogin: true,
      key: 'qxmt-click-mycenter-coincenter',
      action: () => openH5(WZLinkUrls.webCoinUrl),
    },
    {
      label: '邀请新人',
      icon: 'images/me_invite_people.png',
      needsLogin: true,
      key: 'qxmt-click-mycenter-invitation',
      // The invitation code is read from the store on the tap, so a reload after the last render
      // is still picked up. It is null when the user record has none.
      action: () => pushSlide(<MeRecommendPage code={users.userStoreData?.user?.userInfo?.code ?? null} />),
    },
    {
      label: '客服中心',
      icon: 'images/me_service.png',
      needsLogin: true,
      key: 'qxmt-click-mycenter-service',
      action: () => {
        // The page view is recorded here, after tap has recorded the click, so the two events keep
        // the order click, then view.
        void TrackerController.pushPVEvent('qxmt-page-customer-service');
        void WZRouter.to('imService');
      },
    },
    {
      label: '设置',
      icon: 'images/me_setting.png',
      needsLogin: true,
      key: 'qxmt-click-mycenter-setting',
      // The page is pushed only once the version has been read, because it takes the version as a
      // plain string prop. The slide therefore starts slightly after the tap.
      action: () => void mePageServices.appVersion().then((version) => pushSlide(<MySettingPage version={version} />)),
    },
  ];

  // The tab number ends the order address, so 待支付 opens the base address followed by /3. A badge
  // is drawn only for a count above 0: 12 shows as 12, while 0, null and undefined show none. Note
  // the near-alike fields: noDeliveryCount belongs to 待发货 and deliveryCount to 已发货.
  const orderTiles = [
    {
      label: '审核中',
      icon: 'images/me_order_checking.png',
      count: assets?.reviewingCount,
      key: 'qxmt-click-mycenter-order-tocheck',
      tab: 2,
    },
    {
      label: '待支付',
      icon: 'images/me_order_waiting_pay.png',
      count: assets?.noPayCount,
      key: 'qxmt-click-mycenter-order-topay',
      tab: 3,
    },
    {
      label: '待发货',
      icon: 'images/me_order_waiting_send.png',
      count: assets?.noDeliveryCount,
      key: 'qxmt-click-mycenter-order-todeliver',
      tab: 4,
    },
    {
      label: '已发货',
      icon: 'images/me_order_had_send.png',
      count: assets?.deliveryCount,
      key: 'qxmt-click-mycenter-order-toreceive',
      tab: 5,
    },
  ];

  // These entries all pass through tap with a login required. The rendering below draws a divider
  // after the first two only, by comparing the index with 2, so that number has to change together
  // with the length of this list.
  const counters = [
    {
      label: '关注医生',
      value: assets?.followDoctorCount,
      key: 'qxmt-click-mycenter-doctor',
      action: () => void WZRouter.to('wzMyFollowDoctors'),
    },
    {
      label: '优惠券',
      value: assets?.couponsCount,
      key: 'qxmt-click-mycenter-coupon',
      action: () => openH5(WZLinkUrls.webCouponsUrl),
    },
    {
      label: '晶币',
      value: assets?.coinCount,
      key: 'qxmt-click-mycenter-coin',
      action: () => openH5(WZLinkUrls.webCoinUrl),
    },
  ];

  // The bar keeps its own height and the area under it takes the rest. Its minHeight of 0 lets
  // that area be smaller than its content, so a long page scrolls inside it and does not stretch
  // the column. The pull-down is enabled only with a login, so onRefresh needs no check of its
  // own.
  return (
    <div data-page="me" style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <WZAppBar
        noLeading
        title={<span style={{ fontSize: du(18), color: '#333333', fontWeight: 'bold' }}>个人中心</span>}
        backgroundColor={appBarColour.current}
      />
      <div style={{ flex: 1, minHeight: 0, background: '#F7F8FA' }}>
        <WZRefresh
          controller={controller}
          enablePullDown={login}
          enablePullUp={false}
          onRefresh={() => {
            // Using finally ends the pull-down after a failed reload as well as a successful one;
            // otherwise the indicator would keep spinning after an error.
            void users.getMyInfo().finally(() => controller.refreshCompleted());
          }}
        >
          <div
            className="me-header"
            style={{
              background: `linear-gradient(${argb(style.gradientTop)}, ${argb(style.gradientBottom)})`,
              padding: `${du(16)} ${du(16)} 0`,
            }}
          >
            <button
              type="button"
              className="me-account-row"
              onClick={tap(true, 'qxmt-page-mycenter-edit', () => {
                // The edit key has already been recorded by tap, so this page view comes second.
                // The information page receives the values of the current render as props, with
                // null for whatever the user record lacks.
                void TrackerController.pushPVEvent('qxmt-page-account-info');
                pushSlide(
                  <MyInformationPage
                    nickname={name}
                    mobile={info?.mobile ?? null}
                    avatar={info?.avatar ?? null}
                    bindVelmo={info?.bindVelmo ?? null}
                  />,
                );
              })}
              style={{
                display: 'flex',
                alignItems: 'center',
                border: 0,
                background: 'none',
                padding: 0,
                width: '100%',
              }}
            >
              <span
                style={{
                  width: du(40),
                  height: du(40),
                  borderRadius: '50%',
                  overflow: 'hidden',
                  background: '#E4E6EB',
                  flex: 'none',
                }}
              >
                <img
                  src={info?.avatar ?? ''}
                  alt=""
                  style={{
                    width: '100%',
                    height: '100%',
                    objectFit: 'cover',
                    display: info?.avatar ? 'block' : 'none',
                  }}
                />
              </span>
              <span className="me-name" style={{ marginLeft: du(7), fontSize: du(16), color: '#333333' }}>
                {name}
              </span>
              {style.icon && (
                <span style={{ marginLeft: du(4) }} data-member-icon={style.icon}>
                  <MeAsset name={style.icon} width={17.82} height={17.44} />
                </span>
              )}
            </button>
            <div style={{ display: 'flex', justifyContent: 'space-evenly', marginTop: du(13) }}>
              {counters.map((counter, index) => (
                <div key={counter.label} style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
                  <button
                    type="button"
                    className="me-counter"
                    onClick={tap(true, counter.key, counter.action)}
                    style={{ flex: 1, border: 0, background: 'none', padding: 0 }}
                  >
                    <div style={{ fontSize: du(18), fontWeight: 'bold', color: '#333333' }}>{count(counter.value)}</div>
                    <div style={{ fontSize: du(12), color: '#333333' }}>{counter.label}</div>
                  </button>
                  {index < 2 && <span style={{ width: 0.8, height: du(20), background: '#666666' }} />}
                </div>
              ))}
            </div>
            <div style={{ height: du(10) }} />
            <VipInMeWidget
              memberType={login ? memberType : 0}
              memberLevel={memberLevel}
              memberExpire={memberExpire}
              onButtonClick={() => onVipButtonClick(login ? memberType : 0, memberLevel)}
            />
          </div>
          <div style={{ background: '#fff', marginBottom: du(10), padding: du(16) }}>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <span style={{ flex: 1, fontSize: du(18), fontWeight: 'bold', color: '#333' }}>商城订单</span>
              <button
                type="button"
                onClick={tap(true, 'qxmt-click-mycenter-order-all', () => openH5(`${orders}/1`))}
                style={{ border: 0, background: 'none', padding: 0, fontSize: du(12), color: '#ADADAD' }}
              >
                查看全部订单
              </button>
              <span style={{ marginLeft: du(4) }}>{arrow}</span>
            </div>
            <div style={{ display: 'flex', justifyContent: 'space-evenly', marginTop: du(24) }}>
              {orderTiles.map((tile) => (
                <button
                  key={tile.label}
                  type="button"
                  className="me-order-tile"
                  onClick={tap(true, tile.key, () => openH5(`${orders}/${tile.tab}`))}
                  style={{
                    position: 'relative',
                    border: 0,
                    background: 'none',
                    padding: 0,
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                  }}
                >
                  <MeAsset name={tile.icon} width={du(24)} />
                  <span style={{ fontSize: du(12), color: '#707070', marginTop: du(6) }}>{tile.label}</span>
                  {tile.count !== null && tile.count !== undefined && tile.count > 0 && (
                    <span
                      className="me-order-badge"
                      style={{
                        position: 'absolute',
                        top: du(-6),
                        right: du(-8),
                        height: du(14),
                        lineHeight: du(12),
                        boxSizing: 'border-box',
                        padding: `0 ${du(3)}`,
                        border: '1px solid #3296FA',
                        borderRadius: du(7),
                        background: '#fff',
                        color: '#3296FA',
                        fontSize: du(9),
                        whiteSpace: 'nowrap',
                      }}
                    >
                      {tile.count}
                    </span>
                  )}
                </button>
              ))}
            </div>
            <div style={{ fontSize: du(18), fontWeight: 'bold', color: '#333', marginTop: du(24) }}>我的问诊</div>
            <div style={{ display: 'flex', marginTop: du(26) }}>
              {[
                {
                  title: '问诊记录',
                  sub: '您的问诊订单',
                  icon: 'images/me_ask_history.png',
                  key: 'qxmt-click-mycenter-consultationorder',
                  // A function, so the address is read from WZLinkUrls when the entry is tapped
                  // and not while the list is being built.
                  url: () => WZLinkUrls.webAskHistoryUrl,
                },
                {
                  title: '我的处方',
                  sub: '我的处方列表',
                  icon: 'images/me_ask_order.png',
                  key: 'qxmt-click-mycenter-prescription',
                  url: () => WZLinkUrls.webAskOrderUrl,
                },
              ].map((item) => (
                <button
                  key={item.title}
                  type="button"
                  onClick={tap(true, item.key, () => openH5(item.url()))}
                  style={{
                    flex: 1,
                    display: 'flex',
                    alignItems: 'center',
                    border: 0,
                    background: 'none',
                    padding: 0,
                    textAlign: 'left',
                  }}
                >
                  <MeAsset name={item.icon} width={du(40)} />
                  <span style={{ marginLeft: du(8) }}>
                    <div style={{ fontSize: du(14), fontWeight: 'bold', color: '#333' }}>{item.title}</div>
                    <div style={{ fontSize: du(12), color: '#707070' }}>{item.sub}</div>
                  </span>
                </button>
              ))}
            </div>
          </div>
          <div style={{ background: '#fff' }}>
            {rows.map((row) => (
              <button
                key={row.label}
                type="button"
                className="me-row"
                onClick={tap(row.needsLogin, row.key, row.action)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  width: '100%',
                  border: 0,
                  borderBottom: '1px solid #EBEDF0',
                  background: 'none',
                  padding: `${du(18)} ${du(16)}`,
                }}
              >
                <MeAsset name={row.icon} width={du(24)} />
                <span style={{ flex: 1, marginLeft: du(12), fontSize: du(16), color: '#333333', textAlign: 'left' }}>
                  {row.label}
                </span>
                {arrow}
              </button>
            ))}
          </div>
        </WZRefresh>
      </div>
    </div>
  );
}
