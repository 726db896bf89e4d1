import type { ReactNode } from 'react';

export const emptyImagePath = 'images/empty.png';

// the package's own artwork, drawn as vectors so that it stays sharp at every screen density
const drawings: Record<string, ReactNode> = {
  [emptyImagePath]: (
    <svg viewBox="0 0 120 120" width="100%" height="100%" aria-hidden="true">
      <ellipse cx="60" cy="104" rx="40" ry="6" fill="#e8edf3" />
      <rect x="30" y="26" width="60" height="72" rx="6" fill="#f2f5f9" stroke="#d5dde8" strokeWidth="2" />
      <rect x="46" y="20" width="28" height="12" rx="4" fill="#d5dde8" />
      <rect x="40" y="46" width="40" height="5" rx="2.5" fill="#dfe5ee" />
      <rect x="40" y="60" width="32" height="5" rx="2.5" fill="#dfe5ee" />
      <rect x="40" y="74" width="24" height="5" rx="2.5" fill="#dfe5ee" />
    </svg>
  ),
  'images/home_sport_icon.png': (
    <svg viewBox="0 0 48 48" width="100%" height="100%" aria-hidden="true">
      <circle cx="24" cy="24" r="20" fill="#2fc27a" />
      <circle cx="27" cy="13" r="3.5" fill="#fff" />
      <path
        d="M16 22 L22 18 L28 20 L31 26 M22 18 L20 28 L26 31 L24 38 M20 28 L15 35"
        fill="none"
        stroke="#fff"
        strokeWidth="3"
        strokeLinejoin="round"
        strokeLinecap="round"
      />
    </svg>
  ),
  'images/food_icon.png': (
    <svg viewBox="0 0 48 48" width="100%" height="100%" aria-hidden="true">
      <circle cx="24" cy="24" r="20" fill="#ff9f2e" />
      <path d="M11 24 H37 A13 11 0 0 1 11 24 Z" fill="#fff" />
      <path d="M20 20 L17 11 M26 20 L29 11" stroke="#fff" strokeWidth="2.5" strokeLinecap="round" />
    </svg>
  ),
  'images/img_weight_label.png': (
    <svg viewBox="0 0 48 48" width="100%" height="100%" aria-hidden="true">
      <rect x="6" y="8" width="36" height="34" rx="8" fill="#3296fa" />
      <path d="M15 22 A9 9 0 0 1 33 22" fill="none" stroke="#fff" strokeWidth="3" strokeLinecap="round" />
      <path d="M24 22 L28 16" stroke="#fff" strokeWidth="3" strokeLinecap="round" />
    </svg>
  ),
  'images/img_blood_sugar_label.png': (
    <svg viewBox="0 0 48 48" width="100%" height="100%" aria-hidden="true">
      <circle cx="24" cy="24" r="20" fill="#ff7a45" />
      <path d="M24 12 C19 20 16 24 16 28 A8 8 0 0 0 32 28 C32 24 29 20 24 12 Z" fill="#fff" />
    </svg>
  ),
  'images/img_heart_rate_label.png': (
    <svg viewBox="0 0 48 48" width="100%" height="100%" aria-hidden="true">
      <circle cx="24" cy="24" r="20" fill="#f5483b" />
      <path
        d="M10 25 L18 25 L21 18 L26 31 L29 25 L38 25"
        fill="none"
        stroke="#fff"
        strokeWidth="3"
        strokeLinejoin="round"
        strokeLinecap="round"
      />
    </svg>
  ),
  'images/img_blood_pressure_label.png': (
    <svg viewBox="0 0 48 48" width="100%" height="100%" aria-hidden="true">
      <circle cx="24" cy="24" r="20" fill="#7b61ff" />
      <circle cx="24" cy="26" r="10" fill="none" stroke="#fff" strokeWidth="3" />
      <path d="M24 26 L29 20" stroke="#fff" strokeWidth="3" strokeLinecap="round" />
    </svg>
  ),
  'images/img_blood_fat_label.png': (
    <svg viewBox="0 0 48 48" width="100%" height="100%" aria-hidden="true">
      <circle cx="24" cy="24" r="20" fill="#faad14" />
      <circle cx="19" cy="21" r="5" fill="#fff" />
      <circle cx="29" cy="27" r="6" fill="#fff" />
    </svg>
  ),
  'images/bg_empty_list.jpg': (
    <svg viewBox="0 0 72 72" width="100%" height="100%" aria-hidden="true">
      <circle cx="36" cy="36" r="34" fill="#f2f5f9" />
      <rect x="20" y="18" width="32" height="38" rx="4" fill="#fff" stroke="#d5dde8" strokeWidth="2" />
      <rect x="26" y="28" width="20" height="3" rx="1.5" fill="#dfe5ee" />
      <rect x="26" y="36" width="16" height="3" rx="1.5" fill="#dfe5ee" />
      <rect x="26" y="44" width="12" height="3" rx="1.5" fill="#dfe5ee" />
    </svg>
  ),
};

/** The drawing of an image asset of this package; an unknown name draws nothing. */
export function healthAsset(imagePath: string): ReactNode {
  return drawings[imagePath] ?? null;
}
