/*
 * Renders the header, reads its inline styles, then redraws it with another child and checks the
 * new text.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { StickyTabBarDelegate } from './sticky_tab_bar_delegate';

afterEach(cleanup);

it('pins its child whole at its preferred height and shows the child of each redraw', () => {
  const { rerender } = render(
    <StickyTabBarDelegate top="56px" child={{ preferredHeight: 68, view: <span>今天</span> }} />,
  );
  const header = screen.getByTestId('sticky-header');
  expect([header.style.position, header.style.top, header.style.height, header.style.minHeight]).toEqual([
    'sticky',
    '56px',
    '68px',
    '68px',
  ]);
  // `header` was queried before the redraw, so the check below also needs React to keep the same
  // div.
  rerender(<StickyTabBarDelegate top="56px" child={{ preferredHeight: 68, view: <span>03-01~03-07</span> }} />);
  expect(header.textContent).toBe('03-01~03-07');
});
