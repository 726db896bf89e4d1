/*
 * Checks the input filter by itself and then the text field built on it, including its code
 * button. The field tests render a small stateful wrapper, drive it through DOM events and push
 * models into a ModelStream to make the code button pressable. Countdown tests run on fake timers,
 * so a minute passes at once and leftover timers can be counted.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ModelStream } from './code_countdown';
import { filterInput } from './input_filter';
import { WZAccountInputField, type WZAccountInputFieldProps } from './wz_account_input_field';

afterEach(() => {
  // Unmounting sets a zero-delay timer that closes the stream, so it comes before the real clock
  // returns; in fake-timer tests that timer then stays on the fake clock.
  cleanup();
  vi.useRealTimers();
});

/**
 * Holds the text in state because the field is controlled: without a parent storing onChange,
 * typed text would not stay. The props are spread last, so a test can override any default, even
 * value and onChange.
 */
function Field(props: Partial<WZAccountInputFieldProps>) {
  const [text, setText] = useState('');
  return (
    <WZAccountInputField value={text} onChange={setText} titleText="手机号码" hintText="请输入手机号" {...props} />
  );
}

const codeButton = () => screen.getByTestId('code-button') as HTMLButtonElement;
const input = () => screen.getByPlaceholderText('请输入手机号') as HTMLInputElement;

describe('filterInput', () => {
  // The limit applies after the digits are picked out: the last row keeps 2 letters, 3 Chinese
  // characters and 11 of the 14 digits, which makes 16.
  it.each([
    ['a phone field drops letters', 'phone', 11, '138a0000b0001', '13800000001'],
    ['a phone field refuses a twelfth digit', 'phone', 11, '138000000019', '13800000001'],
    ['a number field keeps digits only', 'number', 4, '1-2 3', '123'],
    ['a text field takes 16 characters of any kind', 'text', 16, 'AB邀请码12345678901234', 'AB邀请码12345678901'],
  ] as const)('%s', (_name, keyboard, maxLength, typed, kept) => {
    expect(filterInput(typed, keyboard, maxLength)).toBe(kept);
  });
});

describe('WZAccountInputField', () => {
  it('shows the clear icon from the first character on and empties the text with it', () => {
    render(<Field keyboardType="phone" maxLength={11} />);
    expect(screen.queryByLabelText('清除')).toBeNull();
    fireEvent.change(input(), { target: { value: '1a3' } });
    expect(input().value).toBe('13');
    fireEvent.click(screen.getByLabelText('清除'));
    expect(input().value).toBe('');
    expect(screen.queryByLabelText('清除')).toBeNull();
  });

  it('hides a password until the toggle shows it', () => {
    render(<Field isInputPwd />);
    expect(input().type).toBe('password');
    fireEvent.click(screen.getByLabelText('显示密码'));
    expect(input().type).toBe('text');
  });

  it('counts 60 to 0 after a sent code and offers a new send one second later', async () => {
    vi.useFakeTimers();
    const stream = new ModelStream();
    const stopped = vi.fn();
    render(<Field getVCode={async () => true} timeStopCallback={stopped} streamController={stream} />);
    expect(codeButton().disabled).toBe(true);
    act(() => stream.add({ isClick: true, second: 60, isClicked: false }));
    expect(codeButton().textContent).toBe('发送验证码');
    // The async act lets the getVCode promise settle, since the countdown starts only after its
    // answer.
    await act(async () => fireEvent.click(codeButton()));
    expect(codeButton().textContent).toBe('60s后重新获取');
    act(() => vi.advanceTimersByTime(59_000));
    expect(codeButton().textContent).toBe('1s后重新获取');
    act(() => vi.advanceTimersByTime(1000));
    expect(codeButton().textContent).toBe('0s后重新获取');
    expect(stopped).not.toHaveBeenCalled();
    // Zero is shown for a full second of its own, so the button comes back 61 seconds after the
    // press, and only then does the stop callback run.
    act(() => vi.advanceTimersByTime(1000));
    expect(codeButton().textContent).toBe('发送验证码');
    expect(codeButton().disabled).toBe(false);
    expect(stopped).toHaveBeenCalledTimes(1);
  });

  it('starts no countdown when no code was sent, and cannot be pressed without a page channel', async () => {
    const stream = new ModelStream();
    const getVCode = vi.fn(async () => false);
    render(<Field getVCode={getVCode} streamController={stream} />);
    act(() => stream.add({ isClick: true, second: 60, isClicked: false }));
    await act(async () => fireEvent.click(codeButton()));
    expect(getVCode).toHaveBeenCalledTimes(1);
    expect(codeButton().textContent).toBe('发送验证码');
    expect(codeButton().disabled).toBe(false);
    cleanup();
    // Without a streamController the button listens to a stream of its own, on which nobody puts a
    // pressable model.
    render(<Field getVCode={getVCode} />);
    expect(codeButton().disabled).toBe(true);
  });

  it('closes the stream in use and stops its countdown when it goes, and keeps it through a strict remount', async () => {
    vi.useFakeTimers();
    const stream = new ModelStream({ isClick: true, second: 60, isClicked: false });
    const view = render(
      <StrictMode>
        <Field getVCode={async () => true} streamController={stream} />
      </StrictMode>,
    );
    // Runs any zero-delay close left over from the strict remount; had it not been cancelled, the
    // stream would be closed here.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(stream.isClosed).toBe(false);
    await act(async () => fireEvent.click(codeButton()));
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    expect(codeButton().textContent).toBe('58s后重新获取');
    view.unmount();
    // The close is deferred by a zero-delay timer, so the clock must be moved before checking it.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(stream.isClosed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});
