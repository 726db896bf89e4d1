import { add, checkmark, close, trashOutline } from 'ionicons/icons';
import { iconFontGlyph } from '../icons/wz_icons';

/** Icon-font code points the sheets and the photo section draw. */
export const Glyph = { check: 0xe685, add: 0xe68a, close: 0xe68b, delete: 0xe66c } as const;

const drawings: Record<number, string> = {
  [Glyph.check]: checkmark,
  [Glyph.add]: add,
  [Glyph.close]: close,
  [Glyph.delete]: trashOutline,
};

/** The drawing of a code point: the app's icon set first, then the kit's own. */
export function glyph(codePoint: number): string | undefined {
  return iconFontGlyph(codePoint) ?? drawings[codePoint];
}
