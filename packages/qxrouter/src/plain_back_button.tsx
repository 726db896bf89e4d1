import { type CSSProperties, useContext } from 'react';
import { NavigatorContext } from './navigator_context';

export const designUnit = 'var(--wz-unit, 1px)';

/**
 * The navigator's own pages' back button: shown only while the navigator drawing it (its pages are always inside
 * one) has something to go back to.
 */
export function PlainBackButton({ style }: { style?: CSSProperties }) {
  const navigator = useContext(NavigatorContext);
  if (!navigator?.canPop) return null;
  return (
    <button
      type="button"
      aria-label="返回"
      onClick={() => void navigator.maybePop()}
      style={{
        width: `calc(44 * ${designUnit})`,
        height: `calc(44 * ${designUnit})`,
        border: 'none',
        background: 'transparent',
        fontSize: `calc(24 * ${designUnit})`,
        color: '#333',
        ...style,
      }}
    >
      ‹
    </button>
  );
}
