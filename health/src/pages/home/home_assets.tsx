import type { ReactNode } from 'react';

// the home tab's own artwork, drawn as vectors
const drawings: Record<string, ReactNode> = {
  'images/home_ai_icon.png': (
    <svg viewBox="0 0 60 60" width="100%" height="100%" aria-hidden="true">
      <circle cx="30" cy="30" r="28" fill="#ffffff" fillOpacity="0.25" />
      <rect x="16" y="20" width="28" height="22" rx="8" fill="#fff" />
      <circle cx="25" cy="31" r="3" fill="#3296FA" />
      <circle cx="35" cy="31" r="3" fill="#3296FA" />
      <path d="M30 12 V20" stroke="#fff" strokeWidth="3" strokeLinecap="round" />
    </svg>
  ),
  'images/home_find_doctor_icon.png': (
    <svg viewBox="0 0 60 60" width="100%" height="100%" aria-hidden="true">
      <circle cx="30" cy="30" r="28" fill="#ffffff" fillOpacity="0.25" />
      <circle cx="30" cy="23" r="8" fill="#fff" />
      <path d="M15 46 C15 36 45 36 45 46 Z" fill="#fff" />
      <path d="M27 40 H33 M30 37 V43" stroke="#3296FA" strokeWidth="2" />
    </svg>
  ),
  'images/qxmt_logo.png': logo('#ffffff'),
  'images/qxmt_logo_blue.png': logo('#3296FA'),
  'images/home_qiandao1.png': signFrame(0),
  'images/home_qiandao2.png': signFrame(4),
};

function logo(colour: string): ReactNode {
  return (
    <svg viewBox="0 0 60 21" width="100%" height="100%" aria-hidden="true">
      <circle cx="10" cy="10.5" r="8" fill="none" stroke={colour} strokeWidth="3" />
      <rect x="24" y="6" width="34" height="9" rx="4.5" fill={colour} />
    </svg>
  );
}

function signFrame(lift: number): ReactNode {
  return (
    <svg viewBox="0 0 56 56" width="100%" height="100%" aria-hidden="true">
      <circle cx="28" cy={30 - lift / 2} r="22" fill="#FF7300" />
      <text x="28" y={36 - lift / 2} textAnchor="middle" fontSize="15" fill="#fff" fontWeight="bold">
        签到
      </text>
    </svg>
  );
}

/** The drawing of a home asset; an unknown name draws nothing. */
export function homeAsset(name: string): ReactNode {
  return drawings[name] ?? null;
}
