/*
 * Renders the picker and works it through its buttons, checking what reaches the callbacks and how
 * the category buttons and the position segment follow a switch. Elements are found by accessible
 * name, visible text or test id.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { Category, type Emoji } from './emoji_model';
import { PBEmojiPicker } from './pb_emoji_picker';

afterEach(cleanup);

it('reports a tapped emoji with the current category and calls back on delete and send', () => {
  const selected: Array<[Emoji, Category]> = [];
  const onTapDelete = vi.fn();
  const onTapSend = vi.fn();
  render(
    <PBEmojiPicker
      columns={7}
      rows={3}
      onEmojiSelected={(emoji, category) => selected.push([emoji, category])}
      onTapDelete={onTapDelete}
      onTapSend={onTapSend}
    />,
  );
  // All 5 smiley and 3 animal pages are in the document at once, so Thumbs Up on page 3 can be
  // clicked without scrolling.
  expect(screen.getAllByTestId('emoji-page')).toHaveLength(8);
  fireEvent.click(screen.getByRole('button', { name: 'Thumbs Up' }));
  expect(selected.map(([emoji, category]) => [emoji.name, emoji.emoji, category])).toEqual([
    ['Thumbs Up', '\u{1F44D}', Category.SMILEYS],
  ]);
  fireEvent.click(screen.getByText('删除'));
  fireEvent.click(screen.getByText('发送'));
  expect(onTapDelete).toHaveBeenCalledOnce();
  expect(onTapSend).toHaveBeenCalledOnce();
});

it('opens on animals when asked and switches category with its buttons', () => {
  render(<PBEmojiPicker columns={7} rows={3} selectedCategory={Category.ANIMALS} onEmojiSelected={() => {}} />);
  const animals = screen.getByTestId('emoji-category-ANIMALS');
  const smileys = screen.getByTestId('emoji-category-SMILEYS');
  expect(animals.getAttribute('aria-pressed')).toBe('true');
  // The segment spans one page of the current category: a third of the bar for 3 animal pages, a
  // fifth for 5 smiley pages. The pattern leaves open how many digits of 33.33… are written.
  expect(screen.getByTestId('emoji-segment').style.width).toMatch(/^33\.33/);
  fireEvent.click(smileys);
  expect(smileys.getAttribute('aria-pressed')).toBe('true');
  expect(screen.getByTestId('emoji-segment').style.width).toBe('20%');
  expect(screen.getByTestId('emoji-segment').style.left).toBe('0%');
});

it('without delete and send callbacks the buttons do nothing', () => {
  // An error thrown in a click handler does not come out of `fireEvent`; it shows up as an error
  // event on the window, so it is collected there.
  const errors: unknown[] = [];
  const onError = (event: ErrorEvent) => void errors.push(event.error);
  window.addEventListener('error', onError);
  const onEmojiSelected = vi.fn();
  render(<PBEmojiPicker columns={7} rows={3} onEmojiSelected={onEmojiSelected} />);
  // Equal markup before and after shows that the clicks changed nothing on screen.
  const before = document.body.innerHTML;
  fireEvent.click(screen.getByText('删除'));
  fireEvent.click(screen.getByText('发送'));
  window.removeEventListener('error', onError);
  expect(errors).toEqual([]);
  expect(onEmojiSelected).not.toHaveBeenCalled();
  expect(document.body.innerHTML).toBe(before);
});
