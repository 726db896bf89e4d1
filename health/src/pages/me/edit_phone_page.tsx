/*
 * Changes the phone number in two steps that share one server method: calling it with the number
 * alone requests a code, and calling it with the code confirms the change. A sent code starts a
 * countdown that disables the request button. The count lives in a ref for the interval and in
 * state for the display, and the two are set together. A confirmed change closes the page with the
 * number.
 */
import { TrackerController } from '@korvel/event_tracker';
import { useNavigator } from '@korvel/qxrouter';
import { QXToast } from '@korvel/qxtoast';
import { du } from '@korvel/screen_adapter';
import { WZUserProvider } from '@korvel/wzaccount';
import { WZAppBar } from '@korvel/wzbase_widgets';
import { useEffect, useRef, useState } from 'react';
import { ClearButton, ConfirmButton, Divider, EditBackButton, EditRow, fieldStyle } from './account_edit_support';

const COUNTDOWN_S = 60;

/** "手机号码": a new number confirmed by an SMS code; closes with the new number. */
export function EditPhonePage() {
  const navigator = useNavigator();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [countdown, setCountdown] = useState(0);
  // The interval callback reads this ref because a state value captured when the interval was
  // created would stay at its first reading.
  const count = useRef(0);
  // Kept across renders so that both a new count and the unmount cleanup can reach the running
  // interval.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    const focus = setTimeout(() => field.current?.focus(), 200);
    return () => {
      clearTimeout(focus);
      // Without this the interval would go on ticking after the page is gone and set state on it.
      if (timer.current !== null) clearInterval(timer.current);
    };
  }, []);

  // one timer at a time: a new count replaces the old one
  const startCountdown = () => {
    if (timer.current !== null) clearInterval(timer.current);
    // Ref and state start from the same value, so the button shows 60 at once instead of waiting
    // for the first tick.
    count.current = COUNTDOWN_S;
    setCountdown(COUNTDOWN_S);
    // Tick 1 shows 59 and tick 60 reaches 0, which enables the button again. The interval itself
    // is cleared on tick 61, so a request in that last second still finds the old one, and the
    // clear at the top removes it.
    timer.current = setInterval(() => {
      if (count.current >= 1) {
        count.current -= 1;
        setCountdown(count.current);
      } else if (timer.current !== null) {
        clearInterval(timer.current);
        timer.current = null;
      }
    }, 1000);
  };
  const leave = (result?: string) => {
    field.current?.blur();
    navigator.pop(result);
  };
  const requestCode = async () => {
    if (phone === '') {
      QXToast.showToast('请输入手机号码');
      return;
    }
    QXToast.showLoading();
    // Without a verifyCode this call asks for a code to be sent and does not finish the change.
    const response = await WZUserProvider.instance().changeMobile(phone);
    QXToast.closeAllLoading();
    if (!response.ok) {
      QXToast.showToast(response.errorMessage ?? '网络请求失败');
      return;
    }
    QXToast.showToast('验证码已发送，请注意查收');
    // The button is disabled only once a count runs, so two quick taps can both send a request.
    // The second reply then finds a count above 0 and does not set it back to 60.
    if (count.current === 0) startCountdown();
  };
  // The phone is checked before the code, so with both empty the user is asked for the number
  // first.
  const change = async () => {
    if (phone === '') {
      QXToast.showToast('请输入手机号码');
      return;
    }
    if (code === '') {
      QXToast.showToast('请输入验证码');
      return;
    }
    QXToast.showLoading();
    // Sends the number now in the field together with the code; editing the number after
    // requesting a code does not clear the code field.
    const response = await WZUserProvider.instance().changeMobile(phone, { verifyCode: code });
    // Recorded after the reply whether it succeeded or not; requesting a code records nothing.
    void TrackerController.pushEvent('', 'qxmt-click-change-mobile');
    QXToast.closeAllLoading();
    if (response.ok) {
      QXToast.showToast('修改成功');
      leave(phone);
    } else {
      QXToast.showToast(response.errorMessage ?? '网络请求失败');
    }
  };
  // maxLength limits typing, and the slice in onChange holds the state to 11 and 6 units however
  // the value arrived. The code button depends on the countdown alone, so with an empty number it
  // stays tappable and answers with a toast.
  return (
    <div className="me-edit-phone" style={{ height: '100%', background: '#F7F8FA' }}>
      <WZAppBar textTitle="手机号码" leading={<EditBackButton onTap={() => leave()} />} />
      <EditRow label="手机号码">
        <input
          ref={field}
          type="tel"
          value={phone}
          maxLength={11}
          placeholder="请输入"
          onChange={(event) => setPhone(event.target.value.slice(0, 11))}
          style={fieldStyle}
        />
        {phone !== '' && <ClearButton onClear={() => setPhone('')} />}
        <button
          type="button"
          className="me-code-button"
          disabled={countdown > 0}
          onClick={() => void requestCode()}
          style={{
            flex: 'none',
            height: du(24),
            padding: `0 ${du(8)}`,
            border: 0,
            borderRadius: du(12),
            background: '#F5F5F5',
            fontSize: du(12),
            color: '#ADADAD',
          }}
        >
          {countdown > 0 ? `${countdown}s后重新获取` : '获取验证码'}
        </button>
      </EditRow>
      <EditRow label="验证码    ">
        <input
          inputMode="numeric"
          value={code}
          maxLength={6}
          placeholder="请输入"
          onChange={(event) => setCode(event.target.value.slice(0, 6))}
          style={fieldStyle}
        />
      </EditRow>
      <Divider />
      <div
        style={{
          margin: `${du(10)} ${du(16)} 0`,
          fontSize: du(14),
          color: '#707070',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        更换手机号可使用新手机号登录{' '}
      </div>
      <ConfirmButton onTap={() => void change()} />
    </div>
  );
}
