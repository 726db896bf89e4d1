export type KeyboardType = 'text' | 'number' | 'phone';

/** The number and phone keyboards take only the digits 0-9; every field keeps at most `maxLength` characters. */
export function filterInput(text: string, keyboardType: KeyboardType, maxLength: number): string {
  const allowed = keyboardType === 'text' ? text : text.replace(/[^0-9]/g, '');
  return Array.from(allowed).slice(0, maxLength).join('');
}
