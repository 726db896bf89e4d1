/*
 * Draws an account and password form and leaves its state to a PalluraLoginPresenter. Each
 * keystroke goes through a presenter setter and the shown value is read back from the matching
 * getter, so the inputs hold no text of their own. The button's handler is null until loginEnabled
 * is true; after that a press starts login without awaiting it, and the presenter does the toasts
 * and the navigation.
 */
import { usePresenter } from '@korvel/wzprovider';
import { useRef } from 'react';
import type { MainLoginParams } from '../../router/login_page_params';
import { useUserProvider } from '../../use_user_provider';
import { headingStyle, LoginPageFrame } from '../../widgets/login_page_frame';
import { Gaps } from '../../widgets/styles';
import { WZAccountButton } from '../../widgets/wz_account_button';
import { WZAccountInputField } from '../../widgets/wz_account_input_field';
import { passwordMaxLength } from '../password_login/password_login_presenter';
import { PalluraLoginPresenter, palluraAccountMaxLength } from './pallura_login_presenter';

export default function PalluraLoginPage(params: MainLoginParams) {
  const provider = useUserProvider();
  // The route params and the user provider reach the presenter only through this factory; the
  // markup below never touches either directly.
  const presenter = usePresenter(() => new PalluraLoginPresenter(params, provider));
  const accountInput = useRef<HTMLInputElement>(null);
  // Shared by two fields: the password field takes it as its own ref and the account field as
  // nextFocus.
  const passwordInput = useRef<HTMLInputElement>(null);
  return (
    <LoginPageFrame testId="pallura-login-page">
      <h1 style={headingStyle}>Velmo家园账户登录</h1>
      {Gaps.vGap25}
      <WZAccountInputField
        testId="account-field"
        value={presenter.account}
        onChange={(text) => presenter.setAccount(text)}
        inputRef={accountInput}
        nextFocus={passwordInput}
        titleText="账号"
        hintText="请输入账号"
        maxLength={palluraAccountMaxLength}
      />
      {Gaps.vGap20}
      <WZAccountInputField
        testId="password-field"
        value={presenter.password}
        onChange={(text) => presenter.setPassword(text)}
        inputRef={passwordInput}
        titleText="密码"
        hintText="请输入密码"
        isInputPwd
        maxLength={passwordMaxLength}
      />
      {Gaps.vGap25}
      <WZAccountButton
        testId="login-button"
        borderRadius={0}
        onPressed={presenter.loginEnabled ? () => void presenter.login() : null}
      >
        登录
      </WZAccountButton>
    </LoginPageFrame>
  );
}
