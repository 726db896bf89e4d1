/*
 * Exercises the toast library through its public entry points, with a real host rendered around a
 * dummy page and fake timers in place of the clock. Calls on QXToast change one module-level
 * controller, the host re-renders, and the tests read the result from the DOM by `data-qxtoast`
 * marker, role or text. State changes are wrapped in `act` so that React has drawn them before the
 * next check. The page tests play the navigator's part by calling the observer directly.
 */
import { APP_FONT_FAMILY } from '@korvel/screen_adapter';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QXDialogButton, QXToast, QXToastHost, qxToastController, type ToastNavigatorObserver } from './index';

beforeEach(() => {
  // Fake timers must be in place before a test shows something, since the controller starts its
  // timeout at that moment.
  vi.useFakeTimers();
  render(
    <QXToastHost>
      <div>page</div>
    </QXToastHost>,
  );
});

afterEach(() => {
  // The controller outlives each render, so items left open would appear in the next test. It is
  // cleared while the host is still mounted, hence the `act`.
  act(() => qxToastController().clear());
  cleanup();
  vi.useRealTimers();
});

/**
 * Counts drawn elements, not controller entries: two busy indicators still count as 1.
 */
const shown = (kind: string) => document.querySelectorAll(`[data-qxtoast="${kind}"]`).length;

describe('toast', () => {
  it('shows for 2 s', () => {
    act(() => void QXToast.showToast('保存成功'));
    expect(screen.getByRole('status').textContent).toBe('保存成功');
    // The pair 1999 + 1 pins the limit: still drawn one millisecond before 2000, gone exactly at
    // it.
    act(() => vi.advanceTimersByTime(1999));
    expect(shown('toast')).toBe(1);
    act(() => vi.advanceTimersByTime(1));
    expect(shown('toast')).toBe(0);
  });

  it('replaces the shown toast, whose close function then closes nothing', () => {
    let closeFirst = () => {};
    act(() => {
      closeFirst = QXToast.showToast('一');
    });
    // The first toast has 500 ms left when it is replaced. The second must still last its own full
    // 2000 ms, unaffected by the first one's timeout.
    act(() => vi.advanceTimersByTime(1500));
    act(() => void QXToast.showToast('二'));
    // The close function carries the first toast's id, which no longer matches the shown one, so
    // the call does nothing.
    act(() => closeFirst());
    expect(screen.getByRole('status').textContent).toBe('二');
    act(() => vi.advanceTimersByTime(1999));
    expect(shown('toast')).toBe(1);
    act(() => vi.advanceTimersByTime(1));
    expect(shown('toast')).toBe(0);
  });
});

describe('notification banner', () => {
  it('shows title and subtitle for 3 s and runs onTap when tapped', () => {
    const onTap = vi.fn();
    act(() => void QXToast.showNotification({ title: '消息', subTitle: '你有一条消息', onTap }));
    expect(screen.getByRole('alert').textContent).toBe('消息你有一条消息');
    act(() => vi.advanceTimersByTime(2999));
    // At 2999 ms the banner is still there to be tapped. fireEvent needs no `act` of its own, as
    // Testing Library wraps it.
    fireEvent.click(screen.getByRole('alert'));
    expect(onTap).toHaveBeenCalledOnce();
    expect(shown('notification')).toBe(0);
  });

  it('closes by itself after 3 s; a second banner replaces the first', () => {
    act(() => void QXToast.showNotification({ title: '一' }));
    act(() => vi.advanceTimersByTime(2000));
    act(() => void QXToast.showNotification({ title: '二' }));
    // The second banner opened at 2000 ms, so this moment is 4999 ms in all, well past the 3000 ms
    // at which the first would have ended.
    act(() => vi.advanceTimersByTime(2999));
    expect(screen.getByRole('alert').textContent).toBe('二');
    act(() => vi.advanceTimersByTime(1));
    expect(shown('notification')).toBe(0);
  });
});

describe('busy indicator', () => {
  it('stays until closed; closeAllLoading closes every one shown', () => {
    act(() => {
      QXToast.showLoading();
      QXToast.showLoading();
    });
    act(() => vi.advanceTimersByTime(60_000));
    // Both indicators are open, but the host draws a single element for however many there are.
    expect(shown('loading')).toBe(1);
    act(() => QXToast.closeAllLoading());
    expect(shown('loading')).toBe(0);
  });

  it('closes by its close function and by a tap', () => {
    let close = () => {};
    act(() => {
      close = QXToast.showLoading();
    });
    act(() => close());
    expect(shown('loading')).toBe(0);
    act(() => void QXToast.showLoading());
    fireEvent.click(screen.getByLabelText('loading'));
    expect(shown('loading')).toBe(0);
  });
});

