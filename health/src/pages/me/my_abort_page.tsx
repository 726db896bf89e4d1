/*
 * Shows the app logo, version text and agreement rows, with a hidden way to a developer page.
 * `useDeveloperReveal` holds that hidden part: it hands back handlers for the grey logo and a flag
 * that decides whether the extra row is drawn. Its progress lives in refs, so the taps change
 * nothing on screen until the long press forces a render. In an online build or environment the
 * handlers are empty and the row stays away.
 */
import { du } from '@korvel/screen_adapter';
import { WZAppBar } from '@korvel/wzbase_widgets';
import { WZGlobal } from '@korvel/wzprovider';
import { WZLinkUrls, WZRouter } from '@korvel/wzrouter';
import { lazy, Suspense, useEffect, useReducer, useRef } from 'react';

// the developer page ships only outside the production build
const DeveloperPage =
  __APP_ENV__ === 'online'
    ? null
    : lazy(() => import('../test/developer_page').then((module) => ({ default: module.DeveloperPage })));

import { MeSettingRow } from './me_rows';
import { useH5Version, versionLabel } from './version_label';

function openAgreement(address: string): void {
  // `encodeURI` escapes the address itself, then `encodeURIComponent` packs it as one parameter:
  // its own `?` and `&` become %3F and %26, so they cannot be mistaken for the route's own
  // separators.
  void WZRouter.to(`webPage?url=${encodeURIComponent(encodeURI(address))}&showAppBar=true`);
}

export const REVEAL_WINDOW_MS = 3000;
const DOUBLE_TAP_MS = 300;
const LONG_PRESS_MS = 500;

/**
 * The hidden developer entry of the grey logo: a double tap arms it for 3 s (without a rebuild), a long press
 * while armed shows the row until the next rebuild. Nothing in the production build.
 */
function useDeveloperReveal() {
  // The count itself is not read; raising it just forces a render, which a change to a ref would
  // not.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // 0 idle, -1 armed, 1 revealed
  const reveal = useRef(0);
  const open = useRef(true);
  const lastTap = useRef(0);
  const press = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // refs, as StrictMode does in development; the flag would otherwise stay false.
    open.current = true;
    return () => {
      open.current = false;
      if (press.current !== null) clearTimeout(press.current);
    };
  }, []);
  const shown = reveal.current >= 1;
  const online = DeveloperPage === null || WZGlobal.environment === 'online';
  const handlers = online
    ? {}
    : {
        onClick: () => {
          const now = Date.now();
          // Taps at 1000 and 1250 ms are 250 apart and arm the entry. At 1000 and 1400 the second
          // becomes a new first tap, so another at 1600 arms it.
          if (now - lastTap.current <= DOUBLE_TAP_MS) {
            // Forgets the pair, so a third quick tap starts a new count instead of arming again.
            lastTap.current = 0;
            reveal.current = -1;
            setTimeout(() => {
              // Resets a revealed 1 as well; as nothing is rebuilt here, the row stays drawn until
              // something else renders the page.
              if (open.current) reveal.current = 0;
            }, REVEAL_WINDOW_MS);
          } else {
            lastTap.current = now;
          }
        },
        onPointerDown: () => {
          if (press.current !== null) clearTimeout(press.current);
          press.current = setTimeout(() => {
            press.current = null;
            // Judged when the 500 ms are over, not at the press: begun 2 s after arming it
            // reveals, begun 2.8 s after it comes too late, since the reset has run at 3 s.
            if (open.current && reveal.current < 0) {
              reveal.current = 1;
              rebuild();
            }
          }, LONG_PRESS_MS);
        },
        onPointerUp: () => {
          // A release before the 500 ms are over cancels the press.
          if (press.current !== null) clearTimeout(press.current);
          press.current = null;
        },
      };
  return { shown: shown && !online, handlers };
}

/** "关于Korvel健康": the logo, the versions and the three agreements. */
export function MyAbortPage({ version }: { version: string }) {
  const h5Version = useH5Version();
  const developer = useDeveloperReveal();
  return (
    <div
      className="me-about-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F7F8FA' }}
    >
      <WZAppBar textTitle="关于Korvel健康" />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ height: du(43), flex: 'none' }} />
        <svg viewBox="0 0 72 72" width={du(72)} height={du(72)} aria-hidden="true" style={{ flex: 'none' }}>
          <rect width="72" height="72" rx="16" fill="#3296FA" />
          <path d="M22 36 H50 M36 22 V50" stroke="#fff" strokeWidth="8" strokeLinecap="round" />
        </svg>
        <div className="me-version-label" style={{ marginTop: du(9), fontSize: du(14), color: '#666666' }}>
          {versionLabel(version, h5Version)}
        </div>
        <div style={{ width: '100%', marginTop: du(18) }}>
          <MeSettingRow title="用户协议" titleColor="#666666" onTap={() => openAgreement(WZLinkUrls.webUserAgreeUrl)} />
          <MeSettingRow
            title="用户隐私协议"
            titleColor="#666666"
            onTap={() => openAgreement(WZLinkUrls.webUserSecretAgreeUrl)}
          />
          <MeSettingRow
            title="Korvel互联网医院诊疗风险告知书"
            titleColor="#666666"
            onTap={() => openAgreement(WZLinkUrls.webQXNetDoctorNoticeUrl)}
          />
          {developer.shown && DeveloperPage && (
            <MeSettingRow
              title="开发配置页面"
              titleColor="#666666"
              onTap={() =>
                void WZRouter.navigator.push({
                  // The developer page's code is loaded when it is first drawn; until it arrives
                  // the empty fallback leaves the pushed page blank.
                  build: () => (
                    <Suspense fallback={null}>
                      <DeveloperPage />
                    </Suspense>
                  ),
                })
              }
            />
          )}
        </div>
        <div style={{ flex: 1 }} />
        <svg
          className="me-about-grey-logo"
          viewBox="0 0 36 28"
          width={du(36)}
          height={du(28)}
          aria-hidden="true"
          style={{ flex: 'none', touchAction: 'manipulation' }}
          {...developer.handlers}
        >
          <rect width="36" height="28" rx="6" fill="#C8C8C8" />
          <path d="M11 14 H25 M18 7 V21" stroke="#fff" strokeWidth="4" strokeLinecap="round" />
        </svg>
        <div style={{ marginTop: du(12), fontSize: du(12), color: '#999' }}>－ Korvel旗下品牌 －</div>
        <div style={{ height: du(38), flex: 'none' }} />
      </div>
    </div>
  );
}
