/*
 * Draws the phone login screen and leaves the decisions to a MainLoginPresenter. Typed text goes
 * to the presenter through setPhone and comes back as the value of the field, and the button and
 * icon presses call its methods. The presenter is started from an effect after the first render,
 * which is when the WeChat check begins.
 */
import { useBasePage } from '@korvel/wzbase_widgets';
import { usePresenter } from '@korvel/wzprovider';
import { useEffect, useRef } from 'react';
import type { MainLoginParams } from '../../router/login_page_params';
import { useUserProvider } from '../../use_user_provider';
import { palluraIconPath, weixinIconPath } from '../../widgets/account_assets';
import { headingStyle, LoginPageFrame } from '../../widgets/login_page_frame';
import { brandBlue, Gaps, textLightGrey, u } from '../../widgets/styles';
import { WZAccountButton, WZAccountCircleButton } from '../../widgets/wz_account_button';
import { WZAccountInputField } from '../../widgets/wz_account_input_field';
import { MainLoginPresenter, mainLoginPageId, phoneLength } from './main_login_presenter';

export default function MainLoginPage(params: MainLoginParams) {
  const provider = useUserProvider();
  // The presenter gets the params through this factory, so its login target is the one known when
  // the factory ran.
  const presenter = usePresenter(() => new MainLoginPresenter(params, provider));
  const phoneInput = useRef<HTMLInputElement>(null);
  useBasePage(mainLoginPageId);
  // start returns nothing, so the effect has no cleanup of its own; the WeChat code subscription
  // it opens ends in the presenter's dispose.
  useEffect(() => presenter.start(), [presenter]);
  // One icon until the WeChat check has answered, then two if it is installed. The count picks the
  // layout below: two icons sit at the ends of the row, a single one is centred.
  const icons = presenter.weChatInstalled ? 2 : 1;
  const footer = (
    <div style={{ width: u(150), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ color: textLightGrey, fontSize: u(12), fontWeight: 300 }}>其他账号登录</div>
      {Gaps.vGap20}
      <div
        data-testid="other-logins"
        style={{ width: '100%', display: 'flex', justifyContent: icons === 2 ? 'space-between' : 'center' }}
      >
        {presenter.weChatInstalled && (
          <WZAccountCircleButton
            imagePath={weixinIconPath}
            label="微信登录"
            onPressed={() => void presenter.weChatLogin()}
          />
        )}
        <WZAccountCircleButton
          imagePath={palluraIconPath}
          label="Velmo家园账号登录"
          onPressed={() => presenter.palluraLogin()}
        />
      </div>
    </div>
  );
  // The next button gets null in place of a handler while the phone is shorter than phoneLength,
  // which disables it. The same constant caps the field, so exactly eleven digits unlock it.
  return (
    <LoginPageFrame testId="main-login-page" footer={footer}>
      <h1 style={headingStyle}>请输入手机号</h1>
      {Gaps.vGap5}
      <div style={{ color: textLightGrey, fontSize: u(12) }}>未注册的手机号验证后将自动创建新账号</div>
      {Gaps.vGap16}
      <WZAccountInputField
        testId="phone-field"
        value={presenter.phone}
        onChange={(text) => presenter.setPhone(text)}
        inputRef={phoneInput}
        titleText="手机号码"
        hintText="请输入手机号"
        maxLength={phoneLength}
        keyboardType="phone"
      />
      {Gaps.vGap25}
      <WZAccountButton
        testId="next-button"
        borderRadius={4}
        onPressed={presenter.nextEnabled ? () => void presenter.securityCheck() : null}
      >
        下一步
      </WZAccountButton>
      {Gaps.vGap6}
      <div style={{ fontSize: u(12), color: textLightGrey }}>
        登录表示您同意
        <button
          type="button"
          onClick={() => presenter.openUserAgreement()}
          style={{ border: 'none', background: 'none', padding: 0, font: 'inherit', color: brandBlue }}
        >
          《用户协议》
        </button>
      </div>
    </LoginPageFrame>
  );
}
