import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SvgIcon, svgMarkupOf } from './svg_icon';
import { iconFontGlyph, WZIcons } from './wz_icons';

afterEach(cleanup);

describe('SvgIcon', () => {
  it('draws the icon set drawing in place, sized by the font and coloured by the text', () => {
    render(<SvgIcon icon={iconFontGlyph(59008)} style={{ fontSize: '18px', color: 'rgb(1, 2, 3)' }} />);
    const icon = screen.getByRole('img');
    expect([icon.style.fontSize, icon.style.color]).toEqual(['18px', 'rgb(1, 2, 3)']);
    const svg = icon.querySelector('.icon-inner > svg');
    expect(svg?.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(svg?.querySelectorAll('path.ionicon-stroke-width')).toHaveLength(2);
  });

  it.each([
    ['no icon', undefined],
    ['an address', 'https://example.test/icon.svg'],
    ['markup that is not a drawing', 'data:image/svg+xml;utf8,<img src=x onerror=alert(1)>'],
    ['an unclosed drawing', 'data:image/svg+xml;utf8,<svg viewBox="0 0 1 1">'],
  ])('draws nothing for %s', (_name, icon) => {
    expect(svgMarkupOf(icon)).toBe('');
  });

  it('takes every drawing of the set whole', () => {
    for (const icon of Object.values(WZIcons)) {
      expect(svgMarkupOf(icon)).toBe(icon.slice(icon.indexOf(',') + 1));
    }
  });
});
