import { DatePagerStrip, lastPage } from '../../../../widgets/date_pager/date_pager_strip';
import { TimeUtil } from './time_util';

export { arrowTurnMs, lastPage, pageNumber } from '../../../../widgets/date_pager/date_pager_strip';

/** The text of page `page`: "今天" for the current week, else "MM-dd~MM-dd". */
export function weekLabel(page: number): string {
  if (page === lastPage) return '今天';
  const { monDay, sunDay } = TimeUtil.getWeeksDate(page - lastPage);
  return `${monDay}~${sunDay}`;
}

/** Monday 00:00:00 of the week on page `page`, in milliseconds. */
export function weekMonday(page: number): number {
  return Number(TimeUtil.getWeeksDate(page - lastPage).monDayStamp);
}

/** The week scroller: arrows around a pager of weeks that ends at the current one; a swipe leaves the arrows. */
export function DateScrollorWidget({ onWeekChanged }: { onWeekChanged: (monday: number) => void }) {
  return (
    <DatePagerStrip
      label={weekLabel}
      stamp={weekMonday}
      onChanged={onWeekChanged}
      swipeSetsArrow={false}
      previousLabel="上一周"
      nextLabel="下一周"
      testId="week-scroller"
      labelTestId="week-label"
    />
  );
}
