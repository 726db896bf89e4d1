import type { ReactNode } from 'react';

/** A pay way's mark: its colour on a rounded 28 x 28 tile, the sign drawn over it. */
function tile(color: string, sign: ReactNode): ReactNode {
  return (
    <svg viewBox="0 0 28 28" width="100%" height="100%" aria-hidden="true">
      <rect width="28" height="28" rx="6" fill={color} />
      {sign}
    </svg>
  );
}

// the pay ways' marks, drawn as vectors
const drawings: Record<string, ReactNode> = {
  'images/icon_alipay.png': tile(
    '#1677FF',
    <path
      d="M8 10 H20 M14 7 V13 M9 14 H19 C18 18 14 21 8 22 M13 16 C15 19 18 20 21 21"
      stroke="#fff"
      strokeWidth="2"
      fill="none"
      strokeLinecap="round"
    />,
  ),
  'images/icon_wechatpay.png': tile(
    '#09BB07',
    <path
      d="M8 14 L12 18 L20 9"
      stroke="#fff"
      strokeWidth="2.5"
      fill="none"
      strokeLinecap="round"
      strokeLinejoin="round"
    />,
  ),
  'images/icon_unionpay.png': tile(
    '#E21836',
    <>
      <rect x="6" y="8" width="16" height="12" rx="2" fill="#fff" />
      <rect x="6" y="11" width="16" height="2.5" fill="#00447C" />
    </>,
  ),
};

/** The 28 x 28 mark of a pay way. */
export function PayAsset({ name }: { name: string }) {
  return (
    <span className="wz-pay-icon" style={{ display: 'inline-block', width: 28, height: 28, flex: 'none' }}>
      {drawings[name] ?? null}
    </span>
  );
}
