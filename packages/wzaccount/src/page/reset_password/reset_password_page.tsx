/*
 * Draws two password fields and a confirm button over a ResetPasswordPresenter. The phone and the
 * verified code come in through the route params and pass straight to the presenter, so the page
 * shows neither. The button depends only on the two lengths; whether the texts agree comes out
 * after the press, as a toast from confirm. Success and failure are both handled in the presenter,
 * which also closes the page or opens the next one.
 */
import { useBasePage } from '@korvel/wzbase_widgets';
import { usePresenter } from '@korvel/wzprovider';
import { useRef } from 'react';
import type { ResetPasswordParams } from '../../router/login_page_params';
import { useUserProvider } from '../../use_user_provider';
import { headingStyle, LoginPageFrame } from '../../widgets/login_page_frame';
import { Gaps, TextStyles, textLightGrey, u } from '../../widgets/styles';
import { WZAccountButton } from '../../widgets/wz_account_button';
import { WZAccountInputField } from '../../widgets/wz_account_input_field';
import { passwordMaxLength } from '../password_login/password_login_presenter';
import { ResetPasswordPresenter, resetPasswordPageId } from './reset_password_presenter';

export default function ResetPasswordPage(params: ResetPasswordParams) {
  const provider = useUserProvider();
  const presenter = usePresenter(() => new ResetPasswordPresenter(params, provider));
  const firstInput = useRef<HTMLInputElement>(null);
  // Serves as the first field's nextFocus as well as the second field's own ref, which links the
  // two inputs in typing order.
  const secondInput = useRef<HTMLInputElement>(null);
  useBasePage(resetPasswordPageId);
  // Both fields get the same maximum of 16 characters; with a lower limit on one, a long password
  // could never be repeated in the other.
  return (
    <LoginPageFrame testId="reset-password-page">
      <h1 style={headingStyle}>重置密码</h1>
      {Gaps.vGap5}
      <div style={{ color: textLightGrey, fontSize: u(12), fontWeight: 300 }}>请输入您的新密码</div>
      {Gaps.vGap20}
      <WZAccountInputField
        testId="new-password-field"
        value={presenter.password}
        onChange={(text) => presenter.setPassword(text)}
        inputRef={firstInput}
        nextFocus={secondInput}
        titleText="新密码"
        hintText="请输入密码"
        isInputPwd
        maxLength={passwordMaxLength}
      />
      {Gaps.vGap20}
      <WZAccountInputField
        testId="again-password-field"
        value={presenter.again}
        onChange={(text) => presenter.setAgain(text)}
        inputRef={secondInput}
        titleText="再次输入新密码"
        hintText="请输入密码"
        isInputPwd
        maxLength={passwordMaxLength}
      />
      {Gaps.vGap10}
      <div style={TextStyles.textGrey12}>密码必须至少6个字符</div>
      {Gaps.vGap25}
      <WZAccountButton
        testId="confirm-button"
        onPressed={presenter.confirmEnabled ? () => void presenter.confirm() : null}
      >
        确定
      </WZAccountButton>
    </LoginPageFrame>
  );
}