describe('alert dialog', () => {
  it('shows one at a time: a second dialog replaces the first', () => {
    act(() => void QXToast.showAlertDialog({ title: '第一个' }));
    act(() => void QXToast.showAlertDialog({ title: '第二个' }));
    expect(screen.getAllByRole('dialog').map((dialog) => dialog.getAttribute('aria-label'))).toEqual(['第二个']);
  });

  it('closes the dialog before the button runs its own action', () => {
    const seenDialogs: number[] = [];
    // Reads the controller, not the DOM: closing updates the controller at once, while React may
    // not have redrawn yet when the action runs.
    const onPressed = vi.fn(() => seenDialogs.push(qxToastController().custom === null ? 0 : 1));
    act(
      () =>
        void QXToast.showAlertDialog({
          title: '确定删除吗',
          desc: '删除后不可恢复',
          buttons: [
            <QXDialogButton key="cancel" child="取消" />,
            <QXDialogButton key="ok" child="确定" onPressed={onPressed} />,
          ],
        }),
    );
    fireEvent.click(screen.getByText('确定'));
    expect(onPressed).toHaveBeenCalledOnce();
    expect(seenDialogs).toEqual([0]);
    expect(shown('dialog')).toBe(0);
  });

  // Only an explicit `false` brings the default button; leaving `noButton` out gives the same
  // empty row as `true`.
  it.each([
    { noButton: undefined, buttons: [] },
    { noButton: true, buttons: [] },
    { noButton: false, buttons: ['知道了'] },
  ])('without buttons and noButton $noButton the row holds $buttons', ({ noButton, buttons }) => {
    act(() => void QXToast.showAlertDialog({ title: '提示', noButton }));
    const row = document.querySelector('[data-qxtoast="dialog-buttons"]')!;
    expect([...row.querySelectorAll('button')].map((button) => button.textContent)).toEqual(buttons);
    if (buttons.length) {
      fireEvent.click(screen.getByText('知道了'));
      expect(shown('dialog')).toBe(0);
    }
  });

  it('closes by a backdrop tap and by its close function, not by time', () => {
    let close = () => {};
    act(() => void QXToast.showAlertDialog({ title: '一' }));
    act(() => vi.advanceTimersByTime(60_000));
    const backdrop = document.querySelector('[data-qxtoast="dialog-backdrop"]')!;
    // The backdrop honours a pointer click only after a press that began on it, so both events are
    // sent. `detail: 1` marks the click as coming from a pointer.
    fireEvent.pointerDown(backdrop);
    fireEvent.click(backdrop, { detail: 1 });
    expect(shown('dialog')).toBe(0);
    act(() => {
      close = QXToast.showAlertDialog({ title: '二' });
    });
    act(() => close());
    expect(shown('dialog')).toBe(0);
  });

  it('stays for the click of a tap that began before it showed', () => {
    // a touch's click comes after its pointer up, which may have opened the dialog
    act(() => void QXToast.showAlertDialog({ title: '提示' }));
    const backdrop = document.querySelector('[data-qxtoast="dialog-backdrop"]')!;
    // No pointerDown came first, so this stands for the click left over from the touch that opened
    // the dialog, and it is ignored.
    fireEvent.click(backdrop, { detail: 1 });
    expect(shown('dialog')).toBe(1);
    fireEvent.pointerDown(backdrop);
    fireEvent.click(backdrop, { detail: 1 });
    expect(shown('dialog')).toBe(0);
    // a click of no pointer (assistive technology) still closes it
    act(() => void QXToast.showAlertDialog({ title: '提示' }));
    // The backdrop is looked up again because the reopened dialog has a new id as its key and so
    // new elements.
    fireEvent.click(document.querySelector('[data-qxtoast="dialog-backdrop"]')!, { detail: 0 });
    expect(shown('dialog')).toBe(0);
  });

  it('keeps the width of a single button and lets two share the row', () => {
    act(
      () => void QXToast.showAlertDialog({ title: '一', buttons: [<QXDialogButton key="a" child="好" width={120} />] }),
    );
    const single = screen.getByText('好');
    // The text sits directly in the button, so getByText returns the button itself and its parent
    // is the row's wrapper.
    expect(single.style.width).toBe('calc(120 * var(--wz-unit, 1px))');
    expect((single.parentElement as HTMLElement).style.flex).toBe('');
    act(
      () =>
        void QXToast.showAlertDialog({
          title: '二',
          buttons: [<QXDialogButton key="a" child="甲" width={120} />, <QXDialogButton key="b" child="乙" />],
        }),
    );
    // Matched by its start only, because the DOM may expand `flex: 1` to a longer form such as `1
    // 1 0%`.
    expect((screen.getByText('甲').parentElement as HTMLElement).style.flex).toMatch(/^1/);
    expect((screen.getByText('乙').parentElement as HTMLElement).style.flex).toMatch(/^1/);
    // An expanded button drops its own width of 120 and fills its share instead.
    expect(screen.getByText('甲').style.width).toBe('100%');
  });
});

