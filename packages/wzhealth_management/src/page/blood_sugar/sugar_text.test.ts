/*
 * Checks that a blood sugar reads the same in the health tile, the weekly table and the duplicate
 * prompt as it does from `sugarText`, so a change of rounding in one place shows up here.
 */
import { describe, expect, it } from 'vitest';
import type { CheckPoints } from '../../model/blood_sugar_dashboard_model';
import { healthDataValue } from '../health_records/health_records_health_data_item';
import { duplicateText } from './blood_sugar_edit_model';
import { cellText } from './blood_sugar_weekly_data_card';
import { sugarText } from './sugar_text';

// 118 mg/dL from a meter, uploaded as mg/dL ÷ 18.02
const meter = 118 / 18.02;

describe('sugar labels', () => {
  // Rounding happens once, from the full value: 4.04999 × 10 = 40.4999 rounds to 40 and reads
  // "4.0", and 12.36 gives 124, so "12.4".
  it.each([
    [meter, '6.5'],
    [6, '6.0'],
    [4.04999, '4.0'],
    [12.36, '12.4'],
    [33.3, '33.3'],
  ])('%d reads %s', (value, text) => {
    expect(sugarText(value)).toBe(text);
    expect(healthDataValue(4, String(value))).toBe(text);
    expect(cellText({ value } as CheckPoints)).toBe(text);
    expect(duplicateText('2024-05-15', '空腹', value, value)).toBe(
      `2024-05-15 空腹, 已有血糖值${text}, 是否修改为${text}?`,
    );
  });

  // One-decimal formatting applies to numeric values of kind 4 only; "68.55" of kind 3 keeps both
  // decimals.
  it('leaves the other kinds and an empty tile as they come', () => {
    expect(healthDataValue(4, '--')).toBe('--');
    expect(healthDataValue(4, null)).toBe('');
    expect(healthDataValue(3, '68.55')).toBe('68.55');
    expect(cellText({ value: null } as CheckPoints)).toBe('+');
  });
});
