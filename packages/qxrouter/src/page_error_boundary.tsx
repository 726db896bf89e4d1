import { Component, type ReactNode } from 'react';
import { PlainBackButton } from './plain_back_button';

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
  return (
    <div data-testid="page-failed" style={{ position: 'absolute', inset: 0, background: '#f2f2f2' }}>
      <PlainBackButton />
    </div>
  );
}
