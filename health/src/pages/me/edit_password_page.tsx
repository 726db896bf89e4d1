/*
 * Lets the user set a new password by typing it twice. The page owns both texts, and each
 * PasswordField owns just its show or hide switch. Saving runs passwordProblem first, then sends
 * one of the two equal texts, records the tap, and closes the page on success. A refused form
 * stops before any request.
 */
import { TrackerController } from '@korvel/event_tracker';
import { useNavigator } from '@korvel/qxrouter';
import { QXToast } from '@korvel/qxtoast';
import { du } from '@korvel/screen_adapter';
import { WZUserProvider } from '@korvel/wzaccount';
import { IonIcon, iconFontGlyph, WZAppBar } from '@korvel/wzbase_widgets';
import { useEffect, useRef, useState } from 'react';
import { ConfirmButton, capText, Divider, EditBackButton, EditRow, fieldStyle } from './account_edit_support';

export const PASSWORD_MAX = 20;

/** The message of a refused change, or null when the two fields may be sent. */
export function passwordProblem(first: string, second: string): string | null {
  // The order decides which message appears when several apply: two empty fields ask for the new
  // password, and a mismatch is reported only once both are filled. The comparison is exact, so
  // case and spaces count.
  if (first === '') return '请输入新密码';
  if (second === '') return '请再填写一遍';
  if (first !== second) return '密码填写不一致';
  return null;
}

function PasswordField({
  value,
  onChange,
  hint,
  inputMode,
  fieldRef,
}: {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  inputMode: 'tel' | 'numeric';
  /**
   * Optional because only the first field is focused by the page; the second passes none.
   */
  fieldRef?: React.Ref<HTMLInputElement>;
}) {
  // Kept per field, so revealing one password leaves the other hidden.
  const [hidden, setHidden] = useState(true);
  // The switch changes the type of the same input element, so text and ref survive it. The label
  // names what a tap will do, not the present state.
  return (
    <>
      <input
        ref={fieldRef}
        type={hidden ? 'password' : 'text'}
        inputMode={inputMode}
        value={value}
        placeholder={hint}
        onChange={(event) => onChange(capText(event.target.value, PASSWORD_MAX))}
        style={fieldStyle}
      />
      <button
        type="button"
        aria-label={hidden ? '显示密码' : '隐藏密码'}
        onClick={() => setHidden(!hidden)}
        style={{ border: 0, background: 'none', padding: du(4), display: 'flex' }}
      >
        <IonIcon icon={iconFontGlyph(hidden ? 0xe682 : 0xe683)} style={{ fontSize: du(18), color: '#707070' }} />
      </button>
    </>
  );
}

/** "修改密码": the new password twice; the server judges it. Never printed. */
export function EditPasswordPage() {
  const navigator = useNavigator();
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  const field = useRef<HTMLInputElement>(null);
  // Focus waits 200 ms after mounting, and the timer is cleared if the page is left sooner.
  useEffect(() => {
    const timer = setTimeout(() => field.current?.focus(), 200);
    return () => clearTimeout(timer);
  }, []);
  // Closes without a result and without asking, even when text was typed.
  const leave = () => {
    field.current?.blur();
    navigator.pop();
  };
  const save = async () => {
    const problem = passwordProblem(first, second);
    if (problem) {
      QXToast.showToast(problem);
      return;
    }
    QXToast.showLoading();
    // Sending the first text is enough, because the check above has proved both equal.
    const response = await WZUserProvider.instance().updatePassword(first);
    // Placed after the reply and before the result is examined, so a refusal by the server is
    // recorded too, while a form stopped above is not.
    void TrackerController.pushEvent('', 'qxmt-click-change-password');
    QXToast.closeAllLoading();
    if (response.ok) {
      QXToast.showToast('修改成功');
      leave();
    } else {
      QXToast.showToast(response.errorMessage ?? '网络请求失败');
    }
  };
  // The spaces after the first label pad it to the width of the second, and EditRow preserves
  // them. inputMode only suggests an on-screen keyboard; letters are still accepted.
  return (
    <div className="me-edit-password" style={{ height: '100%', background: '#F7F8FA' }}>
      <WZAppBar textTitle="修改密码" leading={<EditBackButton onTap={leave} />} />
      <EditRow label="新密码       ">
        <PasswordField value={first} onChange={setFirst} hint="请填写新密码" inputMode="tel" fieldRef={field} />
      </EditRow>
      <EditRow label="确认新密码">
        <PasswordField value={second} onChange={setSecond} hint="请再填写一遍" inputMode="numeric" />
      </EditRow>
      <Divider />
      <ConfirmButton onTap={() => void save()} />
    </div>
  );
}
