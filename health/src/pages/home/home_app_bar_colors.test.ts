import { describe, expect, it } from 'vitest';
import { getToolbarOffset, makeToolbarBgColor } from './home_app_bar_colors';

describe('makeToolbarBgColor', () => {
  it.each([
    [0, 'rgba(255, 255, 255, 0)', `rgba(255, 255, 255, ${25 / 255})`, ''],
    [-30, 'rgba(255, 255, 255, 0)', `rgba(255, 255, 255, ${25 / 255})`, ''],
    [60.5, `rgba(255, 255, 255, ${127 / 255})`, `rgba(255, 255, 255, ${127 / 255})`, ''],
    [120.9, `rgba(255, 255, 255, ${254 / 255})`, `rgba(255, 255, 255, ${254 / 255})`, ''],
    [121, '#FFFFFF', '#F7F8FA', 'dark'],
    [500, '#FFFFFF', '#F7F8FA', 'dark'],
  ])('offset %s', (offset, bar, searchBox, look) => {
    const colors = makeToolbarBgColor(offset, 121);
    expect([colors.bar, colors.searchBox]).toEqual([bar, searchBox]);
    expect(colors.messageIcon).toBe(look === 'dark' ? '#000000' : 'rgba(255, 255, 255, 1)');
  });
});

describe('getToolbarOffset', () => {
  it.each([
    [-30, false, 30],
    [10, false, 0],
    [0, true, 48],
    [20, true, 28],
    [60, true, 0],
  ])('offset %s refreshing %s moves the bar %s', (offset, refreshing, moved) => {
    expect(getToolbarOffset(offset, refreshing)).toBe(moved);
  });
});
