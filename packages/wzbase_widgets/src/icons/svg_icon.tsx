import './svg_icon.css';
import type { CSSProperties } from 'react';

const drawingPrefix = 'data:image/svg+xml;utf8,<svg ';

/** The `<svg>` markup of one of the icon set's drawings; anything else draws nothing. */
export function svgMarkupOf(icon: string | undefined): string {
  if (!icon?.startsWith(drawingPrefix) || !icon.endsWith('</svg>')) return '';
  return icon.slice(drawingPrefix.length - '<svg '.length);
}

/**
 * An icon of the set (`WZIcons`, `iconFontGlyph`) drawn in place, as `IonIcon` draws it, without the icon
 * component's start: for the first screen.
 */
export function SvgIcon({ icon, style }: { icon: string | undefined; style?: CSSProperties }) {
  return (
    <span role="img" className="wz-svg-icon" style={style}>
      {/* biome-ignore lint/security/noDangerouslySetInnerHtml: only the app's own icon drawings reach it */}
      <span className="icon-inner" dangerouslySetInnerHTML={{ __html: svgMarkupOf(icon) }} />
    </span>
  );
}
