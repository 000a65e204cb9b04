// How the panel's fields read as numbers: the decimal number at the start of the text
// ("12u" reads 12), 0 when there is none.
import { readKerningNumber } from "../kerning/kerningLogic";

export const readFilterNumber = (text: string): number => readKerningNumber(text) ?? 0;

/** The roughen seed: a whole number, rounded down. */
export const readSeed = (text: string): number => Math.floor(readFilterNumber(text));

/** The ink-trap corner limit in degrees; 0 would notch nothing, so it reads as 30. */
export const readThreshold = (text: string): number => readFilterNumber(text) || 30;

/** The seven field texts a project starts with. */
export const initialFilterTexts = {
  distance: "10",
  amplitude: "6",
  seed: "1",
  radius: "40",
  angle: "12",
  depth: "30",
  threshold: "30",
} as const;

export type FilterTexts = Record<keyof typeof initialFilterTexts, string>;
