/*
 * Draws one of four round share icons as inline SVG, choosing both the ground colour and the white
 * glyph by `kind`.
 */
import { du } from '@korvel/screen_adapter';

/** The share sheet's icons, drawn for this package (40 × 40). */
export function ShareItemIcon({ kind }: { kind: 'wechat' | 'moment' | 'copy' | 'download' }) {
  // Only the outer size is scaled to the screen. The shapes stay in the fixed 40-unit `viewBox`,
  // so their coordinates never need converting.
  const size = du(40);
  // The last colour is the fallback for whatever is not named before it, which today is "download"
  // alone. A new kind would take that orange and show no glyph until it gets its own branch below.
  const ground =
    kind === 'wechat' ? '#2DC100' : kind === 'moment' ? '#3FAE4F' : kind === 'copy' ? '#3296FA' : '#F5A623';
  return (
    <svg width={size} height={size} viewBox="0 0 40 40" aria-hidden="true">
      <circle cx="20" cy="20" r="20" fill={ground} />
      {kind === 'wechat' && (
        <g fill="#fff">
          <ellipse cx="17" cy="17" rx="8" ry="6.5" />
          <ellipse cx="24" cy="23" rx="7" ry="5.5" opacity="0.9" />
        </g>
      )}
      {kind === 'moment' && (
        <g fill="none" stroke="#fff" strokeWidth="2.5">
          <circle cx="20" cy="20" r="9" />
          <circle cx="20" cy="20" r="3.5" fill="#fff" />
        </g>
      )}
      {kind === 'copy' && (
        <g fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round">
          <path d="M17 23l6-6" />
          <path d="M15 19l-2 2a4 4 0 0 0 6 6l2-2" />
          <path d="M25 21l2-2a4 4 0 0 0-6-6l-2 2" />
        </g>
      )}
      {kind === 'download' && (
        <g fill="none" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round">
          <path d="M20 11v13" />
          <path d="M15 19l5 5 5-5" />
          <path d="M12 28h16" />
        </g>
      )}
    </svg>
  );
}
