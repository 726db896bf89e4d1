/*
 * Renders single thread cards from hand-made records and checks the picture layout, the moderator
 * badge and which page each tap opens. The records go through the same fromJson as server data, so
 * the model's defaults and thumbnail step take part.
 */
import { WZRouter } from '@korvel/wzrouter';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommunityMainListModel } from '../models/community_models';
import { CommunityListItem } from './community_list_item';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const thread = (fields: Record<string, unknown>) =>
  CommunityMainListModel.fromJson({ tid: '7', authorid: '8', fid: '9', subject: '标题', ...fields });
const pictures = (count: number) => Array.from({ length: count }, (_, i) => `http://x/${i}.png`);

describe('thread card', () => {
  // Two pictures give one image because that layout draws only the first; five are cut to three.
  // The selector's address prefix leaves out images from elsewhere on the card.
  it.each([
    [0, 0],
    [2, 1],
    [5, 3],
  ])('shows %i pictures as %i', (count, shown) => {
    const { container } = render(<CommunityListItem thread={thread({ attachments: pictures(count) })} />);
    expect(container.querySelectorAll('img[src^="http://x/"]')).toHaveLength(shown);
  });

  it.each([
    ['3', true],
    ['1', false],
  ])('role %s shows the moderator badge: %s', (role, shown) => {
    const { queryByText } = render(<CommunityListItem thread={thread({ role })} />);
    expect(queryByText('版主') !== null).toBe(shown);
  });

  it('prints the counts and opens only the tapped page', () => {
    const open = vi.spyOn(WZRouter, 'linkToH5Community').mockResolvedValue(null);
    const { getByText, getByTestId, container } = render(
      <CommunityListItem thread={thread({ views: '123456', replies: '12345', author: '作者', fname: '版块' })} />,
    );
    // The identity normalizer keeps the two spaces between the counts, which the library's default
    // would collapse into one.
    expect(getByText('人气123456  评论1.2W', { normalizer: (text) => text })).toBeTruthy();
    fireEvent.click(getByTestId('thread-author'));
    fireEvent.click(getByTestId('thread-board'));
    fireEvent.click(container.querySelector('[data-thread-id]') as Element);
    expect(open.mock.calls.map((call) => call[0])).toEqual(['other/space/8', 'block/detail/9', 'post/detail/7']);
  });
});
