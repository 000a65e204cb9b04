// The one reading of decimal number text that every reader and field shares: an optional
// sign, digits with an optional point and fraction (or a point and digits), and an
// optional exponent. A single pass, so that a long text costs its length and no more.

const isDigit = (code: number) => code >= 48 && code <= 57;

function digitsFrom(text: string, at: number): number {
  let i = at;
  while (i < text.length && isDigit(text.charCodeAt(i))) i++;
  return i;
}

/** Length of the decimal number that starts at `start`, or 0 when none starts there. */
export function decimalLength(text: string, start = 0): number {
  let i = start;
  const sign = text[i];
  if (sign === "+" || sign === "-") i++;
  const whole = digitsFrom(text, i);
  let end = whole;
  if (text[whole] === ".") {
    const fraction = digitsFrom(text, whole + 1);
    if (whole > i || fraction > whole + 1) end = fraction;
  }
  if (end === i) return 0;
  const mark = text[end];
  if (mark === "e" || mark === "E") {
    const expSign = text[end + 1];
    const from = expSign === "+" || expSign === "-" ? end + 2 : end + 1;
    const exponent = digitsFrom(text, from);
    if (exponent > from) end = exponent;
  }
  return end - start;
}

/** Whether the whole text is one decimal number (no blanks around it). */
export const isDecimalText = (text: string): boolean =>
  text.length > 0 && decimalLength(text) === text.length;

/** Whether the whole text is a whole number in decimal digits, with an optional sign. */
export function isIntegerText(text: string): boolean {
  const from = text[0] === "+" || text[0] === "-" ? 1 : 0;
  return text.length > from && digitsFrom(text, from) === text.length;
}
