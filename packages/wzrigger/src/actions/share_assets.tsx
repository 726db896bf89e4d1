/*
 * Draws the package's two share icons as inline SVG and looks them up by an asset-like path.
 * Callers pass one of the exported paths to shareIcon and get a fixed-size box back.
 */
import type { ReactNode } from 'react';

/**
 * These paths are the keys of the drawings table and end up in the data-asset attribute; no image
 * is loaded from them here.
 */
export const shareWechatIconPath = 'images/icon_share_wechat.png';
export const shareMomentIconPath = 'images/icon_share_moment.png';

// the package's own artwork as vectors, sharp at every screen density
const drawings: Record<string, ReactNode> = {
  [shareWechatIconPath]: (
    <svg viewBox="0 0 40 40" width="40" height="40" aria-hidden="true">
      <circle cx="20" cy="20" r="20" fill="#2aae67" />
      <ellipse cx="16.5" cy="17" rx="8.5" ry="7" fill="#fff" />
      <path d="M11 22.5 L10 26.5 L14.5 23.5 Z" fill="#fff" />
      <ellipse cx="24.5" cy="23" rx="7" ry="5.8" fill="#fff" stroke="#2aae67" strokeWidth="1.2" />
      <circle cx="13.7" cy="15.5" r="1.1" fill="#2aae67" />
      <circle cx="19.3" cy="15.5" r="1.1" fill="#2aae67" />
    </svg>
  ),
  [shareMomentIconPath]: (
    <svg viewBox="0 0 40 40" width="40" height="40" aria-hidden="true">
      <circle cx="20" cy="20" r="20" fill="#4c9be8" />
      <circle cx="20" cy="20" r="9" fill="none" stroke="#fff" strokeWidth="2.4" />
      <path d="M20 11 L25 19 M29 20 L21 25 M20 29 L15 21 M11 20 L19 15" stroke="#fff" strokeWidth="2.4" />
    </svg>
  ),
};

/** A 40 × 40 share icon of this package. */
export function shareIcon(path: string): ReactNode {
  // An unknown path gives an empty box of the same size, so the layout around it stays put.
  return (
    <span data-asset={path} style={{ display: 'inline-block', width: 40, height: 40 }}>
      {drawings[path] ?? null}
    </span>
  );
}
