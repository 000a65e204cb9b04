// The five parametric filters: what each section shows, the filter its field sends and the
// label of its preview.
import type { FilterSpec } from "../../store";
import type { TextKey } from "../../ui";
import { readFilterNumber, readSeed, readThreshold, type FilterTexts } from "./filterTexts";

export type ParametricKind = "offset" | "roughen" | "round" | "slant" | "inktraps";

export interface ParametricFilter {
  /**
   * Also the first part of the danger key and the kind of the filter that is sent.
   */
  kind: ParametricKind;
  /** The field's text. */
  text: keyof FilterTexts;
  heading: TextKey;
  description: TextKey;
  fieldLabel: TextKey;
  verb: TextKey;
  /**
   * Agrees with the sign that amount writes after the number.
   */
  unit: "u" | "°";
  /**
   * Has the same form as the keys dangerMeasurements builds, so a measured answer can be found
   * from the section's texts. Change the format in both places or the lookup misses.
   */
  dangerKey(texts: FilterTexts): string;
  /**
   * Reads the texts anew at each call, so text without a leading number still yields a valid
   * filter, with 0 for that amount.
   */
  filter(texts: FilterTexts): FilterSpec;
  /** The preview label after the heading's text. */
  amount(texts: FilterTexts): string;
}

/**
 * Short name for the lenient reader used in the entries below: "12u" gives 12 and "" gives 0.
 */
const n = readFilterNumber;

export const parametricFilters: ParametricFilter[] = [
  {
    kind: "offset",
    text: "distance",
    heading: "inspector.offset",
    description: "inspector.offsetDescription",
    fieldLabel: "inspector.distance",
    verb: "inspector.offsetVerb",
    unit: "u",
    // Constant, because the measurement runs with a distance of 0 and depends on no other field.
    dangerKey: () => "offset",
    filter: (t) => ({ kind: "offset", params: { distance: n(t.distance) } }),
    amount: (t) => `${n(t.distance)}u`,
  },
  {
    kind: "roughen",
    text: "amplitude",
    heading: "inspector.roughen",
    description: "inspector.roughenDescription",
    fieldLabel: "inspector.amplitude",
    verb: "inspector.roughenVerb",
    unit: "u",
    // The seed is part of the key because it shapes the roughened outline. The raw text is used,
    // so "1" and "1.0" have different keys although both read as seed 1.
    dangerKey: (t) => `roughen:${t.seed}`,
    // Only the seed is floored; the amplitude keeps its fraction. Texts "2.5" and "7.9" send
    // amplitude 2.5 and seed 7.
    filter: (t) => ({ kind: "roughen", params: { amplitude: n(t.amplitude), seed: readSeed(t.seed) } }),
    amount: (t) => `${n(t.amplitude)}u`,
  },
  {
    kind: "round",
    text: "radius",
    heading: "inspector.roundCorners",
    description: "inspector.roundCornersDescription",
    fieldLabel: "inspector.radius",
    verb: "inspector.roundVerb",
    unit: "u",
    dangerKey: () => "round",
    filter: (t) => ({ kind: "round", params: { radius: n(t.radius) } }),
    amount: (t) => `${n(t.radius)}u`,
  },
  {
    kind: "slant",
    text: "angle",
    heading: "inspector.slant",
    description: "inspector.slantDescription",
    fieldLabel: "inspector.slantAngle",
    verb: "inspector.slantVerb",
    unit: "°",
    dangerKey: () => "slant",
    filter: (t) => ({ kind: "slant", params: { angle: n(t.angle) } }),
    amount: (t) => `${n(t.angle)}°`,
  },
  {
    kind: "inktraps",
    text: "depth",
    heading: "inspector.inkTraps",
    description: "inspector.inkTrapsDescription",
    fieldLabel: "inspector.inkTrapDepth",
    verb: "inspector.inkTrapsVerb",
    unit: "u",
    // Keyed by the threshold's text, not by the number read from it: "" and "30" both mean 30
    // degrees but are measured under separate keys.
    dangerKey: (t) => `inktraps:${t.threshold}`,
    filter: (t) => ({
      kind: "inktraps",
      params: { depth: n(t.depth), thresholdDeg: readThreshold(t.threshold) },
    }),
    // Shows the threshold that is really sent. With depth "30" and an empty threshold the label
    // reads "30u/30°".
    amount: (t) => `${n(t.depth)}u/${readThreshold(t.threshold)}°`,
  },
];

/** The one-click transforms, in their order: button text and the filter they send. */
export const oneClickFilters: { text: TextKey; filter: FilterSpec; label?: string }[] = [
  { text: "inspector.roundCorners", filter: { kind: "round", params: { radius: 40 } }, label: "40u" },
  { text: "canvas.tidyUpPaths", filter: { kind: "tidy" } },
  { text: "canvas.correctPathDirection", filter: { kind: "correctDirection" } },
  { text: "canvas.removeOverlap", filter: { kind: "removeOverlap" } },
  { text: "canvas.simplifyPaths", filter: { kind: "simplify" } },
  { text: "canvas.addExtremes", filter: { kind: "extremes" } },
  { text: "canvas.harmonizeCurves", filter: { kind: "harmonize" } },
  { text: "canvas.mergeCurvesG1", filter: { kind: "mergeG1" } },
  { text: "canvas.mergeCurvesG2", filter: { kind: "mergeG2" } },
  { text: "canvas.reverseAllContours", filter: { kind: "reverse" } },
  { text: "canvas.roundCoordinates", filter: { kind: "roundCoordinates" } },
];
