/*
 * Pins down the course pages' text and number helpers at their edges: absent values, minute
 * boundaries and the header's collapse threshold.
 */
import { describe, expect, it } from 'vitest';
import {
  collapsedAfterScroll,
  lengthMinutes,
  popularityText,
  sectionIdText,
  teachTitleText,
  unitCountText,
} from './course_texts';

describe('course texts', () => {
  // Pairs around a full minute show that the rest is cut, not rounded: 179,999 ms is just under 3
  // minutes and gives 2.
  it.each([
    { length: 59_999, minutes: 0 },
    { length: 60_000, minutes: 1 },
    { length: 179_999, minutes: 2 },
    { length: null, minutes: 0 },
  ])('a length of $length ms is $minutes 分钟', ({ length, minutes }) => {
    expect(lengthMinutes(length)).toBe(minutes);
  });

  // The helpers run while this table is built, and the test body only compares the results.
  it.each([
    { name: 'lessons', text: unitCountText(3), expected: '共3节课' },
    { name: 'no lesson count', text: unitCountText(null), expected: '共节课' },
    { name: 'no teaching title', text: teachTitleText(null), expected: '教学说明' },
    { name: 'a teaching title', text: teachTitleText('教学目标'), expected: '教学目标' },
    { name: 'no popularity', text: popularityText(undefined), expected: '人气 ' },
    { name: 'a section id', text: sectionIdText(1024), expected: '1024' },
  ])('$name', ({ text, expected }) => {
    expect(text).toBe(expected);
  });

  // Both states are tried at 64 because the answer there depends on the previous one. The
  // fractions show truncation: 64.7 counts as 64 and stays collapsed.
  it.each([
    { offset: 65, from: false, to: true },
    { offset: 65.9, from: false, to: true },
    { offset: 64, from: false, to: false },
    { offset: 64, from: true, to: true },
    { offset: 64.7, from: true, to: true },
    { offset: 63, from: true, to: false },
    { offset: 63, from: false, to: false },
  ])('at offset $offset a header collapsed=$from becomes $to', ({ offset, from, to }) => {
    expect(collapsedAfterScroll(from, offset)).toBe(to);
  });
});
