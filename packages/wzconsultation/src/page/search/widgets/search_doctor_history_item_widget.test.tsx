/*
 * Tests the history block by its rendered chips, its tap event and the data-placed marks of the
 * flow. Element sizes and the tracker are mocked before each test, so line breaking is predictable
 * and sent events collect in one array.
 */
import { TrackerController } from '@korvel/event_tracker';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchHistory } from '../../../model/search_models';
import { SearchDoctorHistoryItemWidget } from './search_doctor_history_item_widget';

const history = ['糖尿病', '高血压', '内分泌科', '王建国', '甲状腺'].map((word, i) => new SearchHistory(word, i));
const events: string[] = [];

beforeEach(() => {
  // Emptied in place, because the spy below pushes into this same array.
  events.length = 0;
  vi.spyOn(TrackerController, 'pushEvent').mockImplementation(async (_page, id) => void events.push(id));
  // every chip 150 wide in a 355-wide area: two chips a line
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(150);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(30);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(355);
});
// Unmounts while the size getters are still mocked, then restores them on the shared prototype.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function renderBlock(list: SearchHistory[] | null, isExpanded: boolean, onHistoryTap = vi.fn()) {
  return render(
    <SearchDoctorHistoryItemWidget
      historyList={list}
      lineLimit={isExpanded ? 4 : 2}
      isExpanded={isExpanded}
      onMoreHistory={() => {}}
      onDeleteHistory={() => {}}
      onHistoryTap={onHistoryTap}
    />,
  );
}

/**
 * Reads the marks in DOM order: the chips first, the "more" button last.
 */
const placed = (root: HTMLElement) =>
  [...root.querySelectorAll('[data-consult="history-flow"] > div')].map((cell) => cell.getAttribute('data-placed'));

describe('history block', () => {
  // The tapped word sits at index 2 and is reported as 3.
  it('the third chip reports its position from 1, then hands its word on', () => {
    const onHistoryTap = vi.fn();
    const view = renderBlock(history, false, onHistoryTap);
    fireEvent.click(view.getByText('内分泌科'));
    expect([events, onHistoryTap.mock.calls]).toEqual([['qxmt-click-search-history(3)'], [['内分泌科']]]);
  });

  it.each([
    [null, ''],
    [[], ''],
  ])('renders nothing for the list %j', (list, text) => {
    expect(renderBlock(list, false).container.textContent).toBe(text);
  });

  // Two chips a line and a limit of two lines place four chips, so the fifth is left out and
  // "more" appears. With a limit of four lines all five fit and "more" is the one not placed.
  it.each([
    [false, ['true', 'true', 'true', 'true', 'false', 'true']],
    [true, ['true', 'true', 'true', 'true', 'true', 'false']],
  ])('expanded %s: the chips placed and "更多搜索历史" %j', (isExpanded, cells) => {
    expect(placed(renderBlock(history, isExpanded).container)).toEqual(cells);
  });
});