describe('a dialog and its page', () => {
  // The observer compares pages by identity, so the tests pass these same objects throughout.
  const home = { name: '/' };
  const chat = { name: 'chat' };
  const detail = { name: 'detail' };

  it('stays while other pages come and go, and leaves with the page that opened it', () => {
    const observer = QXToast.navigatorObserver;
    // The top page is module state shared by all observers, so the pages are pushed before the
    // dialog opens to make `chat` its owner.
    observer.didPush(home);
    observer.didPush(chat);
    act(() => void QXToast.showAlertDialog({ title: '提示' }));
    act(() => observer.didPush(detail));
    // The page that leaves is `detail`, not the owner `chat`, so the dialog stays.
    act(() => observer.didPop(detail, chat));
    expect(shown('dialog')).toBe(1);
    act(() => observer.didPop(chat, home));
    expect(shown('dialog')).toBe(0);
  });

  // Both calls make `chat` leave without a pop: didReplace takes the new entry first and the old
  // one second, didRemove the leaving entry and then the one below.
  it.each([
    ['replaced', (observer: ToastNavigatorObserver) => observer.didReplace(detail, chat)],
    ['removed', (observer: ToastNavigatorObserver) => observer.didRemove(chat, home)],
  ])('closes when its page is %s', (_how, leave) => {
    const observer = QXToast.navigatorObserver;
    observer.didPush(home);
    observer.didPush(chat);
    act(() => void QXToast.showAlertDialog({ title: '提示' }));
    act(() => leave(observer));
    expect(shown('dialog')).toBe(0);
  });

  it('a later dialog belongs to its own page: popping the first owner leaves it open', () => {
    const observer = QXToast.navigatorObserver;
    observer.didPush(home);
    observer.didPush(chat);
    act(() => void QXToast.showAlertDialog({ title: '一' }));
    act(() => observer.didPush(detail));
    act(() => void QXToast.showAlertDialog({ title: '二' }));
    // The second dialog took over ownership for `detail`, so removing `chat` finds no match.
    act(() => observer.didRemove(chat, home));
    expect(screen.getByText('二')).toBeTruthy();
  });

  it('is the back layer while open', () => {
    const layer = QXToast.dialogBackLayer;
    const changes = vi.fn();
    const stop = layer.addListener(changes);
    expect(layer.isOpen).toBe(false);
    act(() => void QXToast.showAlertDialog({ title: '提示' }));
    expect(layer.isOpen).toBe(true);
    act(() => layer.close());
    expect([layer.isOpen, shown('dialog')]).toEqual([false, 0]);
    // One notification for opening and one for closing; listeners are told of both directions.
    expect(changes).toHaveBeenCalledTimes(2);
    stop();
  });
});

it("draws its items in the app's font, not the page's default", () => {
  act(() => void QXToast.showToast('已发送验证码短信到13960001234，请查收'));
  const host = document.querySelector<HTMLElement>('[data-qxtoast="host"]')!;
  // The toast sets no font itself, so its computed value has to be inherited from the host.
  expect(getComputedStyle(screen.getByRole('status')).fontFamily).toBe(host.style.fontFamily);
  expect(host.style.fontFamily).toContain('sans-serif');
  // Whitespace is stripped because the DOM may reformat the list after its commas.
  expect(host.style.fontFamily.replace(/\s/g, '')).toBe(APP_FONT_FAMILY.replace(/\s/g, ''));
});
