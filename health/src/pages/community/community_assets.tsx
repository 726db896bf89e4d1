/*
 * Keeps community pictures as inline SVG under their full asset path, so showing one fetches no
 * image file and a lookup must match the key exactly.
 */
import type { ReactNode } from 'react';

const drawings: Record<string, ReactNode> = {
  'images/me_no_login_header.png': (
    <svg viewBox="0 0 36 36" width="100%" height="100%" aria-hidden="true">
      <circle cx="18" cy="18" r="18" fill="#E6EEF8" />
      <circle cx="18" cy="14" r="6" fill="#B3C7E0" />
      <path d="M7 30 C9 22 27 22 29 30 Z" fill="#B3C7E0" />
    </svg>
  ),
};

/** A community picture; an unknown name draws nothing. */
export function communityAsset(name: string): ReactNode {
  return drawings[name] ?? null;
}
