/*
 * Tests the recommendation card's price line, its tap handling and its rendered rows, and also the
 * scale function of the loading dots. Tracking and routing are replaced by spies, so a tap can be
 * checked without leaving the test.
 */
import { TrackerController } from '@korvel/event_tracker';
import { WZRouter } from '@korvel/wzrouter';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { doctorPrice, openRecommendedDoctor, WZIMAIRecommendCard } from './wzim_ai_recommend_card';
import { dotScale } from './wzim_loading_bouncing_line';

// Restoring the spies keeps calls recorded in one row from counting in the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the recommendation card', () => {
  it.each([
    ['member free', { memberFree: true, coin: 30, price: 30 }, { text: '会员免费', struck: '30晶币（￥30）' }],
    ['first free', { firstConsultFree: true, coin: 20, price: 29.9 }, { text: '限时免费', struck: '20晶币（￥29.9）' }],
    ['no coins, no free flag', { coin: 0, price: 0 }, { text: '免费', struck: null }],
    ['a price', { coin: 500, price: 50 }, { text: '500晶币（￥50）', struck: null }],
  ])('price of %s', (_name, doctor, price) => {
    expect(doctorPrice(doctor)).toEqual(price);
  });

  // The click event is expected in each row, even where the id opens no route.
  it.each([
    ['an integer id', 13501, ['doctorDetail?doctorId=13501']],
    ['a text id', '13501', []],
    ['no id', undefined, []],
    ['a fraction', 1.5, []],
  ])('%s opens %j', (_name, doctorId, routes) => {
    const events = vi.spyOn(TrackerController, 'pushEvent').mockResolvedValue(undefined as never);
    const to = vi.spyOn(WZRouter, 'to').mockResolvedValue(null);
    openRecommendedDoctor({ doctorId });
    expect(events).toHaveBeenCalledWith('', 'qxmt-click-guide-advisory');
    expect(to.mock.calls.map((call) => call[0])).toEqual(routes);
  });

  // Doctor 2 is the one without consultations, and getByText fails on more than one match, so the
  // label must appear exactly once.
  it('shows three of five doctors, the header alone for none, "暂未开通服务" without consultations', () => {
    const doctors = [1, 2, 3, 4, 5].map((i) => ({ doctorId: i, name: `医生${i}`, consultService: i !== 2 }));
    render(<WZIMAIRecommendCard doctors={doctors} />);
    expect(screen.getAllByRole('button')).toHaveLength(3);
    expect(screen.getByText('暂未开通服务')).toBeTruthy();
    // Without this the first card's three buttons would still be in the document and the count of
    // 0 would fail.
    cleanup();
    render(<WZIMAIRecommendCard doctors={[]} />);
    expect(screen.getByText('医生推荐')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  // The expected values fit |sin(t - index / 2)|: dot 1 at t 0.5 is at 0, as dot 0 would be at t
  // 0.
  it.each([
    [-Math.PI, 0, 0],
    [Math.PI / 2, 0, 1],
    [0.5, 1, 0],
    [0, 2, Math.abs(Math.sin(-1))],
  ])('dot scale at t %f, dot %i', (t, index, scale) => {
    expect(dotScale(t, index)).toBeCloseTo(scale, 6);
  });
});
