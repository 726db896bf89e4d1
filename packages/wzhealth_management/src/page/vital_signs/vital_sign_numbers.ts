import { formatDouble } from '@korvel/wzprovider';

/** A number as read from a record's text, with the form it is sent back in while untouched. */
export interface NumberText {
  value: number;
  text: string;
}

const decimal = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** A decimal text as a number; null when it reads as none. */
export function numberOf(text: string | null | undefined): number | null {
  return text != null && decimal.test(text) ? Number(text) : null;
}

/**
 * A record's text as a number and its form: a text without a point stays a whole number ("65"), one with a
 * point a decimal with at least one digit after it ("65.0", "175.4"); null when it is no number.
 */
export function numberTextOf(text: string | null | undefined): NumberText | null {
  const value = numberOf(text);
  if (value === null || text == null) return null;
  return { value, text: text.includes('.') ? formatDouble(value) : String(value) };
}

/** Tenths of `value`, cut toward zero once the floating-point noise is gone (65.5 gives 655). */
export function tenthsOf(value: number): number {
  return Math.trunc(Math.round(value * 10 * 1e6) / 1e6);
}
