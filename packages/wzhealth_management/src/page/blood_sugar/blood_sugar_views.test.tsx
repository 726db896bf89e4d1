import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BloodSugarDashboardModel } from '../../model/blood_sugar_dashboard_model';
import type { BloodSugarWeeklyOpeners } from './blood_sugar_openers';
import { BloodSugarWeeklyDataCard, paintText } from './blood_sugar_weekly_data_card';
import { arrowTurnMs, DateScrollorWidget } from './widgets/date_scrollor_widget/date_scrollor_widget';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2021-03-10T09:30:00'));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('DateScrollorWidget', () => {
  const label = () => screen.getByTestId('week-label').textContent;
  const rightGrey = () => screen.getByRole('button', { name: '下一周' }).hasAttribute('data-grey');
  const turn = () => act(() => vi.advanceTimersByTime(arrowTurnMs));

  it('opens on "今天" with the right arrow grey, reports nothing, and pages back by the left arrow', () => {
    const changed = vi.fn();
    render(<DateScrollorWidget onWeekChanged={changed} />);
    expect([label(), rightGrey()]).toEqual(['今天', true]);
    fireEvent.click(screen.getByRole('button', { name: '下一周' }));
    turn();
    expect(changed).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: '上一周' }));
    expect(changed).not.toHaveBeenCalled(); // not before the page comes to rest
    turn();
    expect(label()).toBe('03-01~03-07');
    expect(changed.mock.calls).toEqual([[new Date('2021-03-01T00:00:00').getTime()]]);
    expect(rightGrey()).toBe(false);
  });

  it('swipes back to the current week without moving the arrow index', () => {
    const changed = vi.fn();
    render(<DateScrollorWidget onWeekChanged={changed} />);
    fireEvent.click(screen.getByRole('button', { name: '上一周' }));
    turn();
    const pager = screen.getByTestId('week-label').parentElement?.parentElement as HTMLElement;
    fireEvent.pointerDown(pager, { pointerId: 1, clientX: 100 });
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: 40 });
    fireEvent.pointerUp(pager, { pointerId: 1, clientX: 40 });
    act(() => vi.advanceTimersByTime(300));
    expect(label()).toBe('今天');
    expect(changed).toHaveBeenLastCalledWith(new Date('2021-03-08T00:00:00').getTime());
    expect(rightGrey()).toBe(false);
  });
});

const point = (fields: object = {}) => ({ period: 2, ...fields });
const day = (isToday: boolean, points: object[] = []) => ({
  dateTitle: '8',
  weekdayTitle: '周一',
  isToday,
  checkPoints: Array.from({ length: 8 }, (_, i) => points[i] ?? point({ period: i + 1, collectTime: 1 })),
});

describe('BloodSugarWeeklyDataCard', () => {
  const openers = (): BloodSugarWeeklyOpeners => ({
    openRecordList: vi.fn(async () => undefined),
    openEdit: vi.fn(async () => 'added'),
    openBindDevice: vi.fn(() => null),
  });

  it.each([
    ['LOW', 0xffba59ff],
    ['QUALIFIED', 0xff84c01a],
    ['HIGH', 0xfff94242],
    ['high', 0xff000000],
    [null, 0xff000000],
  ])('paints %s', (qualified, colour) => {
    expect(paintText(qualified)).toBe(colour);
  });

  it('shows zero counts when they are absent and draws readings in their colours', () => {
    const week = BloodSugarDashboardModel.fromJson({
      hasRecord: true,
      dataList: [
        day(false, [
          point({ id: 1, value: 11.2, qualified: 'HIGH', period: 1 }),
          point({ id: 2, value: 6, qualified: 'QUALIFIED' }),
        ]),
      ],
    });
    render(<BloodSugarWeeklyDataCard week={week} backAction={() => {}} openers={openers()} />);
    expect(screen.getAllByTestId('sugar-count').map((c) => c.textContent)).toEqual(['达标0次', '偏低0次', '偏高0次']);
    const cells = screen.getAllByTestId('sugar-cell');
    expect(cells.slice(0, 3).map((c) => [c.textContent, c.style.color])).toEqual([
      ['11.2', 'rgba(249, 66, 66, 1)'],
      ['6.0', 'rgba(132, 192, 26, 1)'],
      ['+', '#cccccc'],
    ]);
  });

  it('opens cells up to today only, in add mode for an empty one, and reloads after each close', async () => {
    const days = [0, 1, 2, 3, 4, 5, 6].map((i) =>
      day(i === 2, i === 0 ? [point({ period: 1, collectTime: 5, id: 3, value: 5 })] : []),
    );
    const week = BloodSugarDashboardModel.fromJson({ hasRecord: true, dataList: days });
    const open = openers();
    const back = vi.fn();
    render(<BloodSugarWeeklyDataCard week={week} backAction={back} openers={open} />);
    const cells = screen.getAllByTestId('sugar-cell');
    // column 凌晨 lists the seven days, then column 空腹
    expect(cells.slice(0, 7).map((c) => (c as HTMLButtonElement).disabled)).toEqual([
      false,
      false,
      false,
      true,
      true,
      true,
      true,
    ]);
    fireEvent.click(cells[0]);
    fireEvent.click(cells[8]);
    await act(async () => {});
    expect(
      (open.openEdit as ReturnType<typeof vi.fn>).mock.calls.map(([isAdd, record]) => [
        isAdd,
        record.id,
        record.period,
      ]),
    ).toEqual([
      [false, 3, 1],
      [true, null, 2],
    ]);
    fireEvent.click(screen.getByTestId('sugar-list-link'));
    await act(async () => {});
    expect(open.openRecordList).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledTimes(3);
  });

  it('opens every cell of a past week', () => {
    const week = BloodSugarDashboardModel.fromJson({
      hasRecord: true,
      dataList: [0, 1, 2, 3, 4, 5, 6].map(() => day(false)),
    });
    render(<BloodSugarWeeklyDataCard week={week} backAction={() => {}} openers={openers()} />);
    expect(screen.getAllByTestId('sugar-cell').every((c) => !(c as HTMLButtonElement).disabled)).toBe(true);
  });
});
