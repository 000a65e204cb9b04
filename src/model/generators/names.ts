// Names the generators give and look for.

export const DIGIT_NAMES = [
  "zero",
  "one",
  "two",
  "three",
  "four",
  "five",
  "six",
  "seven",
  "eight",
  "nine",
] as const;

export const SMALL_CAP_SUFFIX = ".sc";
export const TABULAR_SUFFIX = ".tf";
export const OLDSTYLE_SUFFIX = ".osf";
export const NUMERATOR_SUFFIX = ".numr";
export const DENOMINATOR_SUFFIX = ".dnom";

/** "uni" and the code point in upper-case hexadecimal, padded with zeros to four digits. */
export function uniName(codePoint: number): string {
  return `uni${codePoint.toString(16).toUpperCase().padStart(4, "0")}`;
}
