import {
  alertCircleOutline,
  arrowDown,
  arrowUp,
  checkmark,
  chevronBack,
  chevronForward,
  close,
  closeCircle,
  createOutline,
  eyeOffOutline,
  eyeOutline,
  list,
  pause,
  play,
  refreshCircleOutline,
  shareSocialOutline,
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
  59020: WZIcons.share,
};

/** The drawing of an icon-font code point; unknown points draw nothing. */
export function iconFontGlyph(codePoint: number): string | undefined {
  return glyphs[codePoint];
}
