/*
 * Draws the measuring pages' pictures as inline SVG, looked up by asset name, so the names serve
 * as keys and no image is fetched here. MeasureImage takes the drawing function for a name, calls
 * it with the wanted size and wraps the result in a square span; a name the table lacks goes on to
 * SyncImage. Spinning is independent of that lookup: it turns whatever single element it is given,
 * so a picture rotates only where a caller wraps it. The page backgrounds are plain style objects,
 * which a caller applies to an element of its own.
 */
import type { CSSProperties, ReactElement } from 'react';
import { SyncImage } from './sync_images';

// the measuring pages' own drawings, under the asset names the pages use
const blue = '#3296FA';
/**
 * The keyframes and the class share one name, and Spinning's span must carry that class or nothing
 * turns. Linear timing keeps the speed even, and 0 and 360 degrees look the same, so the endless
 * loop shows no jump.
 */
const spinCss =
  '@keyframes wz-measure-spin{from{transform:rotate(0deg)}to{transform:rotate(360deg)}}' +
  '.wz-measure-spin{animation:wz-measure-spin 2s linear infinite}';

/** A picture that turns one full turn every 2 s. */
export function Spinning({ children, size }: { children: ReactElement; size: number }) {
  // The span is inline-flex because a CSS transform has no effect on a plain inline box. Its fixed
  // square puts the default pivot, the box centre, on the middle of a picture of the same size.
  // The style element travels with each instance, so no outside stylesheet is needed, and repeated
  // copies carry identical rules. The turning time comes from spinCss; data-spin only states it in
  // the DOM.
  return (
    <span className="wz-measure-spin" data-spin="2s" style={{ display: 'inline-flex', width: size, height: size }}>
      <style>{spinCss}</style>
      {children}
    </span>
  );
}

/**
 * Shared frame for the drawings below. Their coordinates run from 0 to 100 whatever the size, so
 * at size 200 a circle with r 44 gets a radius of 88 pixels and strokes scale along with it.
 */
const svg = (size: number, body: ReactElement, style?: CSSProperties) => (
  <svg width={size} height={size} viewBox="0 0 100 100" aria-hidden="true" style={style}>
    {body}
  </svg>
);

/**
 * Keys must equal the names callers pass, character for character. The quarter arcs lie on their
 * rings: in the loading picture the path starts at (50,16) and moves by (34,34) to (84,50), both
 * 34 from the centre, so a changed radius must be changed in circle and path alike. The gradient
 * id is visible to the whole document, so it has to stay unique among different gradients.
 */
const drawings: Record<string, (size: number) => ReactElement> = {
  'images/ic_maibobo_prestart.png': (size) =>
    svg(
      size,
      <g>
        <rect x="14" y="30" width="56" height="44" rx="8" fill="#fff" stroke={blue} strokeWidth="3" />
        <rect x="22" y="38" width="40" height="18" rx="3" fill="#E3F0FE" />
        <text x="42" y="52" fontSize="12" textAnchor="middle" fill={blue} fontWeight="bold">
          120
        </text>
        <path d="M70 52c12 0 16 6 16 14s-4 14-14 14H40" fill="none" stroke={blue} strokeWidth="3" />
        <rect x="28" y="74" width="30" height="12" rx="4" fill={blue} />
      </g>,
    ),
  'images/bg_maibobo_sync_state.png': (size) =>
    svg(size, <circle cx="50" cy="50" r="44" fill="rgba(255,255,255,0.18)" stroke="#fff" strokeWidth="4" />),
  'images/loading_maibobo.png': (size) =>
    svg(
      size,
      <g fill="none" strokeWidth="8" strokeLinecap="round">
        <circle cx="50" cy="50" r="34" stroke="rgba(255,255,255,0.35)" />
        <path d="M50 16a34 34 0 0 1 34 34" stroke="#fff" />
      </g>,
    ),
  'images/ic_maibobo_measure_succeed.png': (size) =>
    svg(size, <path d="M28 52l15 15 30-32" fill="none" stroke="#fff" strokeWidth="9" strokeLinecap="round" />),
  'images/ic_maibobo_measure_failed.png': (size) =>
    svg(
      size,
      <g>
        <circle cx="50" cy="50" r="44" fill="#fff" />
        <path d="M34 34l32 32M66 34L34 66" stroke="#F94242" strokeWidth="9" strokeLinecap="round" />
      </g>,
    ),
  'images/ic_maibobo_disconnected.png': (size) =>
    svg(
      size,
      <g>
        <circle cx="50" cy="50" r="44" fill="#fff" />
        <path d="M36 34l28 32-14 12V22l14 12-28 32" fill="none" stroke="#999" strokeWidth="5" strokeLinejoin="round" />
        <path d="M22 22l56 56" stroke="#F94242" strokeWidth="5" strokeLinecap="round" />
      </g>,
    ),
  'images/img_blscales_bluetooth.png': (size) =>
    svg(
      size,
      <g>
        <circle cx="50" cy="50" r="30" fill={blue} />
        <path d="M40 38l20 22-10 9V31l10 9-20 22" fill="none" stroke="#fff" strokeWidth="4" strokeLinejoin="round" />
      </g>,
    ),
  'images/anim_blscales_rotation.png': (size) =>
    svg(
      size,
      <g fill="none" strokeWidth="4" strokeLinecap="round">
        <circle cx="50" cy="50" r="44" stroke="#D6E8FD" />
        <path d="M50 6a44 44 0 0 1 44 44" stroke={blue} />
      </g>,
    ),
  'images/img_blscales_connected_fail.png': (size) =>
    svg(
      size,
      <g>
        <circle cx="50" cy="50" r="44" fill="#F0F1F3" />
        <path
          d="M40 34l22 24-11 10V26l11 10-22 24"
          fill="none"
          stroke="#B5B8BE"
          strokeWidth="4"
          strokeLinejoin="round"
        />
        <path d="M24 24l52 52" stroke="#F94242" strokeWidth="5" strokeLinecap="round" />
      </g>,
    ),
  'images/bg_blscales_measure_result.png': (size) =>
    svg(
      size,
      <g>
        <defs>
          <linearGradient id="wz-result-fill" x1="0" y1="0" x2="1" y2="1">
            <stop offset="0" stopColor="#5AAEFF" />
            <stop offset="1" stopColor={blue} />
          </linearGradient>
        </defs>
        <circle cx="50" cy="50" r="48" fill="#E3F0FE" />
        <circle cx="50" cy="50" r="42" fill="url(#wz-result-fill)" />
      </g>,
    ),
};

/** One of the measuring pages' pictures; the sync page's pictures are found too. */
export function MeasureImage({ name, size }: { name: string; size: number }) {
  // The Record type promises a function for any string, yet an unlisted name gives undefined at
  // run time, which is why the next check is needed.
  const drawing = drawings[name];
  // This table is asked first, so a name present in both tables would use the drawing here. A name
  // in neither ends as SyncImage's empty square.
  if (!drawing) return <SyncImage name={name} size={size} />;
  return (
    <span data-image={name} style={{ display: 'inline-flex', width: size, height: size }}>
      {drawing(size)}
    </span>
  );
}

/** The full-page backgrounds, drawn with CSS. */
export const measureBackgrounds: Record<string, CSSProperties> = {
  'images/bg_maibobo_prestart.png': { background: 'linear-gradient(180deg, #EAF4FF 0%, #FFFFFF 70%)' },
  'images/bg_maibobo_state_positive.png': { background: 'linear-gradient(180deg, #3296FA 0%, #5AAEFF 100%)' },
};
