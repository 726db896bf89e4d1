import { NavigatorView, QXNavigator } from '@korvel/qxrouter';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HealthRecordCurrentDataCard } from './health_record_current_data_card';
import { HealthRecordEditRow } from './health_record_edit_row';
import { HealthRecordStatusRuler } from './health_record_status_ruler';

afterEach(cleanup);

function onPage(view: ReactNode): QXNavigator {
  const navigator = new QXNavigator();
  render(<NavigatorView navigator={navigator} animate={false} systemBack={false} home={{ build: () => view }} />);
  return navigator;
}

describe('HealthRecordCurrentDataCard', () => {
  it('opens "参考值" with the kind\'s ranges, and adds through "+ title"', () => {
    const onAdd = vi.fn();
    const navigator = onPage(<HealthRecordCurrentDataCard content={<p>70kg</p>} title="心率记录" onAdd={onAdd} />);
    fireEvent.click(screen.getByText('+ 心率记录'));
    expect(onAdd).toHaveBeenCalledOnce();
    act(() => fireEvent.click(screen.getByTestId('reference-link')));
    expect(navigator.top?.modal).toBe(true);
    expect(screen.getByRole('dialog', { name: '参考值' })).toBeTruthy();
    expect(screen.getByTestId('reference-text').textContent).toBe('60~100 次/分钟\n');
    expect(screen.getByTestId('wz-popup-leading').textContent).toBe('取消');
  });
});

describe('HealthRecordEditRow', () => {
  it.each([
    ['with an arrow and a tap', true, vi.fn()],
    ['without an arrow or a tap', false, undefined],
  ])('shows "去添加" for an empty value, %s', (_name, showArrow, onTap) => {
    render(<HealthRecordEditRow title="备注" value="" placeholder="去添加" showArrow={showArrow} onTap={onTap} />);
    expect(screen.getByText('去添加').dataset.placeholder).toBe('true');
    expect(screen.queryByTestId('edit-row-arrow') !== null).toBe(showArrow);
    fireEvent.click(screen.getByTestId('edit-row'));
    if (onTap) expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('HealthRecordStatusRuler', () => {
  it('draws one segment per label when there are more colours', () => {
    render(
      <HealthRecordStatusRuler
        colors={[0xff3296fa, 0xff52c41a, 0xfffaad14, 0xfff5483b, 0xff000000]}
        labels={['偏轻', '正常', '偏重', '肥胖']}
        value={22}
        thresholds={[0, 18.5, 24, 28, 99]}
      />,
    );
    expect(screen.getByTestId('status-ruler').textContent).toBe('偏轻正常偏重肥胖');
    expect(screen.getByTestId('status-ruler-marker')).toBeTruthy();
  });
});
