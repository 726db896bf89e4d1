/*
 * Lists the settings rows and ends with a button that logs in or out. Rows that need an account
 * send a guest to the login page instead of their own page. The update check guards itself with a
 * ref and shows its progress through state. Its row is left out on iOS, so nothing starts the
 * check there.
 */
import { SlideRightRoute, useNavigator } from '@korvel/qxrouter';
import { QXDialogButton, QXToast } from '@korvel/qxtoast';
import { du } from '@korvel/screen_adapter';
import { WZUserProvider } from '@korvel/wzaccount';
import { IonSpinner, useBasePage, WZAppBar } from '@korvel/wzbase_widgets';
import { isIOS, useNotifier } from '@korvel/wzprovider';
import { WZRouter } from '@korvel/wzrouter';
import { HomeDialogHelper } from '@korvel/wzsplash';
import { useRef, useState } from 'react';
import { HomeConfig } from '../home/home_config';
import { EditPasswordPage } from './edit_password_page';
import { MeSettingRow } from './me_rows';
import { MeSuggestPage } from './me_suggest_page';
import { MyAbortPage } from './my_abort_page';
import { useH5Version, versionLabel } from './version_label';

function dialogText(text: string, color: string) {
  return <span style={{ color, fontSize: du(15) }}>{text}</span>;
}

/** "设置": update check, about, and login or logout. */
export function MySettingPage({ version }: { version: string }) {
  useBasePage('qxmt-page-setting');
  const navigator = useNavigator();
  const users = useNotifier(WZUserProvider.instance());
  const h5Version = useH5Version();
  // The ref and the busy state record the same fact for different readers. The ref changes at
  // once, so a second tap before the next render is already refused, while busy only drives the
  // spinner.
  const checking = useRef(false);
  const [busy, setBusy] = useState(false);
  // Taken once per render for the rows and the button's label; checkLogin asks the provider again.
  const login = users.isLogin();
  const toLogin = () => void WZRouter.to('login');

  const queryAppVersion = async () => {
    if (checking.current) return;
    checking.current = true;
    setBusy(true);
    try {
      const info = await HomeDialogHelper.checkAndShowAppUpdate(HomeConfig.iOSAppStoreUrl);
      const operation = info.upgradeOperation;
      // Only 0 or less counts as up to date. A positive value and null raise no toast here.
      if (operation !== null && operation <= 0) QXToast.showToast('已是最新版本');
    } catch {
      // a failed check shows nothing
    } finally {
      // Placed in finally so that a failed check also frees the row for another try.
      checking.current = false;
      setBusy(false);
    }
  };

  const checkLogin = () => {
    // Asked at the moment of the tap, so the branch follows the current state and not the one from
    // the last render.
    if (!users.isLogin()) {
      toLogin();
      return;
    }
    // Logging out needs a confirmation. The cancel button has no handler of its own, so pressing
    // it changes nothing in the session.
    QXToast.showAlertDialog({
      title: '确定要退出登录吗',
      buttons: [
        <QXDialogButton key="cancel" color="#fff" child={dialogText('取消', '#3296FA')} />,
        <QXDialogButton
          key="ok"
          child={dialogText('确定', '#fff')}
          onPressed={() => {
            // The pop waits until logout has resolved, so the page stays open while it runs.
            void users.logout().then(() => navigator.pop());
          }}
        />,
      ],
    });
  };

  return (
    <div
      className="me-setting-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F7F8FA' }}
    >
      <WZAppBar textTitle="设置" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <MeSettingRow
          title="修改密码"
          onTap={() => (login ? void WZRouter.navigator.push(SlideRightRoute(<EditPasswordPage />)) : toLogin())}
        />
        {!isIOS() && (
          <MeSettingRow
            title="检查新版本"
            onTap={() => void queryAppVersion()}
            trailing={
              <span style={{ display: 'flex', alignItems: 'center', fontSize: du(14), color: '#999' }}>
                {busy && <IonSpinner name="crescent" style={{ height: du(14), width: du(14), marginRight: du(6) }} />}
                {versionLabel(version, h5Version)}
              </span>
            }
          />
        )}
        <MeSettingRow
          title="问题反馈"
          onTap={() => (login ? void WZRouter.navigator.push(SlideRightRoute(<MeSuggestPage text="" />)) : toLogin())}
        />
        <MeSettingRow
          title="关于"
          onTap={() => void WZRouter.navigator.push(SlideRightRoute(<MyAbortPage version={version} />))}
        />
      </div>
      <div style={{ background: '#fff', paddingBottom: 'env(safe-area-inset-bottom)' }}>
        <button
          type="button"
          className="me-login-button"
          onClick={checkLogin}
          style={{ width: '100%', height: du(50), border: 0, background: '#fff', fontSize: du(16), color: '#707070' }}
        >
          {login ? '退出登录' : '登录'}
        </button>
      </div>
    </div>
  );
}
