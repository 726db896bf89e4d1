import { du as u } from '@korvel/screen_adapter';
import { usePresenter } from '@korvel/wzprovider';
import { WZLinkUrls } from '@korvel/wzrouter';
import { useEffect } from 'react';
import { showDialog } from '../widgets/dialog_route';
import { NormalDialog } from '../widgets/normal_dialog';
import { ProgressImage } from '../widgets/progress_image';
import { WelcomeImage } from './splash_assets';
import { SplashPresenter } from './splash_presenter';

export function consentMarkup(): string {
  return (
    ' 感谢您使用Korvel健康，我们尊重并保护您的个人隐私，若您使用本软件服务，将通过' +
    `<a href="${WZLinkUrls.webUserAgreeUrl}">《用户协议》</a>与<a href="${WZLinkUrls.webUserSecretAgreeUrl}">《隐私协议》</a>` +
    '中双方相关的权利、义务条款来收集、使用您的个人信息，这里包含了我们收集、存储、使用、共享和保护您个人信息的条款，' +
    '为确保您的个人权益不受侵害，请您仔细阅读，充分理解所有条款内容后再点击同意。\n '
  );
}

/** The consent dialog; the back closes it without a result, which quits like "不同意". */
export function showProtocolDialog(): Promise<boolean | undefined> {
  return showDialog<boolean>(
    (close) => (
      <NormalDialog
        title="Korvel健康隐私政策"
        content={consentMarkup()}
        cancelText="不同意"
        confirmText="同意"
        showCancel
        onResult={close}
      />
    ),
    'close',
  );
}

/** The first screen of every launch; it replaces itself with "/". */
export function SplashPage() {
  const presenter = usePresenter(() => new SplashPresenter(showProtocolDialog));
  useEffect(() => presenter.start(), [presenter]);
  return (
    <div
      data-testid="splash-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      <div style={{ flex: 1, position: 'relative', overflow: 'hidden' }}>
        {presenter.adShown && (
          <>
            <button
              type="button"
              data-testid="splash-ad"
              aria-label="广告"
              onClick={() => presenter.openSplashAd()}
              style={{
                position: 'absolute',
                inset: 0,
                padding: 0,
                border: 'none',
                background: '#fff',
                cursor: 'pointer',
              }}
            >
              <ProgressImage
                src={presenter.adImage}
                onProgress={(received, total) => presenter.imageProgress(received, total)}
                style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
              />
            </button>
            <button
              type="button"
              data-testid="splash-skip"
              onClick={() => presenter.splashOver()}
              style={{
                position: 'absolute',
                top: `calc(env(safe-area-inset-top, 0px) + ${u(16)})`,
                right: u(16),
                padding: `${u(4)} ${u(12)}`,
                border: 'none',
                borderRadius: u(14),
                background: 'rgba(0, 0, 0, 0.5)',
                color: '#fff',
                fontSize: u(13),
                cursor: 'pointer',
              }}
            >
              {`${presenter.countdownSeconds} 跳过`}
            </button>
          </>
        )}
      </div>
      <div style={{ flex: 'none', display: 'flex', justifyContent: 'center' }}>
        <WelcomeImage />
      </div>
    </div>
  );
}

export default SplashPage;
