/*
 * Supplies the pictures of the binding guides as inline svg drawings, looked up by asset name.
 * StepImage finds the drawing in a table and puts it in a box of the requested size, so callers
 * deal only with names and sizes.
 */
import type { ReactElement } from 'react';

// the guides' own drawings, under the asset names the guides use
const blue = '#3296FA';
const grey = '#C9D3DE';

function DeviceState() {
  return (
    <svg viewBox="0 0 120 100" height="100%" aria-hidden="true">
      <rect x="36" y="10" width="48" height="80" rx="10" fill={grey} />
      <rect x="44" y="20" width="32" height="28" rx="4" fill="#fff" />
      <circle cx="60" cy="68" r="9" fill={blue} />
      <path d="M92 30a22 22 0 0 1 0 40M100 22a34 34 0 0 1 0 56" fill="none" stroke={blue} strokeWidth="4" />
    </svg>
  );
}

function SearchBle() {
  return (
    <svg viewBox="0 0 100 100" height="100%" aria-hidden="true">
      <circle cx="44" cy="44" r="30" fill="none" stroke={blue} strokeWidth="7" />
      <path d="M66 66l20 20" stroke={blue} strokeWidth="9" strokeLinecap="round" />
      <path d="M36 32l16 12-16 12M44 26v36l8-8-8-8 8-8z" fill="none" stroke={blue} strokeWidth="4" />
    </svg>
  );
}

/**
 * Fills the box both ways; the svg default keeps the 284 by 649 proportions, so a box of another
 * shape leaves space at the sides or ends.
 */
function RosheStep1() {
  return (
    <svg viewBox="0 0 284 649" width="100%" height="100%" aria-hidden="true">
      <rect x="42" y="40" width="200" height="569" rx="60" fill={grey} />
      <rect x="72" y="100" width="140" height="200" rx="12" fill="#fff" />
      <text x="142" y="190" textAnchor="middle" fontSize="34" fill={blue}>
        123456
      </text>
      <circle cx="142" cy="420" r="48" fill={blue} />
    </svg>
  );
}

/**
 * Has a fixed width of 148 and no height, so it does not scale with the height of its box.
 */
function MaiboboStep3() {
  return (
    <svg viewBox="0 0 148 260" width="148" aria-hidden="true">
      <rect x="14" y="4" width="120" height="252" rx="16" fill={grey} />
      <rect x="24" y="30" width="100" height="180" rx="4" fill="#fff" />
      <rect x="36" y="100" width="76" height="24" rx="4" fill="none" stroke={blue} strokeWidth="3" />
      <rect x="36" y="140" width="76" height="22" rx="4" fill={blue} />
    </svg>
  );
}

/**
 * The keys must equal the names that the guides pass in, as the lookup is exact.
 */
const drawings: Record<string, () => ReactElement> = {
  'images/icon_device_state.png': DeviceState,
  'images/icon_search_ble.png': SearchBle,
  'images/img_roshe_bind_step1.png': RosheStep1,
  'images/img_maibobo_bind_step3.png': MaiboboStep3,
};

/** A guide picture by its asset name, in a box of the given size. */
export function StepImage({ name, width, height }: { name: string; width?: number; height?: number }) {
  // An unknown name gives undefined here. The box is then still drawn with its size and
  // data-image, only empty, so the layout holds.
  const Drawing = drawings[name];
  return (
    <span
      data-image={name}
      style={{ display: 'inline-flex', justifyContent: 'center', width, height, maxWidth: '100%' }}
    >
      {Drawing ? <Drawing /> : null}
    </span>
  );
}
