/*
 * Renders a hospital's tags as small outlined chips that wrap onto further lines, shared by the
 * list row and the detail title. A chip is at most as wide as its container, so an overlong tag
 * ends in an ellipsis.
 */
import { du as u } from '@korvel/screen_adapter';
import type { CSSProperties } from 'react';

const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 };

/** The hospital's tags as outlined chips; nothing without tags. */
export function HospitalTags({ tags }: { tags: string[] | null }) {
  // Null and an empty list render no element, so the row's flex gap adds no space below the name.
  if (!tags || tags.length === 0) return null;
  return (
    <div data-consult="hospital-tags" style={{ display: 'flex', flexWrap: 'wrap', gap: u(8), minWidth: 0 }}>
      {tags.map((tag, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the record's tags in order
          key={i}
          style={{
            ...oneLine,
            maxWidth: '100%',
            fontSize: u(10),
            color: '#3296FA',
            border: '1px solid #3296FA',
            borderRadius: u(2),
            padding: `${u(1)} ${u(4)}`,
          }}
        >
          {tag}
        </span>
      ))}
    </div>
  );
}
