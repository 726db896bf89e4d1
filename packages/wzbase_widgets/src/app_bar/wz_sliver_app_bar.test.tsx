import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { WZSliverAppBar } from './wz_sliver_app_bar';

afterEach(cleanup);

it('shows the picture, headline, sub-line, leading and actions of the expanded bar', () => {
  const { container } = render(
    <div style={{ overflowY: 'auto', height: 300 }}>
      <WZSliverAppBar
        brightness="dark"
        leading={<button type="button">返回</button>}
        title={<span>血糖</span>}
        actions={[
          <button key="bind" type="button">
            绑定设备
          </button>,
        ]}
        backgroundImage="https://static.korvel.example/bg.png"
        headerTitle="血糖记录"
        headerSubtitle="近7天"
      />
    </div>,
  );
  expect(screen.getByText('血糖记录').style.fontSize).toBe('18px');
  expect(screen.getByText('近7天').style.marginTop).toBe('5px');
  expect(screen.getByRole('button', { name: '绑定设备' })).toBeTruthy();
  expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  const space = container.querySelector('.wz-sliver-app-bar-space') as HTMLElement;
  expect(space.style.backgroundImage).toContain('https://static.korvel.example/bg.png');
  expect(space.style.opacity).toBe('1');
});
