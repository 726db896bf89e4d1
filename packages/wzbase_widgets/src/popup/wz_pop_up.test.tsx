import { NavigatorView, QXNavigator } from '@korvel/qxrouter';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WZPopUp } from './wz_pop_up';

afterEach(cleanup);

function app() {
  const navigator = new QXNavigator();
  render(
    <NavigatorView navigator={navigator} animate={false} systemBack={false} home={{ build: () => <p>home</p> }} />,
  );
  return navigator;
}

const nine = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];

describe('choice sheet', () => {
  it('hands over the last tapped choice after the sheet has begun to close', () => {
    const navigator = app();
    const seen: Array<{ indexes: number[]; texts: string[]; sheetOpen: boolean }> = [];
    act(() =>
      WZPopUp.popChecker(navigator, {
        data: nine,
        leadingTitle: '取消',
        tailTitle: '完成',
        numbersPerRow: 2,
        maxSelection: 3,
        onPressTail: (indexes, texts) => seen.push({ indexes, texts, sheetOpen: navigator.top?.modal === true }),
      }),
    );
    expect(screen.getAllByRole('row')).toHaveLength(5);
    expect(screen.getByRole('button', { name: '1', pressed: true })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '4' }));
    fireEvent.click(screen.getByRole('button', { name: '7' }));
    fireEvent.click(screen.getByRole('button', { name: '7' }));
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual(['7']);
    act(() => fireEvent.click(screen.getByText('完成')));
    expect(seen).toEqual([{ indexes: [6], texts: ['7'], sheetOpen: false }]);
    expect(navigator.entries).toHaveLength(1);
  });

  it.each([
    ['the left-hand button', () => fireEvent.click(screen.getByText('取消'))],
    ['a tap outside', () => fireEvent.click(document.querySelector('.wz-nav-barrier')!)],
    ['a back', (navigator: QXNavigator) => void navigator.maybePop()],
  ])('closing by %s calls nothing', async (_name, close) => {
    const navigator = app();
    const onPressTail = vi.fn();
    act(() => WZPopUp.popChecker(navigator, { data: nine, leadingTitle: '取消', tailTitle: '完成', onPressTail }));
    expect(navigator.entries).toHaveLength(2);
    await act(async () => close(navigator));
    expect(navigator.entries).toHaveLength(1);
    expect(onPressTail).not.toHaveBeenCalled();
  });

  it('starts with nothing chosen when the only initial index is beyond the list', () => {
    const navigator = app();
    const onPressTail = vi.fn();
    act(() =>
      WZPopUp.popChecker(navigator, {
        data: nine,
        leadingTitle: '取消',
        tailTitle: '确定',
        initialCheckedIndexs: [9],
        onPressTail,
      }),
    );
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
    act(() => fireEvent.click(screen.getByText('确定')));
    expect(onPressTail).toHaveBeenCalledWith([], []);
  });
});

describe('free content and text sheets', () => {
  it('a free sheet without a left-hand text keeps its left button inert, the right one only closes', () => {
    const navigator = app();
    act(() => WZPopUp.pop(navigator, { content: <p>body</p>, title: '说明' }));
    fireEvent.click(screen.getByTestId('wz-popup-leading'));
    expect(navigator.entries).toHaveLength(2);
    act(() => fireEvent.click(screen.getByTestId('wz-popup-tail')));
    expect(navigator.entries).toHaveLength(1);
  });

  it('hands over the given text unchanged and refuses the 51st character', () => {
    const navigator = app();
    const texts: string[] = [];
    act(() =>
      WZPopUp.popTextField(navigator, {
        title: '备注',
        tailTitle: '确定',
        content: '早餐后',
        onPressTail: (t) => texts.push(t),
      }),
    );
    const input = screen.getByTestId<HTMLTextAreaElement>('wz-popup-text');
    expect(input.placeholder).toBe('请填写');
    act(() => fireEvent.click(screen.getByText('确定')));
    act(() => WZPopUp.popTextField(navigator, { title: '备注', tailTitle: '确定', onPressTail: (t) => texts.push(t) }));
    fireEvent.change(screen.getByTestId('wz-popup-text'), { target: { value: 'x'.repeat(51) } });
    act(() => fireEvent.click(screen.getByText('确定')));
    expect(texts).toEqual(['早餐后', 'x'.repeat(50)]);
  });

  it.each([
    {
      name: 'a composition that fits hands over its characters',
      typed: ['z', 'zhong', 'zhongguo'],
      ended: '中国',
      out: 2,
    },
    {
      name: 'a composition past the limit is cut when it ends',
      typed: ['zhongguoren'],
      ended: '中国人民共和国',
      out: 6,
    },
  ])('$name', ({ typed, ended, out }) => {
    const navigator = app();
    const texts: string[] = [];
    const start = 'x'.repeat(44);
    act(() => WZPopUp.popTextField(navigator, { title: '备注', tailTitle: '确定', onPressTail: (t) => texts.push(t) }));
    const input = screen.getByTestId<HTMLTextAreaElement>('wz-popup-text');
    fireEvent.change(input, { target: { value: start } });
    fireEvent.compositionStart(input);
    for (const pinyin of typed) fireEvent.change(input, { target: { value: start + pinyin } });
    expect(input.value).toBe(start + typed.at(-1));
    input.value = start + ended;
    fireEvent.compositionEnd(input);
    fireEvent.change(input, { target: { value: start + ended } });
    act(() => fireEvent.click(screen.getByText('确定')));
    expect(texts).toEqual([start + Array.from(ended).slice(0, out).join('')]);
  });
});

