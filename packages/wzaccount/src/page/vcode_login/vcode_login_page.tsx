/*
 * Shows the code entry step and starts its presenter once after mounting, which sends the first
 * SMS when there is a phone. The presenter then supplies what changes on screen: the phone, the
 * countdown label, the invite field and the voice link. Filling in the last digit logs in without
 * a separate button; the button on the page only requests another SMS. The footer leads to the
 * password login or the main login page.
 */
import { useBasePage } from '@korvel/wzbase_widgets';
import { usePresenter } from '@korvel/wzprovider';
import { useEffect, useRef } from 'react';
import type { VCodeLoginParams } from '../../router/login_page_params';
import { useUserProvider } from '../../use_user_provider';
import { countingText, sendCodeText } from '../../widgets/code_countdown';
import { headingStyle, LoginPageFrame } from '../../widgets/login_page_frame';
import { brandBlue, Gaps, textGrey, textLightGrey, u } from '../../widgets/styles';
import { WZAccountButton } from '../../widgets/wz_account_button';
import { WZAccountInputField } from '../../widgets/wz_account_input_field';
import { WZAccountPinCodeTextField } from '../../widgets/wz_account_pin_code_text_field';
import { codeLength, VCodeLoginPresenter, vcodeLoginPageId } from './vcode_login_presenter';

/**
 * Spread into the text styles below and into textButton, so it must be defined before that
 * constant.
 */
const smallThin = { fontSize: u(12), fontWeight: 300 } as const;
const textButton = {
  border: 'none',
  background: 'none',
  padding: `0 ${u(8)}`,
  color: textGrey,
  ...smallThin,
} as const;

export default function VCodeLoginPage(params: VCodeLoginParams) {
  const provider = useUserProvider();
  const presenter = usePresenter(() => new VCodeLoginPresenter(params, provider));
  const codeInput = useRef<HTMLInputElement>(null);
  const inviteInput = useRef<HTMLInputElement>(null);
  useBasePage(vcodeLoginPageId);
  // A ref keeps its value across renders and does not cause one when it changes, which suits a
  // flag that only the effect reads.
  const started = useRef(false);
  // React's Strict Mode runs effects a second time in development; without the flag that would
  // call start again and could send a second SMS. The presenter is listed as a dependency because
  // the effect uses it, but the flag still limits start to one call per mounted page.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void presenter.start();
  }, [presenter]);
  // Read once per render, so the button label takes isClick and second from the same state.
  const button = presenter.button;
  const footer = (
    <div style={{ display: 'flex', gap: u(24) }}>
      <button type="button" style={textButton} onClick={() => presenter.passwordLogin()}>
        密码登录
      </button>
      <button type="button" style={textButton} onClick={() => presenter.otherLogin()}>
        其他登录方式
      </button>
    </div>
  );
  // The send button keeps its handler during the countdown, and the presenter ignores the press.
  // The completed code is passed to login as an argument, so login does not depend on the text
  // stored by setCode. When the invite field is shown it comes first and hands its focus on to the
  // code input.
  return (
    <LoginPageFrame testId="vcode-login-page" footer={footer}>
      <h1 style={headingStyle}>输入4位验证码</h1>
      {Gaps.vGap5}
      <div data-testid="sent-to" style={{ color: textLightGrey, wordBreak: 'break-all', ...smallThin }}>
        已发送验证码至{presenter.phone}
      </div>
      {presenter.showsInviteField && (
        <>
          {Gaps.vGap20}
          <WZAccountInputField
            testId="invite-field"
            value={presenter.inviteCode}
            onChange={(text) => presenter.setInviteCode(text)}
            inputRef={inviteInput}
            nextFocus={codeInput}
            titleText="邀请码（选填）"
            hintText="请输入邀请码"
          />
          <div style={{ height: u(14) }} />
        </>
      )}
      {!presenter.showsInviteField && Gaps.vGap20}
      <div style={{ color: textGrey, ...smallThin }}>4位验证码</div>
      {Gaps.vGap10}
      <WZAccountPinCodeTextField
        value={presenter.code}
        onChange={(text) => presenter.setCode(text)}
        onCompleted={(text) => void presenter.login(text)}
        inputRef={codeInput}
        maxLength={codeLength}
      />
      {Gaps.vGap5}
      <WZAccountButton testId="send-button" borderRadius={4} onPressed={() => void presenter.sendSmsCode()}>
        {button.isClick ? sendCodeText : countingText(button.second)}
      </WZAccountButton>
      {presenter.showsVoiceLink && (
        <div style={{ marginTop: u(20), textAlign: 'center', fontSize: u(14), color: textLightGrey }}>
          收不到验证码？使用
          <button
            type="button"
            onClick={() => void presenter.sendVoiceCode()}
            style={{ border: 'none', background: 'none', padding: 0, font: 'inherit', color: brandBlue }}
          >
            免费语音获取
          </button>
        </div>
      )}
    </LoginPageFrame>
  );
}
