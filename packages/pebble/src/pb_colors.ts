/** A 32-bit ARGB colour, 0xAARRGGBB. */
export type Color = number;

export const white: Color = 0xffffffff;

const hexDigits = /^[0-9a-fA-F]+$/;

export class PBColors {
  /**
   * RRGGBB or AARRGGBB, with or without "#"; six or seven characters get full opacity. Any other
   * length is read unchanged ("#FFF" is transparent). Never fails: a bad text gives white.
   */
  static hexToColor(text: string | null | undefined): Color {
    try {
      if (text === null || text === undefined) throw new TypeError('no colour text');
      let buffer = '';
      if (text.length === 6 || text.length === 7) buffer += 'ff';
      buffer += text.replace('#', '');
      if (!hexDigits.test(buffer)) throw new SyntaxError(`not a hexadecimal number: ${buffer}`);
      return Number(BigInt(`0x${buffer}`) & 0xffffffffn);
    } catch (error) {
      console.log(`hexToColor error: ${String(error)}`);
      return white;
    }
  }

  /** The CSS form of an ARGB colour. */
  static toCss(color: Color): string {
    const argb = color >>> 0;
    const alpha = (argb >>> 24) / 255;
    return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(alpha.toFixed(3))})`;
  }
}
