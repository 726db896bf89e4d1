/*
 * Checks the portion ruler, the meal summary and the day pager as rendered components and plain
 * functions, without a server. The clock is frozen for each test, so "today" and the reported
 * timestamps are exact values. Pager turns are animations driven by timers, which is why the
 * helpers advance the fake clock after a tap or a swipe before reading the label. The last test
 * runs the shared pager strip with week labels to show where its arrow behaviour differs from the
 * day version.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDietFoodStatList } from '../../model/diet_record_model';
import { arrowTurnMs, DatePagerStrip } from '../../widgets/date_pager/date_pager_strip';
import { weekLabel, weekMonday } from '../blood_sugar/widgets/date_scrollor_widget/date_scrollor_widget';
import { DatePageViewWidget } from '../fitness/widgets/date_page_view_widget';
import { _combineDiets, initialTenths } from './diet_record_page';
import { HorizontalPickerWidget } from './horizontal_picker_widget';
import { formatIntegerStr, portionEnergy, portionTitle, portionWeight } from './portion_math';

beforeEach(() => {
  vi.useFakeTimers();
  // No zone is given, so this is local time, as in the expected dates below. The half past nine
  // matters: the day pager reports other days at this same time of day.
  vi.setSystemTime(new Date('2021-03-10T09:30:00'));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Components are unmounted while the fake clock is still installed, so that timers they clear on
  // the way out belong to the same clock that created them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('HorizontalPickerWidget', () => {
  // The three readouts in a fixed order: title, weight, energy. The rows of the table below list
  // their expected texts in that order.
  const shown = () =>
    ['portion-title', 'portion-weight', 'portion-energy'].map((id) => screen.getByTestId(id).textContent);

  // The first column is in tenths of a portion. With 25 g per portion, 15 tenths make 37.5 g, cut
  // to 37, and 15 times 9 gives 135 kilocalories. A null weight counts as 1 g per portion, so 5
  // tenths make 0.5 g, shown as 0.
  it.each<[number, number | null, string, string, string]>([
    [10, 25, '1', '25克', '90千卡'],
    [15, 25, '1.5', '37克', '135千卡'],
    [7, 25, '0.7', '17克', '63千卡'],
    [201, 25, '20.1', '502克', '1809千卡'],
    [15, null, '1.5', '1克', '135千卡'],
    [5, null, '0.5', '0克', '45千卡'],
    [250, 25, '25', '625克', '2250千卡'],
  ])('value %d with %s g per portion', (value, grams, title, weight, energy) => {
    render(
      <HorizontalPickerWidget
        initialValue={value}
        gramPerPortion={grams}
        titleTransformer={portionTitle}
        onSelectedChanged={() => {}}
      />,
    );
    expect(shown()).toEqual([title, weight, energy]);
    expect(screen.getByTestId('portion-picker').textContent).toContain(`${title}份`);
  });

  it('keeps its value when drawn again with another initial value', () => {
    const { rerender } = render(
      <HorizontalPickerWidget initialValue={15} titleTransformer={portionTitle} onSelectedChanged={() => {}} />,
    );
    // The initial value is read on mount only. A parent that redraws with another number does not
    // move the ruler under the user's finger; a new start value needs a new mount.
    rerender(<HorizontalPickerWidget initialValue={30} titleTransformer={portionTitle} onSelectedChanged={() => {}} />);
    expect(shown()[0]).toBe('1.5');
  });

  it('counts nine kilocalories a tenth and cuts grams without float noise over all values', () => {
    // At 10 g per portion the weight in grams equals the number of tenths. Since grams are cut
    // rather than rounded, noise just below a whole number would show up here as one gram too few.
    for (let value = 1; value <= 201; value++) {
      expect(portionEnergy(value)).toBe(9 * value);
      expect(portionWeight(10, value)).toBe(value);
    }
    expect(portionWeight(25, 15)).toBe(37);
  });

  // A whole amount loses its decimal part, other amounts keep their tenth.
  it.each([
    [2, '2'],
    [1.5, '1.5'],
    [20.1, '20.1'],
    [0.1, '0.1'],
  ])('formatIntegerStr(%d) is %s', (x, text) => expect(formatIntegerStr(x)).toBe(text));

  // These amounts must come back as exact tenths, because `initialTenths` cuts the product. A
  // missing amount starts at 10, one portion.
  it.each([
    [1.5, 15],
    [0.7, 7],
    [2.3, 23],
    [null, 10],
  ])('a recorded amount of %s starts the ruler at %d', (count, tenths) => expect(initialTenths(count)).toBe(tenths));
});

describe('_combineDiets', () => {
  const lines = (...previews: (string | null)[]) => previews.map((preview) => new UserDietFoodStatList({ preview }));
  // The blank after each preview stays even before a line break or at the end. `%#` names the
  // cases by their position, as the lists have no readable form.
  it.each([
    [lines('a', 'b', 'c'), 'a b c \n'],
    [lines('a', 'b', 'c', 'd', 'e'), 'a b c \nd e '],
    [lines('a', null), 'a '],
    [null, ''],
  ])('%#', (list, text) => expect(_combineDiets(list)).toBe(text));
});

const two = (n: number) => String(n).padStart(2, '0');

describe('the day pager', () => {
  const label = () => screen.getByTestId('day-pager-label').textContent;
  // Greyness is read from a data attribute, not from a disabled state; the first pager test still
  // clicks the grey button to show that it does nothing.
  const rightGrey = () => screen.getByRole('button', { name: '后一天' }).hasAttribute('data-grey');
  // Moving the clock inside `act` lets React apply the state changes made by the timers before the
  // next line reads the page.
  const turn = (ms = arrowTurnMs) => act(() => vi.advanceTimersByTime(ms));
  const swipe = (from: number, to: number) => {
    // The pointer handlers are reached two levels above the label, so a change in the pager's
    // nesting breaks this helper first.
    const pager = screen.getByTestId('day-pager-label').parentElement?.parentElement as HTMLElement;
    fireEvent.pointerDown(pager, { pointerId: 1, clientX: from });
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: to });
    fireEvent.pointerUp(pager, { pointerId: 1, clientX: to });
    // Gives the released page time to settle. A drag to the right, such as 40 to 140, goes a day
    // back; 140 to 40 goes forward.
    turn(300);
  };

  it('opens on today, steps back a day at the opening time of day and keeps its first callback', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<DatePageViewWidget onDateChanged={first} />);
    expect([label(), rightGrey()]).toEqual(['今天', true]);
    fireEvent.click(screen.getByRole('button', { name: '后一天' }));
    turn();
    // A tap on the grey arrow at today neither moves the page nor reports a day.
    expect([label(), first.mock.calls.length]).toEqual(['今天', 0]);

    // The second callback is swapped in before the tap, yet the first one is called. Users of the
    // widget must therefore pass a callback that does not depend on values of a single draw.
    rerender(<DatePageViewWidget onDateChanged={second} />);
    fireEvent.click(screen.getByRole('button', { name: '前一天' }));
    turn();
    expect(label()).toBe('2021-03-09');
    expect(first.mock.calls).toEqual([[new Date('2021-03-09T09:30:00').getTime()]]);
    expect(second).not.toHaveBeenCalled();
  });

  // `days` lists the reported days of March in order, not just the final one: a quick left and
  // right reports the 9th and then the 10th.
  it.each([
    { name: 'two quick left taps move two days', taps: ['前一天', '前一天'], shown: '2021-03-08', days: [9, 8] },
    { name: 'left, then right during the turn, comes back', taps: ['前一天', '后一天'], shown: '今天', days: [9, 10] },
    {
      name: 'three quick taps move three days',
      taps: ['前一天', '前一天', '前一天'],
      shown: '2021-03-07',
      days: [9, 8, 7],
    },
  ])('$name', ({ taps, shown, days }) => {
    const changed = vi.fn();
    render(<DatePageViewWidget onDateChanged={changed} />);
    for (const name of taps) {
      fireEvent.click(screen.getByRole('button', { name }));
      turn(100);
    }
    // The taps come 100 ms apart; afterwards one full turn per tap is allowed, so queued turns are
    // finished before the label is read.
    turn(arrowTurnMs * taps.length);
    expect(label()).toBe(shown);
    expect(changed.mock.calls).toEqual(days.map((day) => [new Date(`2021-03-${two(day)}T09:30:00`).getTime()]));
  });

  it('greys the right arrow exactly on the last page after swipes', () => {
    const changed = vi.fn();
    render(<DatePageViewWidget onDateChanged={changed} />);
    // Both directions are needed: the arrow has to lose its grey on leaving today and get it back
    // on return, by swipes alone.
    swipe(40, 140);
    expect([label(), rightGrey()]).toEqual(['2021-03-09', false]);
    swipe(140, 40);
    expect([label(), rightGrey()]).toEqual(['今天', true]);
    expect(changed).toHaveBeenLastCalledWith(new Date('2021-03-10T09:30:00').getTime());
  });

  it('serves the week scroller on the same core: a swipe leaves the arrow index', () => {
    const changed = vi.fn();
    const week = (
      <DatePagerStrip
        testId="day-pager"
        previousLabel="前一天"
        nextLabel="后一天"
        swipeSetsArrow={false}
        onChanged={changed}
        label={weekLabel}
        stamp={weekMonday}
      />
    );
    render(week);
    fireEvent.click(screen.getByRole('button', { name: '前一天' }));
    turn();
    // The frozen day is a Wednesday whose week starts on March 8, so one step back is the week
    // from the 1st to the 7th. The reported time is that Monday at midnight, without the time of
    // day that the day pager keeps.
    expect(label()).toBe('03-01~03-07');
    expect(changed.mock.calls).toEqual([[new Date('2021-03-01T00:00:00').getTime()]]);
    swipe(140, 40);
    // With `swipeSetsArrow` off, the swipe brings the label back to the current week, but the
    // arrow still counts from the last tap, one step back, and so is not grey.
    expect([label(), rightGrey()]).toEqual(['今天', false]);
  });
});
