import { describe, expect, it } from 'vitest';
import { referenceText } from './health_record_current_data_card';
import { editRowText } from './health_record_edit_row';
import { noDataPicture } from './health_record_no_data_card';
import { rulerMarker } from './health_record_status_ruler';

const bmi = [0, 18.5, 24, 28, 99];

describe('rulerMarker', () => {
  it.each([
    ['a value on a boundary in the lower segment', 18.5, 75, 0],
    ['22 in the "正常" segment', 22, 75 + (3.5 / 5.5) * 75, 1],
    ['the last threshold at the right edge', 99, 296, 3],
    ['a value above the last threshold clamped to the last segment', 150, 296, 3],
    ['a value below the first threshold at the left edge', -3, 0, 0],
    ['zero at the left edge', 0, 0, 0],
  ])('puts %s', (_name, value, x, segment) => {
    const marker = rulerMarker(300, 4, value, bmi);
    expect(marker.segment).toBe(segment);
    expect(marker.x).toBeCloseTo(x, 6);
  });

  it.each([
    ['no labels', 300, 0, 5, bmi],
    ['a value that is no number', 300, 4, Number.NaN, bmi],
    ['repeated thresholds', 300, 2, 5, [5, 5, 5]],
  ])('stays at the left edge with %s', (_name, width, segments, value, thresholds) => {
    expect(rulerMarker(width, segments, value, thresholds).x).toBe(0);
  });
});

describe('referenceText', () => {
  it.each([
    ['血糖记录', '空腹: 4.4~7.0 mmol/L\n非空腹: 4.4~10.0 mmol/L\n'],
    ['体重记录', '偏轻: <18.5\n正常: 18.5~23.9\n偏重: 24~27.9\n肥胖: >=28'],
    ['血压记录', '收缩压: 90~140 mmHg\n舒张压: 60~90 mmHg\n'],
    ['心率记录', '60~100 次/分钟\n'],
    [
      '血脂记录',
      '总胆固醇（2.8-6.5mmol/L）\n甘油三酯（儿童＜1.13mmol/L，成人0.56-1.70mmol/L）\n' +
        '高密度脂蛋白胆固醇（1.03-2.07mmol/L）\n低密度脂蛋白胆固醇（1.0-4.4mmol/L）\n',
    ],
    ['体重与血糖', '空腹: 4.4~7.0 mmol/L\n非空腹: 4.4~10.0 mmol/L\n'],
    ['饮食记录', ''],
  ])('gives "%s" its reference text', (title, text) => {
    expect(referenceText(title)).toBe(text);
  });
});

describe('the edit row and the no-data card', () => {
  it.each([
    [undefined, '去添加', true],
    [null, '去添加', true],
    ['', '去添加', true],
    ['5.6', '5.6', false],
  ])('shows the value %s as "%s"', (value, text, isPlaceholder) => {
    expect(editRowText(value, '去添加')).toEqual({ text, isPlaceholder });
  });

  it.each([
    ['您还未添加体重数据', 'images/img_weight_label.png'],
    ['您还未添加心率数据', 'images/img_heart_rate_label.png'],
    ['血糖与血脂', 'images/img_blood_sugar_label.png'],
    ['您还未添加数据', null],
  ])('picks the picture of "%s"', (title, picture) => {
    expect(noDataPicture(title)).toBe(picture);
  });
});