describe('wheel sheets', () => {
  /** Ionic marks the centred row of a turning wheel with "option-active". */
  const centre = async (wheel: number, row: number) => {
    const options = screen.getByTestId(`wheel-${wheel}`).querySelectorAll('ion-picker-column-option');
    await act(async () => {
      for (const option of options) option.classList.remove('option-active');
      options[row].classList.add('option-active');
    });
  };

  it('reports every centre row while a wheel turns and hands over where they rest', async () => {
    const navigator = app();
    const changes: [number, number, string][] = [];
    const chosen: number[][] = [];
    act(() =>
      WZPopUp.popPicker(navigator, {
        data: [nine, ['a', 'b']],
        initialIndexs: [0, 1],
        leadingTitle: '取消',
        tailTitle: '确定',
        onValueChanged: (wheel, row, text) => changes.push([wheel, row, text]),
        onPressTail: (rows) => chosen.push(rows),
      }),
    );
    for (const row of [1, 2, 3, 3]) await centre(0, row);
    await centre(1, 0);
    expect(changes).toEqual([
      [0, 1, '2'],
      [0, 2, '3'],
      [0, 3, '4'],
      [1, 0, 'a'],
    ]);
    act(() => fireEvent.click(screen.getByText('确定')));
    expect(chosen).toEqual([[3, 0]]);
  });

  it('marks the centre row in the kit colours on the date wheels too', () => {
    const navigator = app();
    act(() => WZPopUp.popDatePicker(navigator, () => {}, { initialDateTime: new Date(2024, 4, 6) }));
    const picker = screen.getByTestId('wheel-columns');
    expect(picker.style.getPropertyValue('--wz-wheel-chosen')).toBe('rgba(50, 150, 250, 1)');
    expect(picker.style.getPropertyValue('--wz-wheel-text')).toBe('rgba(27, 36, 55, 1)');
    const option = picker.querySelector('ion-picker-column-option') as HTMLElement;
    expect([option.className.includes('wz-wheel-option'), option.style.color]).toEqual([true, '']);
  });
});

it('the ruler sheet hands over the initial value when the ruler was not moved', () => {
  const navigator = app();
  const onPressTail = vi.fn();
  act(() =>
    WZPopUp.popHorizontalNumberPicker(navigator, {
      contentTopTitle: '总胆固醇',
      contentBottomTitle: 'mmol/L',
      initialValue: 56,
      minValue: 0,
      maxValue: 200,
      titleBuilder: (value) => (value / 10).toFixed(1),
      leadingTitle: '取消',
      tailTitle: '完成',
      title: '选择数值',
      onPressTail,
    }),
  );
  expect(screen.getByTestId('ruler-title').textContent?.trim()).toBe('5.6');
  act(() => fireEvent.click(screen.getByText('完成')));
  expect(onPressTail).toHaveBeenCalledWith(56);
});

it('the date sheet confirms with "确认" unless told otherwise', () => {
  const navigator = app();
  const onConfirm = vi.fn();
  act(() =>
    WZPopUp.popDatePicker(navigator, onConfirm, {
      dateFormat: 'yyyy年-M月-d日',
      initialDateTime: new Date(2026, 11, 21, 15, 0),
    }),
  );
  expect(screen.getByText('取消')).toBeTruthy();
  act(() => fireEvent.click(screen.getByText('确认')));
  expect(onConfirm).toHaveBeenCalledOnce();
  const [date, indexes] = onConfirm.mock.calls[0];
  expect(date).toEqual(new Date(2026, 11, 21));
  expect(indexes).toEqual([126, 11, 20]);
  expect(navigator.entries).toHaveLength(1);
});
