/*
 * Draws an emoji panel as a row of full-width pages that scroll sideways and snap, above a
 * position bar and a bottom bar of category and action buttons. The paging model decides which
 * emojis each page holds; the component keeps only the scroll position, in pages, and the current
 * category. Swiping updates both from the scroll event, while a category button scrolls the pager
 * and sets both itself. The position segment is computed from the two on each render, so they have
 * to change together.
 */
import { happyOutline, pawOutline, searchOutline } from 'ionicons/icons';
import { type CSSProperties, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { IonIcon } from '../ionic/ion_icon';
import { cssColor } from '../popup/kit_style';
import { ButtonMode, Category, type Emoji, EmojiPaging, shownCategory } from './emoji_model';

export interface CategoryIcon {
  /** An icon of the icon set (an ionicons SVG). */
  icon: string;
  /**
   * Used while another category is current; `iconColor` when left out.
   */
  color?: number;
  /**
   * Used while this category is current; `iconSelectedColor` when left out.
   */
  selectedColor?: number;
}

export interface CategoryIcons {
  recommendationIcon?: CategoryIcon;
  smileyIcon?: CategoryIcon;
  animalIcon?: CategoryIcon;
}

export const defaultCategoryIcons: Required<CategoryIcons> = {
  recommendationIcon: { icon: searchOutline },
  smileyIcon: { icon: happyOutline },
  animalIcon: { icon: pawOutline },
};

export interface PBEmojiPickerProps {
  /**
   * Columns and rows must be positive whole numbers, since their product divides the table
   * lengths: 7 × 3 gives 21 cells a page and 8 pages. They also set the pager's height, 3/7 of the
   * viewport width in that case.
   */
  columns: number;
  rows: number;
  /**
   * The category is the picker's current one at the time of the tap, not looked up from the emoji.
   */
  onEmojiSelected: (emoji: Emoji, category: Category) => void;
  onTapDelete?: () => void;
  onTapSend?: () => void;
  /**
   * Read for the opening page only; changing it later does not move the pager.
   */
  selectedCategory?: Category | null;
  bgColor?: number;
  indicatorColor?: number;
  /**
   * `CUPERTINO` gives each emoji button a minimum of 44 px both ways; otherwise there is no
   * minimum.
   */
  buttonMode?: ButtonMode;
  categoryIcons?: CategoryIcons;
}

const iconColor = 0xffd3d3d3;
const iconSelectedColor = 0xffb2b2b2;
/**
 * Shared by the current category's button and the track of the position bar.
 */
const pressedShade = 'rgba(0, 0, 0, 0.12)';
const actionBlue = 0xff2196f3;

/**
 * Common to delete and send; send spreads it and adds its own margin.
 */
const actionBox: CSSProperties = {
  width: 45,
  height: 32,
  border: 'none',
  borderRadius: 4,
  background: cssColor(actionBlue),
  color: '#fff',
  fontSize: 14,
  padding: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** Emoji panel of the chat input: swipeable pages per category, a position bar and a bottom bar. */
export function PBEmojiPicker(props: PBEmojiPickerProps) {
  const { columns, rows } = props;
  const paging = useMemo(() => new EmojiPaging(columns, rows), [columns, rows]);
  const initialCategory = shownCategory(props.selectedCategory);
  const [category, setCategory] = useState<Category>(initialCategory);
  // Scroll position in pages, fractional during a swipe: 4.5 is halfway between the last smiley
  // page and the first animal page on a 7 × 3 grid.
  const [scrollPages, setScrollPages] = useState(() => paging.firstPage(initialCategory));
  const pager = useRef<HTMLDivElement>(null);
  const background = cssColor(props.bgColor ?? 0xfff2f2f2);
  // An icon passed in replaces the whole default entry, colours included; categories left out keep
  // theirs.
  const icons = { ...defaultCategoryIcons, ...props.categoryIcons };
  const cupertino = props.buttonMode === ButtonMode.CUPERTINO;

  // opens once on the first page of the initial category; later rebuilds keep the page shown
  const openingPage = useRef(paging.firstPage(initialCategory));
  // Runs before the browser paints, so the panel does not flash page 0 first. On a 7 × 3 grid
  // animals open at page 5, which in a pager 375 px wide is a `scrollLeft` of 1875.
  useLayoutEffect(() => {
    const element = pager.current;
    if (element) element.scrollLeft = openingPage.current * element.clientWidth;
  }, []);

  const onScroll = () => {
    const element = pager.current;
    // A pager without width, as when hidden, has no position: dividing by 0 would put NaN or
    // Infinity into the state.
    if (!element || element.clientWidth === 0) return;
    const position = element.scrollLeft / element.clientWidth;
    setScrollPages(position);
    // Rounding switches the category halfway between pages. At 4.4 it is still smileys; at 4.6 it
    // is animals, and the segment's left edge becomes (4.6 − 5) / 3 ≈ −0.13, which the bar clips.
    setCategory(paging.categoryOf(Math.round(position)));
  };

  const jumpTo = (target: Category) => {
    const element = pager.current;
    // Tapping the current category's button keeps the page shown instead of returning to its first
    // one.
    if (target === category || !element) return;
    // A smooth scroll would report the positions on the way, and `onScroll` would set the old
    // category again until the halfway point.
    element.scrollTo({ left: paging.firstPage(target) * element.clientWidth, behavior: 'instant' });
    // Set at once rather than on the scroll event, so button and segment change together; the
    // event then works out the same page.
    setScrollPages(paging.firstPage(target));
    setCategory(target);
  };

  const segment = paging.segment(scrollPages, category);
  // Builds a button for either category, so both take their highlight and pressed state from the
  // same comparison with the current one.
  const categoryButton = (target: Category, icon: CategoryIcon, label: string) => {
    const current = category === target;
    return (
      <button
        type="button"
        aria-label={label}
        aria-pressed={current}
        data-testid={`emoji-category-${target}`}
        onClick={() => jumpTo(target)}
        style={{
          width: '12.5vw',
          height: '12.5vw',
          border: 'none',
          padding: 0,
          background: current ? pressedShade : 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <IonIcon
          icon={icon.icon}
          style={{
            fontSize: 22,
            color: cssColor(current ? (icon.selectedColor ?? iconSelectedColor) : (icon.color ?? iconColor)),
          }}
        />
      </button>
    );
  };

  // Every page stays mounted, and empty cells are drawn as spans to fill out the last page's grid.
  // Emoji names serve as keys, so they must be unique within a page.
  return (
    <div data-testid="emoji-picker" style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      <div
        ref={pager}
        data-testid="emoji-pages"
        onScroll={onScroll}
        style={{
          display: 'flex',
          width: '100%',
          height: `calc(100vw / ${columns} * ${rows})`,
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          overscrollBehaviorX: 'contain',
        }}
      >
        {Array.from({ length: paging.totalPages }, (_, page) => (
          <div
            // pages are fixed by the table
            // biome-ignore lint/suspicious/noArrayIndexKey: the page list never reorders
            key={page}
            data-testid="emoji-page"
            style={{
              flex: '0 0 100%',
              scrollSnapAlign: 'start',
              scrollSnapStop: 'always',
              background,
              display: 'grid',
              gridTemplateColumns: `repeat(${columns}, 1fr)`,
              gridTemplateRows: `repeat(${rows}, 1fr)`,
            }}
          >
            {paging.cells(page).map((emoji, i) =>
              emoji ? (
                <button
                  key={emoji.name}
                  type="button"
                  aria-label={emoji.name}
                  onClick={() => props.onEmojiSelected(emoji, category)}
                  style={{
                    border: 'none',
                    padding: 0,
                    background: 'transparent',
                    fontSize: 24,
                    minWidth: cupertino ? 44 : undefined,
                    minHeight: cupertino ? 44 : undefined,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  {emoji.emoji}
                </button>
              ) : (
                // biome-ignore lint/suspicious/noArrayIndexKey: empty cells have nothing else to key on
                <span key={`empty-${i}`} />
              ),
            )}
          </div>
        ))}
      </div>
      <div style={{ height: 6, background, padding: '4px 2px 0', boxSizing: 'border-box' }}>
        <div style={{ position: 'relative', height: '100%', overflow: 'hidden', background: pressedShade }}>
          <div
            data-testid="emoji-segment"
            style={{
              position: 'absolute',
              top: 0,
              bottom: 0,
              left: `${segment.left * 100}%`,
              width: `${segment.width * 100}%`,
              background: cssColor(props.indicatorColor ?? 0xff2196f3),
            }}
          />
        </div>
      </div>
      <div style={{ height: 50, background, display: 'flex', alignItems: 'center' }}>
        {categoryButton(Category.SMILEYS, icons.smileyIcon, 'smileys')}
        {categoryButton(Category.ANIMALS, icons.animalIcon, 'animals')}
        <div style={{ flex: 1 }} />
        <button type="button" style={actionBox} onClick={() => props.onTapDelete?.()}>
          删除
        </button>
        <button type="button" style={{ ...actionBox, margin: '0 10px 0 6px' }} onClick={() => props.onTapSend?.()}>
          发送
        </button>
      </div>
    </div>
  );
}
