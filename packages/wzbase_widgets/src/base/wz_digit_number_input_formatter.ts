/** A text field's text and selection (offsets into the text). */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: { readonly start: number; readonly end: number };
}

// the whole text must be a decimal number: no trailing letters, no spaces
const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
// the parse's failure value: a text that parses to it counts as no number
const failedParse = 0.001;

function strToFloat(text: string): number {
  return decimalPattern.test(text) ? Number(text) : failedParse;
}

function valueDigit(text: string): number {
  return text.includes('.') ? text.split('.')[1].length : -1;
}

function collapsed(text: string, offset: number): TextEditingValue {
  return { text, selection: { start: offset, end: offset } };
}

/** Keeps a decimal field to numbers with at most one digit after the point; any other edit is undone. */
export class WZDigitNumberInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    if (text === '.') return collapsed('0.', newValue.selection.end + 1);
    const noNumber = text !== '' && text !== '0.001' && strToFloat(text) === failedParse;
    if (noNumber || valueDigit(text) > 1) return collapsed(oldValue.text, oldValue.selection.end);
    return collapsed(text, newValue.selection.end);
  }
}
