/*
 * Renders the history widget with plain props and callbacks that record their calls, so no
 * provider is needed. One case has an empty history with hot words, the other a history without
 * hot words.
 */
import { TrackerController } from '@korvel/event_tracker';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MainSearchKeyword, SearchHistory } from '../../../model/search_models';
import { MainSearchHistoryWidget } from './main_search_history_widget';

// restoreAllMocks puts the real pushEvent back, so the spy of one case can't swallow events in the
// next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const hot = ['糖尿病', '胰岛素'].map((word) => MainSearchKeyword.fromJson({ word }));
const noop = () => {};

describe('the history block', () => {
  it('an empty history hides its title and delete icon; the second hot word reports (2) before the search', () => {
    // Tracker ids and searches go into the same array, so its order shows which came first. The
    // mock pushes as soon as it is called, before its promise settles.
    const order: string[] = [];
    vi.spyOn(TrackerController, 'pushEvent').mockImplementation(async (_page, id) => {
      order.push(id);
    });
    render(
      <MainSearchHistoryWidget
        histories={[]}
        maxLine={2}
        isShowMore={false}
        keywords={hot}
        onTagPress={(word) => order.push(`search ${word}`)}
        onMoreHistoryPress={noop}
        onDeletePress={noop}
      />,
    );
    expect([screen.queryByText('历史搜索'), screen.queryByLabelText('删除历史')]).toEqual([null, null]);
    fireEvent.click(screen.getByText('胰岛素'));
    // "胰岛素" has index 1 and is reported as 2, since positions count from one.
    expect(order).toEqual(['qxmt-click-search-hot(2)', 'search 胰岛素']);
  });

  it('without hot words the "热门" title goes too; history chips search their word', () => {
    const pressed: string[] = [];
    render(
      <MainSearchHistoryWidget
        histories={[new SearchHistory('二甲双胍', 1)]}
        maxLine={2}
        isShowMore
        keywords={null}
        onTagPress={(word) => pressed.push(word)}
        onMoreHistoryPress={noop}
        onDeletePress={noop}
      />,
    );
    // keywords is null here, which must hide the title just as an empty list does.
    expect(screen.queryByText('热门')).toBeNull();
    expect(screen.getByText('历史搜索')).toBeTruthy();
    fireEvent.click(screen.getByText('二甲双胍'));
    expect(pressed).toEqual(['二甲双胍']);
  });
});
