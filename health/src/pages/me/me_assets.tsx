/*
 * Draws small square tiles as inline SVG, with no image file loaded. A picture path serves only as
 * a lookup key: one table gives the background colour, the other the white mark drawn over it.
 * Both lookups have a fallback, so a name found in neither table still renders a complete tile.
 */
import type { ReactNode } from 'react';

// the me tab's own artwork, drawn as vectors: a tinted tile with a white mark
const tints: Record<string, string> = {
  'images/me_order_checking.png': '#3296FA',
  'images/me_order_waiting_pay.png': '#FF7300',
  'images/me_order_waiting_send.png': '#26B5A6',
  'images/me_order_had_send.png': '#9C6ADE',
  'images/me_ask_history.png': '#3296FA',
  'images/me_ask_order.png': '#26B5A6',
  'images/me_health_doc.png': '#3296FA',
  'images/me_health_book.png': '#26B5A6',
  'images/me_company_vip.png': '#8C93B0',
  'images/me_coin_center.png': '#F5B400',
  'images/me_invite_people.png': '#FF7300',
  'images/me_service.png': '#3296FA',
  'images/me_setting.png': '#707070',
  'images/me_vip_gold_icon.png': '#D09D63',
  'images/me_vip_demand_icon.png': '#6F8FCF',
  'images/me_vip_company_icon.png': '#8C93B0',
};

/**
 * Shapes use the units of the 24 by 24 viewBox and take stroke and fill from the group around
 * them. A key that has a tint but no entry here, such as images/me_ask_order.png, gets the default
 * mark of three lines.
 */
const marks: Record<string, ReactNode> = {
  'images/me_order_checking.png': <path d="M8 12 L11 15 L16 9" />,
  'images/me_order_waiting_pay.png': <path d="M7 9 H17 V16 H7 Z M7 12 H17" />,
  'images/me_order_waiting_send.png': <path d="M6 10 L12 7 L18 10 V16 L12 19 L6 16 Z" />,
  'images/me_order_had_send.png': <path d="M5 14 H15 V9 H5 Z M15 11 H18 L19 14 H15" />,
  'images/me_setting.png': <circle cx="12" cy="12" r="4" />,
  'images/me_service.png': <path d="M7 13 V11 A5 5 0 0 1 17 11 V13 M7 13 H9 V16 H7 Z M15 13 H17 V16 H15 Z" />,
  'images/me_invite_people.png': <path d="M9 10 A2 2 0 1 0 9.01 10 M5 17 C5 13 13 13 13 17 M16 9 V13 M14 11 H18" />,
  'images/me_coin_center.png': <circle cx="12" cy="12" r="5" />,
};

/** One picture of the me tab at the given size. */
export function MeAsset({
  name,
  width,
  height = width,
}: {
  name: string;
  width: number | string;
  /**
   * Falls back to width, so passing du(24) alone gives a square.
   */
  height?: number | string;
}) {
  // Without this default an unknown name would leave fill unset, which SVG paints black.
  const tint = tints[name] ?? '#C8CDE2';
  return (
    <svg
      viewBox="0 0 24 24"
      width={width}
      height={height}
      aria-hidden="true"
      style={{ flex: 'none', display: 'block' }}
    >
      <rect width="24" height="24" rx="6" fill={tint} />
      <g stroke="#fff" strokeWidth="1.8" fill="none" strokeLinecap="round" strokeLinejoin="round">
        {marks[name] ?? <path d="M8 8 H16 M8 12 H16 M8 16 H13" />}
      </g>
    </svg>
  );
}
