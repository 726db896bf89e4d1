import { animalTable, smileyTable } from './emoji_table';

/** Emoji categories; the picker has no recommended page and never shows or reports `RECOMMENDED`. */
export const Category = { RECOMMENDED: 'RECOMMENDED', SMILEYS: 'SMILEYS', ANIMALS: 'ANIMALS' } as const;
export type Category = (typeof Category)[keyof typeof Category];

export const ButtonMode = { MATERIAL: 'MATERIAL', CUPERTINO: 'CUPERTINO' } as const;
export type ButtonMode = (typeof ButtonMode)[keyof typeof ButtonMode];

export class Emoji {
  /**
   * Source of a regular expression (no "u" flag) matching one emoji as UTF-16 code units: a surrogate pair for
   * U+1F000–1F3FF, U+1F400–1F64F, U+1F680–1F6FF or U+1F900–1FBFF, or one symbol U+2600–2B55.
   */
  static readonly emojiPattern =
    '(\\uD83C[\\uDC00-\\uDFFF])|(\\uD83D[\\uDC00-\\uDE4F\\uDE80-\\uDEFF])|(\\uD83E[\\uDD00-\\uDFFF])|[\\u2600-\\u2B55]';

  constructor(
    readonly name: string,
    readonly emoji: string,
  ) {}

  get codePoint(): number {
    return this.emoji.codePointAt(0) ?? 0;
  }

  toString(): string {
    return `Name: ${this.name}, Emoji: ${this.emoji}`;
  }
}

function toEmojis(table: ReadonlyArray<readonly [string, number]>): readonly Emoji[] {
  return table.map(([name, codePoint]) => new Emoji(name, String.fromCodePoint(codePoint)));
}

export const smileys = toEmojis(smileyTable);
export const animals = toEmojis(animalTable);

/** Shown categories in page order. */
const pagedCategories = [Category.SMILEYS, Category.ANIMALS] as const;

function emojisOf(category: Category): readonly Emoji[] {
  if (category === Category.SMILEYS) return smileys;
  if (category === Category.ANIMALS) return animals;
  return [];
}

/** `selectedCategory` as the picker opens it: nothing or `RECOMMENDED` become `SMILEYS`. */
export function shownCategory(category: Category | null | undefined): Category {
  return category === Category.ANIMALS ? Category.ANIMALS : Category.SMILEYS;
}

/** The picker's page list: smiley pages, then animal pages, of `columns` × `rows` emojis each. */
export class EmojiPaging {
  readonly pageSize: number;

  constructor(
    readonly columns: number,
    readonly rows: number,
  ) {
    this.pageSize = columns * rows;
  }

  pageCount(category: Category): number {
    return Math.ceil(emojisOf(category).length / this.pageSize);
  }

  get totalPages(): number {
    return pagedCategories.reduce((sum, category) => sum + this.pageCount(category), 0);
  }

  /** Index of the category's first page in the page list. */
  firstPage(category: Category): number {
    let page = 0;
    for (const each of pagedCategories) {
      if (each === category) return page;
      page += this.pageCount(each);
    }
    return 0;
  }

  /** The category a page of the list belongs to. */
  categoryOf(page: number): Category {
    return page < this.pageCount(Category.SMILEYS) ? Category.SMILEYS : Category.ANIMALS;
  }

  /** The cells of a page, row by row; null past the end of the category's table. */
  cells(page: number): Array<Emoji | null> {
    const category = this.categoryOf(page);
    const table = emojisOf(category);
    const start = (page - this.firstPage(category)) * this.pageSize;
    return Array.from({ length: this.pageSize }, (_, i) => table[start + i] ?? null);
  }

  /**
   * The position segment within the bar, as fractions of the bar width: it spans one page of the current category
   * and slides with the page view's scroll position (in pages); the view clips it to the bar.
   */
  segment(scrollPages: number, current: Category): { left: number; width: number } {
    const width = 1 / this.pageCount(current);
    return { left: (scrollPages - this.firstPage(current)) * width, width };
  }
}
