/*
 * Shows the invitation poster above a sheet of four share actions, as a layer that covers its
 * container. The share texts are derived on each render from the purchase page's provider and the
 * invite code, and the same texts feed the QR code, the WeChat shares, the copied link and the
 * saved poster. The poster seen here is plain markup; saving goes through savePoster with the same
 * background, texts and code.
 */
import { du } from '@korvel/screen_adapter';
import { IonIcon, WZIcons } from '@korvel/wzbase_widgets';
import { useNotifier } from '@korvel/wzprovider';
import { WZRouter } from '@korvel/wzrouter';
import { useEffect, useState } from 'react';
import { memberServices } from '../member_services';
import type { VipBuyMainProvider } from '../provider/vip_buy_main_provider';
import { ShareItemIcon } from './member_icons';
import { copyLink, inviteCodeOf, savePoster, shareTextsOf, shareToWeChat } from './share_actions';

/**
 * Paired by index with the actions array in VipSharePage, so the order of both must change
 * together: 0 shares to a friend, 1 to moments, 2 copies the link, 3 saves the poster. The const
 * assertion keeps each icon a literal type for ShareItemIcon.
 */
const items = [
  { label: '微信好友', icon: 'wechat' },
  { label: '微信朋友圈', icon: 'moment' },
  { label: '复制链接', icon: 'copy' },
  { label: '下载保存', icon: 'download' },
] as const;

/**
 * Renders nothing until the first data URL arrives. If that rendering fails, the error is dropped
 * and the white square around it simply stays empty.
 */
function QrImage({ text }: { text: string }) {
  const [url, setUrl] = useState('');
  useEffect(() => {
    let current = true;
    // The size of 390 is three times the 130 design units of the square that holds the code, which
    // leaves spare pixels for dense screens.
    memberServices()
      .qr.toDataUrl(text, 390)
      .then((data) => current && setUrl(data))
      .catch(() => {});
    // Each run of the effect has its own flag. When the text changes or the component unmounts, a
    // rendering still under way for the old text is ignored and cannot replace the newer code.
    return () => {
      current = false;
    };
  }, [text]);
  return url ? (
    <img
      data-member="qr"
      data-payload={text}
      src={url}
      alt=""
      style={{ width: '100%', height: '100%', display: 'block' }}
    />
  ) : null;
}

/** The invitation poster and the share sheet, over the purchase page. */
export function VipSharePage({ vipBuyMainProvider }: { vipBuyMainProvider: VipBuyMainProvider }) {
  // The provider belongs to the purchase page and is passed in, so this page starts no load of its
  // own.
  const provider = useNotifier(vipBuyMainProvider);
  // The function itself is passed, so React calls it only for the initial state. The code then
  // stays the same while the page is mounted, on the poster as well as in the texts and the saved
  // picture.
  const [inviteCode] = useState(inviteCodeOf);
  const texts = shareTextsOf(provider, inviteCode);
  // Empty when there is no response or no background URL. The image element is then left out, and
  // savePoster receives the same empty string.
  const background = provider.vipBuyMainResponse?.shareBgUrl ?? '';
  const close = () => WZRouter.pop();
  // Follows the order of items. The closures are rebuilt on every render, so a tap uses the texts
  // and background now on screen.
  const actions = [
    () => shareToWeChat(provider, texts, false),
    () => shareToWeChat(provider, texts, true),
    () => copyLink(texts),
    () => savePoster(background, texts, inviteCode),
  ];

  return (
    <div
      data-page="vip-share"
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0, 0, 0, 0.87)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'center',
      }}
    >
      <div data-member="poster" style={{ position: 'relative', width: du(305), height: du(385), flexShrink: 0 }}>
        {background ? (
          <img
            src={background}
            alt=""
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
          />
        ) : null}
        <div
          style={{
            position: 'absolute',
            top: du(98),
            left: '50%',
            transform: 'translateX(-50%)',
            width: du(130),
            height: du(130),
            background: '#fff',
          }}
        >
          <QrImage text={texts.link} />
        </div>
        {inviteCode !== '' ? (
          <div
            data-member="invite-code"
            style={{
              position: 'absolute',
              top: du(325),
              left: '50%',
              transform: 'translateX(-50%)',
              width: du(153),
              height: du(35),
              borderRadius: du(16),
              background: '#000',
              color: '#F9D995',
              fontSize: du(14),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              whiteSpace: 'nowrap',
            }}
          >
            邀请码：{inviteCode}
          </div>
        ) : null}
      </div>
      <div style={{ height: du(25), flexShrink: 0 }} />
      <div
        style={{
          width: '100%',
          height: du(228),
          background: '#fff',
          borderRadius: `${du(8)} ${du(8)} 0 0`,
          flexShrink: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          style={{
            position: 'relative',
            height: du(48),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <button
            type="button"
            aria-label="关闭"
            onClick={close}
            style={{
              all: 'unset',
              position: 'absolute',
              left: du(16),
              color: '#999',
              fontSize: du(20),
              display: 'flex',
              cursor: 'pointer',
            }}
          >
            <IonIcon icon={WZIcons.close} />
          </button>
          <span style={{ fontSize: du(16), fontWeight: 'bold', color: '#333' }}>分享至</span>
        </div>
        <div style={{ height: 1, background: '#eee' }} />
        <div style={{ height: du(108), display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
          {items.map((item, i) => (
            <button
              key={item.label}
              type="button"
              data-share-item={item.label}
              onClick={() => void actions[i]()}
              style={{
                all: 'unset',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: du(8),
                cursor: 'pointer',
              }}
            >
              <ShareItemIcon kind={item.icon} />
              <span style={{ fontSize: du(12), color: '#666' }}>{item.label}</span>
            </button>
          ))}
        </div>
        <div style={{ height: 1, background: '#eee' }} />
        <button
          type="button"
          onClick={close}
          style={{
            all: 'unset',
            width: '100%',
            height: du(60),
            textAlign: 'center',
            fontSize: du(14),
            color: '#333',
            cursor: 'pointer',
          }}
        >
          取消
        </button>
      </div>
    </div>
  );
}
