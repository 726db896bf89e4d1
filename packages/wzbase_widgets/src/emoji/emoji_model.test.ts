/*
 * Checks the picker's paging arithmetic against the real emoji tables on a grid of 7 × 3, or 21
 * cells a page. The expected values therefore depend on the table sizes and order: 88 smileys fill
 * pages 0–4 and 61 animals pages 5–7.
 */
import { describe, expect, it } from 'vitest';
import { animals, Category, Emoji, EmojiPaging, shownCategory, smileys } from './emoji_model';

const paging = new EmojiPaging(7, 3);
/**
 * The outer group holds the pattern's alternatives together, so `$` applies to each of them and
 * not just to the last.
 */
const endsWithEmoji = new RegExp(`(${Emoji.emojiPattern})$`);

describe('emoji picker paging', () => {
  // Last pages hold the remainder: 88 − 4 × 21 = 4 smileys and 61 − 2 × 21 = 19 animals. Page 3,
  // cell 14 is smiley 3 × 21 + 14 = 77, counted from 0.
  it.each([
    ['smiley pages', () => paging.pageCount(Category.SMILEYS), 5],
    ['animal pages', () => paging.pageCount(Category.ANIMALS), 3],
    ['recommended pages', () => paging.pageCount(Category.RECOMMENDED), 0],
    ['pages in all', () => paging.totalPages, 8],
    ['emojis on the last smiley page', () => paging.cells(4).filter(Boolean).length, 4],
    ['emojis on the last animal page', () => paging.cells(7).filter(Boolean).length, 19],
    ['first page of the default category', () => paging.firstPage(shownCategory(undefined)), 0],
    ['first page of RECOMMENDED', () => paging.firstPage(shownCategory(Category.RECOMMENDED)), 0],
    ['first page of ANIMALS', () => paging.firstPage(shownCategory(Category.ANIMALS)), 5],
    ['category of the last smiley page', () => paging.categoryOf(4), Category.SMILEYS],
    ['category one page past it', () => paging.categoryOf(5), Category.ANIMALS],
    ['segment after paging into animals', () => paging.segment(5, Category.ANIMALS), { left: 0, width: 1 / 3 }],
    ['first cell of page 0', () => paging.cells(0)[0]?.name, 'Grinning Face'],
    ['last cell of page 0', () => paging.cells(0)[20]?.name, 'Expressionless Face'],
    ['first cell of the last smiley page', () => paging.cells(4)[0]?.name, 'Nail Polish'],
    ['last emoji of the last smiley page', () => paging.cells(4)[3]?.name, 'Nose'],
    ['first animal', () => paging.cells(5)[0]?.name, 'See-No-Evil Monkey'],
    [
      'a tap on Thumbs Up (page 3, cell 14)',
      () => [paging.cells(3)[14]?.name, paging.cells(3)[14]?.codePoint, paging.categoryOf(3)],
      ['Thumbs Up', 0x1f44d, Category.SMILEYS],
    ],
    ['text form', () => String(paging.cells(3)[14]), 'Name: Thumbs Up, Emoji: 👍'],
    [
      'pattern at the end of every table emoji',
      () => [...smileys, ...animals].every((e) => endsWithEmoji.test(`a${e.emoji}`)),
      true,
    ],
    ['pattern on two letters', () => new RegExp(Emoji.emojiPattern).test('ab'), false],
  ])('%s', (_name, read, expected) => {
    // Each row passes a function, so a reader that throws fails its own case instead of the whole
    // table.
    expect(read()).toEqual(expected);
  });

  it('holds single code points above U+FFFF only', () => {
    expect(smileys).toHaveLength(88);
    expect(animals).toHaveLength(61);
    for (const emoji of [...smileys, ...animals]) {
      // A code point above U+FFFF takes two UTF-16 units. A longer text would be a sequence, of
      // which `codePoint` gives only the first part.
      expect(emoji.emoji.length).toBe(2);
      expect(emoji.codePoint).toBeGreaterThan(0xffff);
    }
  });
});
