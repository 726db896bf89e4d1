/*
 * Shows the form that ties a phone number to a third-party login. The page itself holds only the
 * input refs; the texts, the state of the code button and the bind action live in the presenter,
 * which gets the route parameters and the user provider. Edits go to the presenter's setters and
 * come back as field values.
 */
import { usePresenter } from '@korvel/wzprovider';
import { useRef } from 'react';
import type { BindPhoneParams } from '../../router/login_page_params';
import { useUserProvider } from '../../use_user_provider';
import { headingStyle, LoginPageFrame } from '../../widgets/login_page_frame';
import { Gaps, textLightGrey, u } from '../../widgets/styles';
import { WZAccountButton } from '../../widgets/wz_account_button';
import { WZAccountInputField } from '../../widgets/wz_account_input_field';
import { BindPhonePresenter, bindPhoneLength } from './bind_phone_presenter';

export default function BindPhonePage(params: BindPhoneParams) {
  const provider = useUserProvider();
  const presenter = usePresenter(() => new BindPhonePresenter(params, provider));
  const phoneInput = useRef<HTMLInputElement>(null);
  // Used twice: as the code field's own ref and as the phone field's `nextFocus`, which lets the
  // focus move on from the phone.
  const codeInput = useRef<HTMLInputElement>(null);
  const inviteInput = useRef<HTMLInputElement>(null);
  // The code field and the presenter share the countdown. `getVCode` answers true when the field
  // is to count, `timeStopCallback` reports the end of that count, and the stream carries the
  // button state from the presenter. The bind button gets null for a handler while `canBind` is
  // false, so `bind` cannot be started from it with incomplete input.
  return (
    <LoginPageFrame testId="bind-phone-page">
      <h1 style={headingStyle}>绑定账号</h1>
      {Gaps.vGap5}
      <div style={{ color: textLightGrey, fontSize: u(12), fontWeight: 300 }}>
        请先绑定您的账号，绑定后可直接手机号登录
      </div>
      {Gaps.vGap20}
      <WZAccountInputField
        testId="phone-field"
        value={presenter.phone}
        onChange={(text) => presenter.setPhone(text)}
        inputRef={phoneInput}
        nextFocus={codeInput}
        titleText="手机号码"
        hintText="请输入手机号"
        maxLength={bindPhoneLength}
        keyboardType="phone"
      />
      {Gaps.vGap20}
      <WZAccountInputField
        testId="code-field"
        value={presenter.code}
        onChange={(text) => presenter.setCode(text)}
        inputRef={codeInput}
        titleText="验证码"
        hintText="请输入验证码"
        maxLength={6}
        keyboardType="number"
        getVCode={() => presenter.getVCode()}
        timeStopCallback={() => presenter.timeStopped()}
        streamController={presenter.stream}
      />
      {Gaps.vGap20}
      <WZAccountInputField
        testId="invite-field"
        value={presenter.inviteCode}
        onChange={(text) => presenter.setInviteCode(text)}
        inputRef={inviteInput}
        titleText="邀请码（选填）"
        hintText="请输入邀请码"
      />
      {Gaps.vGap25}
      <WZAccountButton
        testId="bind-button"
        borderRadius={0}
        onPressed={presenter.canBind ? () => void presenter.bind() : null}
      >
        确定绑定
      </WZAccountButton>
    </LoginPageFrame>
  );
}
