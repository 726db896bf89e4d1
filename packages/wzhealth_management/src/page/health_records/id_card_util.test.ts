/*
 * Checks the ID number functions by their return value and by what they log. Most numbers are
 * assembled with a correct check character, so a refusal comes from the one part a case spoils and
 * not from a bad ending. Dates near a limit are worked out from today, which keeps the table valid
 * in later years.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkCharacter, getGender, isIdCard } from './id_card_util';

let log: { mock: { calls: unknown[][] } };
beforeEach(() => {
  // A new spy for each test, so its calls hold the lines of that test alone.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const year = new Date().getFullYear();
/**
 * Pads with zeros on the left: pad(3) is "03" and pad(7, 3) is "007".
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');
/** A number with a right check character: area, birth date "yyyymmdd", sequence. */
const number = (area: string, birth: string, sequence = '123') => {
  // 2 + 4 + 8 + 3 characters give the 17 that the check character is computed from.
  const body = `${area}0101${birth}${sequence}`;
  return body + checkCharacter(body);
};
/**
 * 86,400,000 ms is 24 hours, the nearest date that must be refused as not yet past.
 */
const tomorrow = new Date(Date.now() + 86_400_000);
/**
 * Ends in 7: the weighted sum is 126, which leaves 5 modulo 11, and (12 - 5) % 11 is 7. The
 * wrong-digit case below therefore ends in 8.
 */
const valid = number('11', '19900101');

describe('isIdCard', () => {
  // Columns are name, text, accepted and logged line. A null line means nothing may be logged; the
  // wrong check digit is the one refusal here that stays silent.
  it.each<[string, string | null, boolean, string | null]>([
    ['null', null, false, '身份证不能为空'],
    ['an empty text', '', false, '身份证不能为空'],
    ...[14, 16, 17, 19].map(
      (length) =>
        [`${length} characters`, '1'.repeat(length), false, '身份证必须是15位或者18位'] as [
          string,
          string,
          boolean,
          string,
        ],
    ),
    ['15 digits', '110101900101123', false, '15位身份证的出生日期无法识别'],
    ['a letter in the body', `1101011990A101123${'0'}`, false, '身份证处最后一位必须是纯数字'],
    ['a space in the body', `11010119900101 23${'0'}`, false, '身份证处最后一位必须是纯数字'],
    ['a sign in the body', `+1010119900101123${'0'}`, false, '身份证处最后一位必须是纯数字'],
    ['31 April', number('11', '19900431'), false, '出生年月日无效'],
    ['30 February', number('11', '19900230'), false, '出生年月日无效'],
    ['month 00', number('11', '19900001'), false, '出生年月日无效'],
    ['month 13', number('11', '19901301'), false, '出生年月日无效'],
    ['day 00', number('11', '19900100'), false, '出生年月日无效'],
    ['29 February 2000', number('11', '20000229'), true, null],
    ['29 February 1996', number('11', '19960229'), true, null],
    ['29 February 1900', number('11', '19000229'), false, '出生年月日无效'],
    ['29 February 1999', number('11', '19990229'), false, '出生年月日无效'],
    [
      'tomorrow',
      number('11', `${tomorrow.getFullYear()}${pad(tomorrow.getMonth() + 1)}${pad(tomorrow.getDate())}`),
      false,
      '出生年月日无效',
    ],
    ['exactly 150 years back', number('11', `${year - 150}0101`), true, null],
    ['151 years back', number('11', `${year - 151}0101`), false, '年份不对，距离当前年份差量过大'],
    ...['10', '16', '47', '80', '99'].map(
      (area) => [`area ${area}`, number(area, '19900101'), false, '地区编码错误'] as [string, string, boolean, string],
    ),
    ...['71', '81', '82', '91'].map(
      (area) => [`area ${area}`, number(area, '19900101'), true, null] as [string, string, boolean, null],
    ),
    ['a wrong check digit', valid.slice(0, 17) + ((Number(valid[17]) + 1) % 10), false, null],
  ])('%s', (_name, text, accepted, line) => {
    expect(isIdCard(text)).toBe(accepted);
    // Compares the whole list of calls, so a second logged reason would fail as well.
    expect(log.mock.calls.map((call) => call[0])).toEqual(line === null ? [] : [line]);
  });

  it('takes "x" and "X" for the check value 10, only that digit otherwise', () => {
    let body = '';
    // Searches the sequences for one with check value 10. The empty start body gives "NaN", so the
    // loop is entered; it stops at 004, where the sum 112 leaves 2 and (12 - 2) % 11 is 10.
    for (let n = 0; checkCharacter(body) !== 'x'; n++) body = `11010119900101${pad(n, 3)}`;
    expect([isIdCard(`${body}x`), isIdCard(`${body}X`), isIdCard(`${body}0`)]).toEqual([true, true, false]);
  });
});

describe('getGender', () => {
  // Only the 17th character decides. The first text ends in X although its check character would
  // be 7, and it still gives "男" for the digit 3.
  it.each([
    ['an odd 17th digit', '11010119900101123X', '男'],
    ['an even 17th digit', '11010119900101128X', '女'],
    ['15 characters', '110101900101123', null],
    ['a short text', '1101011990', null],
    ['a letter in 17th place', '1101011990010112AX', null],
  ])('%s', (_name, text, gender) => {
    expect(getGender(text)).toBe(gender);
  });
});
