/*
 * Turns an image path into an inline SVG; the path is just a lookup key, and no image file is
 * loaded. One path gives a square drawing, three level paths share a banner that differs in two
 * colours, and other paths give null.
 */
import type { ReactNode } from 'react';

// the H-value card's own drawings: the invitation and the three level backgrounds
const levelFill: Record<string, [string, string]> = {
  'images/health_green_img.png': ['#eaf4ff', '#c4e2ff'],
  'images/health_orange_img.png': ['#fff3e6', '#ffd9ad'],
  'images/health_red_img.png': ['#ffece3', '#ffc4a8'],
};

export function hValuePicture(path: string | null): ReactNode {
  if (path === 'images/sub_health.png')
    return (
      <svg viewBox="0 0 140 140" width="100%" height="100%" aria-hidden="true">
        <rect width="140" height="140" rx="4" fill="#eaf4ff" />
        <circle cx="70" cy="62" r="34" fill="#c4e2ff" />
        <path d="M70 84c-14-10-24-18-24-29a12 12 0 0 1 24-4 12 12 0 0 1 24 4c0 11-10 19-24 29z" fill="#3296fa" />
        <rect x="36" y="108" width="68" height="8" rx="4" fill="#a9cffa" />
      </svg>
    );
  // A null or empty path skips the lookup and ends, like an unlisted one, in no picture.
  const fill = path ? levelFill[path] : undefined;
  if (!fill) return null;
  // The banner stretches to fill its box, so the circles turn oval unless the box keeps the 375 to
  // 150 proportion.
  return (
    <svg viewBox="0 0 375 150" width="100%" height="100%" preserveAspectRatio="none" aria-hidden="true">
      <rect width="375" height="150" fill={fill[0]} />
      <circle cx="100" cy="75" r="56" fill={fill[1]} />
      <circle cx="100" cy="75" r="36" fill={fill[0]} />
      <path d="M84 75h10l6-14 8 28 6-14h10" stroke="#ffffff" strokeWidth="4" fill="none" strokeLinecap="round" />
    </svg>
  );
}
