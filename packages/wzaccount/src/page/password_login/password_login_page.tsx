/*
 * Draws the password step for a phone number that arrives in the route params and is not shown or
 * edited here. The presenter owns the password text and decides when the login button has a
 * handler. The ways out are presenter methods as well: the footer leads to the code login or the
 * main login page, the close icon does the same as the second footer button, and the link under
 * the button starts the forgotten-password route.
 */
import { useBasePage } from '@korvel/wzbase_widgets';
import { usePresenter } from '@korvel/wzprovider';
import { useRef } from 'react';
import type { MainLoginParams } from '../../router/login_page_params';
import { useUserProvider } from '../../use_user_provider';
import { headingStyle, LoginPageFrame } from '../../widgets/login_page_frame';
import { brandBlue, Gaps, textGrey, textLightGrey, u } from '../../widgets/styles';
import { WZAccountButton } from '../../widgets/wz_account_button';
import { WZAccountInputField } from '../../widgets/wz_account_input_field';
import { PasswordLoginPresenter, passwordLoginPageId, passwordMaxLength } from './password_login_presenter';

/**
 * One style object for both footer buttons, so a change here restyles the pair. The const
 * assertion keeps values such as 'none' and 300 as literal types and makes the properties
 * read-only for the compiler.
 */
export const footerButton = {
  border: 'none',
  background: 'none',
  padding: `0 ${u(8)}`,
  color: textGrey,
  fontSize: u(12),
  fontWeight: 300,
} as const;

export default function PasswordLoginPage(params: MainLoginParams) {
  const provider = useUserProvider();
  const presenter = usePresenter(() => new PasswordLoginPresenter(params, provider));
  const passwordInput = useRef<HTMLInputElement>(null);
  // Called unconditionally with the other hooks, before any markup is built, because React needs
  // the same hook order on each render.
  useBasePage(passwordLoginPageId);
  // Built apart from the page body because the frame takes it as a prop, not as a child.
  const footer = (
    <div style={{ display: 'flex', gap: u(24) }}>
      <button type="button" style={footerButton} onClick={() => presenter.codeLogin()}>
        验证码登录
      </button>
      <button type="button" style={footerButton} onClick={() => presenter.otherLogin()}>
        其他登录方式
      </button>
    </div>
  );
  // The field is given a maximum of 16 characters, while the button waits for the presenter's
  // minimum of 6, so a press can start a login only with a text the presenter accepts.
  return (
    <LoginPageFrame testId="password-login-page" footer={footer} onClose={() => presenter.otherLogin()}>
      <h1 style={headingStyle}>请输入登录密码</h1>
      {Gaps.vGap5}
      <div style={{ color: textLightGrey, fontSize: u(12), fontWeight: 300 }}>使用已注册手机号进行密码登录</div>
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
        borderRadius={4}
        onPressed={presenter.loginEnabled ? () => void presenter.login() : null}
      >
        登录
      </WZAccountButton>
      {Gaps.vGap10}
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          onClick={() => presenter.forgotPassword()}
          style={{
            border: 'none',
            background: 'none',
            padding: 0,
            fontSize: u(12),
            color: brandBlue,
          }}
        >
          忘记密码
        </button>
      </div>
    </LoginPageFrame>
  );
}
