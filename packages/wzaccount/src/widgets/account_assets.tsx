import type { ReactNode } from 'react';

export const weixinIconPath = 'assets/quick_login_weixin.png';
export const palluraIconPath = 'assets/quick_login_pallura.png';

// the package's own artwork, drawn as vectors so that it stays sharp at every screen density
const drawings: Record<string, ReactNode> = {
  [weixinIconPath]: (
    <svg viewBox="0 0 40 40" width="100%" height="100%" aria-hidden="true">
      <circle cx="20" cy="20" r="20" fill="#2aae67" />
      <ellipse cx="16.5" cy="17" rx="8.5" ry="7" fill="#fff" />
      <path d="M11 22.5 L10 26.5 L14.5 23.5 Z" fill="#fff" />
      <ellipse cx="24.5" cy="23" rx="7" ry="5.8" fill="#fff" stroke="#2aae67" strokeWidth="1.2" />
      <path d="M28.5 27.5 L30 30.5 L26 28.3 Z" fill="#fff" />
      <circle cx="13.7" cy="15.5" r="1.1" fill="#2aae67" />
      <circle cx="19.3" cy="15.5" r="1.1" fill="#2aae67" />
      <circle cx="22.3" cy="22" r="0.9" fill="#2aae67" />
      <circle cx="26.7" cy="22" r="0.9" fill="#2aae67" />
    </svg>
  ),
  [palluraIconPath]: (
    <svg viewBox="0 0 40 40" width="100%" height="100%" aria-hidden="true">
      <circle cx="20" cy="20" r="20" fill="#ff8a3d" />
      <path d="M10 20 L20 11 L30 20 L27 20 L27 29 L13 29 L13 20 Z" fill="#fff" />
      <rect x="17.5" y="22" width="5" height="7" fill="#ff8a3d" />
    </svg>
  ),
};

/** The drawing of an image asset of the login package; an unknown name draws nothing. */
export function accountAsset(imagePath: string): ReactNode {
  return drawings[imagePath] ?? null;
}
