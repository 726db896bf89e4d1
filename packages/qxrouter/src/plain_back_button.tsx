import type { CSSProperties } from 'react';
import { useNavigator } from './route_context';

export const designUnit = 'var(--wz-unit, 1px)';

/** The navigator's own pages' back button: shown only while there is something to go back to. */
export function PlainBackButton({ style }: { style?: CSSProperties }) {
  const navigator = useNavigator();
  if (!navigator.canPop) return null;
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
