import { Component, type ReactNode } from 'react';
import { useNavigator } from './route_context';

interface Props {
  /** Names the failing view in the printed line. */
  label: string;
  /** What replaces the failed view; nothing by default. */
  fallback?: ReactNode;
  children: ReactNode;
}

/** Catches a render error of one page (or overlay item): prints one line and shows `fallback` in its place. */
export class PageErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    const message = error instanceof Error ? error.message : String(error);
    console.error(`${this.props.label} failed to render: ${message}`);
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}

/** What a page that failed to render shows: an empty grey page that can still go back. */
export function FailedPage() {
  const navigator = useNavigator();
  return (
    <div data-testid="page-failed" style={{ position: 'absolute', inset: 0, background: '#f2f2f2' }}>
      {navigator.canPop && (
        <button
          type="button"
          aria-label="返回"
          onClick={() => void navigator.maybePop()}
          style={{
            width: 'calc(44 * var(--wz-unit, 1px))',
            height: 'calc(44 * var(--wz-unit, 1px))',
            border: 'none',
            background: 'transparent',
            fontSize: 'calc(24 * var(--wz-unit, 1px))',
            color: '#333',
          }}
        >
          ‹
        </button>
      )}
    </div>
  );
}
