import './skeleton.css';
import { type CSSProperties, Fragment, type ReactNode } from 'react';

export interface SkeletonListProps {
  /** Builds row `index`. */
  builder: (index: number) => ReactNode;
  /** Number of rows. */
  length?: number;
  /** Around the column of rows (CSS padding). */
  padding?: CSSProperties['padding'];
}

/** Placeholder rows with a moving shine, shown while a list loads; the user cannot scroll it. */
export function SkeletonList({ builder, length = 11, padding = 7 }: SkeletonListProps) {
  return (
    <div className="wz-skeleton-list" data-testid="skeleton-list">
      <div style={{ padding, display: 'flex', flexDirection: 'column' }}>
        {Array.from({ length }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: placeholder rows have no identity but their place
          <Fragment key={index}>{builder(index)}</Fragment>
        ))}
      </div>
    </div>
  );
}

/** A plain grey rectangle; clip it to an oval at the call site for a round placeholder. */
export function SkeletonBox({ width, height, style }: { width: number; height: number; style?: CSSProperties }) {
  return <div className="wz-skeleton-box" style={{ width, height, ...style }} />;
}
