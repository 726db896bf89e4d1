/*
 * Draws the sync page's status pictures as inline SVG. SyncImage looks up a component by asset
 * name and renders it inside a square span; the components share a 64-unit grid, so one drawing
 * serves any size.
 */
import type { ReactElement } from 'react';

// the page's own drawings, under the asset names the page uses
const blue = '#3296FA';

function SyncLoading({ size }: { size: number }) {
  // The arc is a quarter of the ring, from (32,8) to (56,32). The rotation names 32 32 as its
  // pivot because SVG otherwise turns about the origin, which would swing the arc off the ring.
  return (
    <svg width={size} height={size} viewBox="0 0 64 64" aria-hidden="true">
      <circle cx="32" cy="32" r="24" fill="none" stroke="#D6E8FD" strokeWidth="6" />
      <path d="M32 8a24 24 0 0 1 24 24" fill="none" stroke={blue} strokeWidth="6" strokeLinecap="round">
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 32 32"
          to="360 32 32"
          dur="1s"
          repeatCount="indefinite"
        />
      </path>
    </svg>
  );
}

/**
 * The second arrow is the first turned half way round the centre: (14,30) becomes (50,34). Change
 * both together to keep them symmetrical. Unlike SyncLoading, nothing moves here by itself.
 */
function Syncing({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 64 64" aria-hidden="true">
      <path d="M14 30a18 18 0 0 1 31-12l4-4v14H35l5-5a12 12 0 0 0-20 7z" fill={blue} />
      <path d="M50 34a18 18 0 0 1-31 12l-4 4V36h14l-5 5a12 12 0 0 0 20-7z" fill={blue} />
    </svg>
  );
}

function SyncFailed({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 64 64" aria-hidden="true">
      <path d="M32 6 60 56H4z" fill="#F5A623" />
      <rect x="29" y="22" width="6" height="20" rx="3" fill="#fff" />
      <circle cx="32" cy="48" r="3.5" fill="#fff" />
    </svg>
  );
}

function SyncSucceed({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 64 64" aria-hidden="true">
      <circle cx="32" cy="32" r="28" fill="#84C01A" />
      <path d="M19 33l9 9 17-19" fill="none" stroke="#fff" strokeWidth="6" strokeLinecap="round" />
    </svg>
  );
}

const drawings: Record<string, (props: { size: number }) => ReactElement> = {
  'images/icon_sync_loading.png': SyncLoading,
  'images/icon_syncing.png': Syncing,
  'images/icon_sync_failed.png': SyncFailed,
  'images/icon_sync_succeed.png': SyncSucceed,
};

export type SyncImageName = keyof typeof drawings;

/** One of the sync page's pictures, `size` CSS pixels square. */
export function SyncImage({ name, size }: { name: string; size: number }) {
  // The capital letter matters: JSX would take a lowercase name for an HTML tag instead of this
  // component.
  const Drawing = drawings[name];
  // An unknown name still gives a span of the full size, so the layout around it does not shift.
  return (
    <span data-image={name} style={{ display: 'inline-flex', width: size, height: size }}>
      {Drawing ? <Drawing size={size} /> : null}
    </span>
  );
}
