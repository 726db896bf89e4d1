import { useState } from 'react';
import { DatePagerStrip, lastPage } from '../../../widgets/date_pager/date_pager_strip';

const dayMs = 86_400_000;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-dd" of a moment, local time. */
export function dayText(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The moment of page `page`: the opening moment moved by whole days. */
export function dayMoment(createdAt: number, page: number): number {
  return createdAt + (page - lastPage) * dayMs;
}

/** The day pager: "今天" on the last page, else the day counted back from the moment the pager opened. */
export function DatePageViewWidget({ onDateChanged }: { onDateChanged: (time: number) => void }) {
  const [createdAt] = useState(() => Date.now());
  return (
    <DatePagerStrip
      testId="day-pager"
      previousLabel="前一天"
      nextLabel="后一天"
      swipeSetsArrow
      onChanged={onDateChanged}
      label={(page) => (page === lastPage ? '今天' : dayText(dayMoment(createdAt, page)))}
      stamp={(page) => dayMoment(createdAt, page)}
    />
  );
}
