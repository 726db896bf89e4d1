import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GradientCircularProgressIndicator } from './gradient_circular_progress_indicator';

const ring = (value: number) =>
  render(
    <GradientCircularProgressIndicator colors={['#8FEAA3', '#3296FA']} radius={106} stokeWidth={16} value={value} />,
  ).container;

describe('GradientCircularProgressIndicator', () => {
  it.each([
    [0.5, [0, 106, 106, 106, 0, 0, 1, 106, 0]],
    [1, [0, 106, 106, 106, 0, 0, 1, 212, 106]],
    [1.25, [0, 106, 106, 106, 0, 1, 1, 181, 181]],
  ])('cuts the arc of %s out of a shade by angle, first colour at the left end, second at the right', (value, arc) => {
    const box = ring(value);
    const d = box.querySelector('mask path')?.getAttribute('d') ?? '';
    expect(d.match(/-?[\d.]+/g)?.map((n) => Math.round(Number(n)))).toEqual(arc);
    const shade = box.querySelector<HTMLElement>('foreignObject [data-ring-shade]');
    expect(shade?.style.background).toContain(
      'conic-gradient(from 270deg at 122px 122px, #8FEAA3 0deg, #3296FA 180deg',
    );
    expect(box.querySelector('linearGradient')).toBeNull();
    expect(box.querySelectorAll('circle[fill="#fff"]')).toHaveLength(2);
  });

  it('draws no value arc and no dots at 0', () => {
    const box = ring(0);
    expect([box.querySelector('foreignObject'), box.querySelectorAll('circle').length]).toEqual([null, 0]);
  });
});
