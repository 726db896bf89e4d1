import {
  add,
  alertCircleOutline,
  arrowDown,
  arrowUp,
  bookOutline,
  chatbubbleEllipsesOutline,
  checkmark,
  chevronBack,
  chevronForward,
  close,
  closeCircle,
  createOutline,
  eggOutline,
  eyeOffOutline,
  eyeOutline,
  fastFoodOutline,
  fishOutline,
  iceCreamOutline,
  leafOutline,
  list,
  nutritionOutline,
  pause,
  play,
  refreshCircleOutline,
  restaurantOutline,
  searchOutline,
  shareSocialOutline,
  trashOutline,
  waterOutline,
  wineOutline,
} from 'ionicons/icons';

/** The app's icon set: one ionicons drawing per named icon. */
export const WZIcons = {
  pullDown: arrowDown,
  pullUp: arrowUp,
  release: refreshCircleOutline,
  success: checkmark,
  failure: alertCircleOutline,
  back: chevronBack,
  close,
  clear: closeCircle,
  passwordHidden: eyeOffOutline,
  passwordShown: eyeOutline,
  list,
  play,
  pause,
  forward: chevronForward,
  edit: createOutline,
  add,
  trash: trashOutline,
  book: bookOutline,
  search: searchOutline,
  message: chatbubbleEllipsesOutline,
  share: shareSocialOutline,
} as const;

/** The icon-font code points the pages name, drawn from the icon set. */
const glyphs: Record<number, string> = {
  58881: WZIcons.edit,
  58987: WZIcons.back,
  58990: WZIcons.close,
  58991: WZIcons.clear,
  58992: WZIcons.forward,
  59010: WZIcons.passwordHidden,
  59011: WZIcons.passwordShown,
  59000: WZIcons.list,
  // food categories
  59036: restaurantOutline,
  59031: fishOutline,
  59032: eggOutline,
  59033: waterOutline,
  59034: leafOutline,
  59035: nutritionOutline,
  59078: iceCreamOutline,
  59079: wineOutline,
  59026: fastFoodOutline,
  59008: WZIcons.search,
  59062: WZIcons.message,
  59020: WZIcons.share,
  // 0xE66C: delete
  58988: WZIcons.trash,
};

/** The drawing of an icon-font code point; unknown points draw nothing. */
export function iconFontGlyph(codePoint: number): string | undefined {
  return glyphs[codePoint];
}
