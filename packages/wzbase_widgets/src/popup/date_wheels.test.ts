/*
 * Checks how format strings become wheels and how a choice stays within its bounds while wheels
 * turn. Expected dates use the Date constructor, whose months count from 0, while the month wheel
 * counts from 1.
 */
import { expect, it } from 'vitest';
import { DateWheels, parseDateFormat } from './date_wheels';

it.each([
  ['yyyy年-M月-d日', 'date', ['y', 'M', 'd'], ['年', '月', '日']],
  ['yyyy年-M月', 'date', ['y', 'M'], ['年', '月']],
  ['H时-m分', 'time', ['H', 'm'], ['时', '分']],
  ['yyyy-MM-dd HH:mm', 'dateAndTime', ['y', 'M', 'd', 'H', 'm'], ['', '', '', '', '']],
] as const)('reads the wheels of "%s"', (format, mode, fields, labels) => {
  const columns = parseDateFormat(format, mode);
  expect(columns.map((c) => c.field)).toEqual(fields);
  expect(columns.map((c) => c.after)).toEqual(labels);
});

it('labels rows, keeps the choice within the bounds and moves finer wheels into range', () => {
  const wheels = new DateWheels({
    mode: 'date',
    dateFormat: 'yyyy年-M月-d日',
    initialDateTime: new Date(2026, 2, 10, 9, 30),
    minDateTime: new Date(2026, 2, 15),
    maxDateTime: new Date(2027, 5, 30),
  });
  // 10 March lies before the lower bound, so the start is raised to 15 March.
  expect(wheels.selected).toEqual(new Date(2026, 2, 15));
  expect(wheels.range('y')).toEqual([2026, 2027]);
  expect(wheels.range('M')[0]).toBe(3);
  expect(wheels.text(wheels.columns[1], 3)).toBe('3月');
  expect(wheels.indexes).toEqual([0, 0, 0]);
  wheels.set('M', 1); // below the bound in 2026
  wheels.set('y', 2027);
  wheels.set('M', 1);
  wheels.set('d', 31);
  // February 2027 has 28 days, so this turn also pulls day 31 down to 28.
  wheels.set('M', 2);
  expect(wheels.selected).toEqual(new Date(2027, 1, 28));
  wheels.set('M', 12);
  expect(wheels.selected).toEqual(new Date(2027, 5, 28)); // capped at the upper bound's month
  // Rows count from the start of each range: 2027 is the second year, June the sixth month.
  expect(wheels.indexes).toEqual([1, 5, 27]);
});

it('a time picker keeps the initial day and reports its wheels', () => {
  const wheels = new DateWheels({
    mode: 'time',
    dateFormat: 'H时-m分',
    initialDateTime: new Date(2026, 11, 21, 8, 5, 0),
  });
  // Hours and minutes start at 0 under the default bounds, so row and value are equal.
  wheels.set('H', 14);
  expect(wheels.selected).toEqual(new Date(2026, 11, 21, 14, 5, 0));
  expect(wheels.indexes).toEqual([14, 5]);
  expect(wheels.text(wheels.columns[1], 5)).toBe('5分');
});
