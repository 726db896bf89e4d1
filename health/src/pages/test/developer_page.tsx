/*
 * Builds the developer settings page and the actions behind its rows. Three rows open a text sheet
 * and hand the confirmed text to applyHttpProxy, storeFakeVersion or the router's link handling;
 * the others show push ids, look up the channel or open the choice sheet. The first two actions
 * write to preferences, under keys owned by the startup and splash code. handlerUrl shares one
 * module-level flag across its calls, so the sheet stays single even with several page instances.
 */
import { ChannelUtils } from '@korvel/base_plugin';
import { RiggerUpdate } from '@korvel/browser';
import { QxHttp } from '@korvel/qxhttp';
import { type QXNavigator, useNavigator } from '@korvel/qxrouter';
import { QXToast } from '@korvel/qxtoast';
import { du } from '@korvel/screen_adapter';
import { WZAppBar, WZPopUp } from '@korvel/wzbase_widgets';
import { preferences } from '@korvel/wzprovider';
import { riggerServices } from '@korvel/wzrigger';
import { WZRouter } from '@korvel/wzrouter';
import { fakeVersionKey } from '@korvel/wzsplash';
import { useEffect, useRef, useState } from 'react';
import { GeTuiUtils } from '../../push/getui_utils';
import { httpProxyKey } from '../../startup/startup_body';

/** The proxy for the HTTP client and the bundle updater at once, then stored for the next start (empty: none). */
export async function applyHttpProxy(proxy: string): Promise<void> {
  // Both setters run before the write is awaited, so the proxy takes effect in this session even
  // if storing it fails. A failed write is swallowed and the promise still resolves.
  QxHttp.config().setHttpProxy(proxy);
  RiggerUpdate.httpProxy = proxy;
  await preferences()
    .set(httpProxyKey, proxy)
    .catch(() => undefined);
}

/** Stored as typed; the settings page's update check compares with it. */
export async function storeFakeVersion(version: string): Promise<void> {
  // A failed write is swallowed here, so the promise resolves whether or not the version was
  // stored; the row that calls this adds no handler of its own.
  await preferences()
    .set(fakeVersionKey, version)
    .catch(() => undefined);
}

// at most one choice sheet at a time, across page instances
let isShowChooseSingleImage = false;

const sheetAction = {
  display: 'block',
  width: '100%',
  height: du(50),
  border: 0,
  borderBottom: '0.5px solid #E6E6E6',
  background: '#fff',
  fontSize: du(16),
  color: '#333333',
} as const;

/** The camera/album action sheet; its two actions do nothing, "取消" closes it. */
function ChoiceSheet({ onCancel }: { onCancel: () => void }) {
  return (
    <div
      data-testid="choice-sheet"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        background: '#F7F8FA',
        borderRadius: `${du(12)} ${du(12)} 0 0`,
        overflow: 'hidden',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <button type="button" style={sheetAction}>
        拍照
      </button>
      <button type="button" style={sheetAction}>
        相册
      </button>
      <button type="button" style={{ ...sheetAction, marginTop: du(8), borderBottom: 0 }} onClick={onCancel}>
        取消
      </button>
    </div>
  );
}

/** Opens the choice sheet unless one is open; resolves when it closes, however it closes. */
export async function handlerUrl(navigator: QXNavigator, _url: string): Promise<void> {
  // A call made while a sheet is open resolves at once and does not wait for that sheet.
  if (isShowChooseSingleImage) return;
  // Set before the first await, so two taps in quick succession cannot both get past the check
  // above.
  isShowChooseSingleImage = true;
  console.log('start======================');
  try {
    // Stays pending for as long as the sheet is open, which is what keeps the guard set. Being
    // inside the try, a synchronous throw from pushModal also reaches the finally.
    await navigator.pushModal({
      build: () => <ChoiceSheet onCancel={() => navigator.pop()} />,
      transition: 'inFromBottom',
    });
  } catch (error) {
    console.log('complete======================error');
    // Rethrown so that the caller learns of the failure; the page's own row catches it and ignores
    // it.
    throw error;
  } finally {
    // Runs after a normal close and after an error alike. If it were skipped once, no later call
    // could open the sheet until the module is loaded again.
    isShowChooseSingleImage = false;
  }
}

function Row({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="developer-row"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: du(48),
        padding: `0 ${du(12)}`,
        border: 0,
        borderBottom: '0.5px solid #E6E6E6',
        background: '#fff',
        fontSize: du(14),
        color: '#333333',
        textAlign: 'left',
      }}
    >
      {title}
    </button>
  );
}

// the page's text sheets take more than the sheet's own default
const textSheetMaxLength = 100;

/** "开发配置页面": proxy, fake version, push ids, channel and any link. Left out of the production build. */
export function DeveloperPage() {
  const navigator = useNavigator();
  const [channel, setChannel] = useState<string | null>(null);
  // Tells late callbacks whether the page is still mounted. A ref fits because changing it causes
  // no render and callbacks read its current value.
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );
  // The toast waits for the clipboard write, so a rejected write shows no success message.
  const copy = (value: string) => void riggerServices.writeClipboard(value).then(() => QXToast.showToast('复制成功'));
  const pushIds = () => {
    // Read at the tap, so ids that arrive after the page was opened are still shown. A missing id
    // becomes empty text, and the button then reads just "deviceToken:" or "cid:".
    const token = GeTuiUtils.deviceToken ?? '';
    const cid = GeTuiUtils.cid ?? '';
    WZPopUp.pop(navigator, {
      content: (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', padding: du(12) }}>
          <button type="button" onClick={() => copy(token)} style={{ border: 0, background: 'none', padding: du(8) }}>
            {`deviceToken:${token}`}
          </button>
          <button type="button" onClick={() => copy(cid)} style={{ border: 0, background: 'none', padding: du(8) }}>
            {`cid:${cid}`}
          </button>
        </div>
      ),
    });
  };
  return (
    <div
      className="developer-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F7F8FA' }}
    >
      <WZAppBar textTitle="开发配置页面" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Row
          title="网络代理配置"
          onTap={() =>
            WZPopUp.popTextField(navigator, {
              title: '代理地址(空地址可清除代理)',
              tailTitle: '确定',
              hintText: '请填写',
              maxLength: textSheetMaxLength,
              onPressTail: (text) => void applyHttpProxy(text),
            })
          }
        />
        <Row title="个推信息" onTap={pushIds} />
        <Row
          title="版本号设置(需重启应用)"
          onTap={() =>
            WZPopUp.popTextField(navigator, {
              title: '代理地址(空地址可清除代理)',
              tailTitle: '确定',
              hintText: '请填写',
              maxLength: textSheetMaxLength,
              onPressTail: (text) => void storeFakeVersion(text),
            })
          }
        />
        <Row
          title="router测试"
          onTap={() =>
            WZPopUp.popTextField(navigator, {
              title: 'router测试',
              tailTitle: '确定',
              hintText: '请填写',
              maxLength: 200,
              onPressTail: (text) => void WZRouter.linkTo(text),
            })
          }
        />
        <Row
          title={`渠道号${channel ?? ''}`}
          onTap={() =>
            void ChannelUtils.appChannel.then((value) => {
              // The lookup may finish after the page has closed, and the result is then dropped. A
              // missing channel is stored as '', which leaves the row title as it was before the
              // tap.
              if (live.current) setChannel(value ?? '');
            })
          }
        />
        <Row title="测试弹窗" onTap={() => void handlerUrl(navigator, '').catch(() => undefined)} />
      </div>
    </div>
  );
}
