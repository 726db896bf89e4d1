/*
 * Draws a stateless loading placeholder from fixed-size SkeletonBox blocks: a round one on the
 * left and a column of text-like lines on the right.
 */
import { SkeletonBox } from '@korvel/wzbase_widgets';

/**
 * Shared by the inner lines; the last one spreads it and adds space-between to push its two boxes
 * apart.
 */
const gap = { display: 'flex', gap: 8, alignItems: 'center' } as const;

/** The placeholder of one doctor row, in the row's shape. */
export function DoctorListItemSkeleton() {
  // The 375-wide box is capped at 100%, and the column has minWidth 0, so the wide line shrinks
  // with the row.
  return (
    <div data-consult="row-skeleton" style={{ display: 'flex', gap: 12, padding: '9px 0', overflow: 'hidden' }}>
      <SkeletonBox width={48} height={48} style={{ borderRadius: '50%', flex: 'none' }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6, minWidth: 0, flex: 1 }}>
        <div style={gap}>
          <SkeletonBox width={48} height={18} />
          <SkeletonBox width={56} height={16} />
        </div>
        <div style={gap}>
          <SkeletonBox width={20} height={12} />
          <SkeletonBox width={108} height={14} />
          <SkeletonBox width={48} height={14} />
        </div>
        <SkeletonBox width={375} height={38} style={{ maxWidth: '100%' }} />
        <div style={gap}>
          <SkeletonBox width={44} height={14} />
          <SkeletonBox width={44} height={14} />
        </div>
        <div style={{ ...gap, justifyContent: 'space-between' }}>
          <SkeletonBox width={115} height={16} />
          <SkeletonBox width={56} height={24} />
        </div>
      </div>
    </div>
  );
}
