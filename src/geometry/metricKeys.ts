// Metric keys (a glyph's advance or side bearing tied to another glyph by a short text such
// as "=40", "H", "n+10" or "o*1.1") and the pen positions of a run of text.
import { glyphInkWidth, layerMetrics } from "../model/metrics";
import { kerningKey } from "../model/projectOperations";
import { getKey } from "../model/records";
import type { Glyph, LayerMetrics, MetricKeys, Project } from "../model/types";

export type MetricKeyOperator = "+" | "-" | "*" | "/";

/**
 * An absolute key stands alone, while a reference takes the same side of another glyph and may
 * adjust it with one operator. The operator and operand are either both present or both absent.
 */
export type ParsedMetricKey =
  | { type: "absolute"; value: number }
  | { type: "reference"; glyphName: string; operator?: MetricKeyOperator; operand?: number };

export type MetricKeySide = "advance" | "lsb" | "rsb";

/**
 * KEY_OF says where a side's key text is kept and FIELD_OF where its stored number is. A new side
 * needs an entry in both.
 */
const KEY_OF: Record<MetricKeySide, keyof MetricKeys> = { advance: "width", lsb: "left", rsb: "right" };
const FIELD_OF: Record<MetricKeySide, keyof LayerMetrics> = {
  advance: "advanceWidth",
  lsb: "leftSideBearing",
  rsb: "rightSideBearing",
};

/**
 * Stricter than Number, which would also take an empty string as 0 and accept forms such as "1e3"
 * or "0x10". A sign is allowed, so "n+-10" has the operand -10.
 */
const PLAIN_DECIMAL = /^[+-]?(?:\d+(?:\.\d+)?|\.\d+)$/;

/**
 * Gives undefined for text that is not a key, which resolveMetricKey treats as having no key.
 * "o*1.1" splits at the star into the name "o", the operator "*" and the operand 1.1.
 */
export function parseMetricKey(text: string): ParsedMetricKey | undefined {
  const trimmed = typeof text === "string" ? text.trim() : "";
  if (trimmed === "") return undefined;
  if (trimmed.startsWith("=")) {
    const value = Number.parseFloat(trimmed.slice(1));
    // A bare "=" parses to NaN and is refused here.
    return Number.isFinite(value) ? { type: "absolute", value } : undefined;
  }
  // The first operator character ends the name, so a referenced name cannot contain one. A leading
  // operator leaves no name and is refused.
  const at = trimmed.search(/[+\-*/]/);
  if (at < 0) return { type: "reference", glyphName: trimmed };
  if (at === 0) return undefined;
  const glyphName = trimmed.slice(0, at).trim();
  const operandText = trimmed.slice(at + 1).trim();
  if (glyphName === "" || !PLAIN_DECIMAL.test(operandText)) return undefined;
  const operand = Number(operandText);
  return { type: "reference", glyphName, operator: trimmed[at] as MetricKeyOperator, operand };
}

const storedValue = (glyph: Glyph | undefined, side: MetricKeySide, layerIndex: number): number =>
  glyph ? layerMetrics(glyph, layerIndex)[FIELD_OF[side]] : 0;

function applyOperator(value: number, operator: MetricKeyOperator | undefined, operand = 0): number {
  switch (operator) {
    case "+":
      return value + operand;
    case "-":
      return value - operand;
    case "*":
      return value * operand;
    case "/":
      // Dividing by zero leaves the value as it is, so no infinity gets into the metrics.
      return operand === 0 ? value : value / operand;
    default:
      return value;
  }
}

/**
 * The value a glyph's key gives for one side. A reference back to a glyph already on the
 * chain reads that glyph's stored value, so cycles end.
 */
export function resolveMetricKey(
  project: Project,
  name: string,
  side: MetricKeySide,
  layerIndex = 0,
  visited: Set<string> = new Set([name]),
): number {
  // A reference to an absent glyph counts as 0, and the referring key's operator still applies to
  // that 0.
  const glyph = project.glyphs.get(name);
  if (!glyph) return 0;
  const text = glyph.metricKeys?.[KEY_OF[side]];
  const key = text === undefined ? undefined : parseMetricKey(text);
  if (!key) return storedValue(glyph, side, layerIndex);
  if (key.type === "absolute") return key.value;
  const target = key.glyphName;
  let value: number;
  // If H has "n+10" and n has "H", resolving H reaches n, finds H already visited and reads its
  // stored value, say 50. The result is 60. A glyph that refers to itself likewise starts from its
  // own stored value.
  if (visited.has(target)) value = storedValue(project.glyphs.get(target), side, layerIndex);
  else {
    visited.add(target);
    value = resolveMetricKey(project, target, side, layerIndex, visited);
    // The set holds only the glyphs on the current chain, so removing the target leaves a caller's
    // set as it was passed in.
    visited.delete(target);
  }
  return applyOperator(value, key.operator, key.operand);
}

export interface ResolvedGlyphMetrics extends LayerMetrics {
  /** The glyph's ink width. */
  width: number;
}

/** The three sides resolved independently; they need not agree with the ink width. */
export function resolvedGlyphMetrics(project: Project, name: string, layerIndex = 0): ResolvedGlyphMetrics {
  const width = glyphInkWidth(project, name, layerIndex);
  if (!project.glyphs.get(name)) return { advanceWidth: 0, leftSideBearing: 0, rightSideBearing: 0, width };
  // Each side gets its own visited set, because a chain for one side says nothing about cycles in
  // another.
  const side = (s: MetricKeySide) => resolveMetricKey(project, name, s, layerIndex, new Set([name]));
  return {
    advanceWidth: side("advance"),
    leftSideBearing: side("lsb"),
    rightSideBearing: side("rsb"),
    width,
  };
}

interface CodePointIndex {
  order: string[];
  byCodePoint: Map<number, string>;
}

/**
 * Keyed weakly by the glyph map, so an index can be collected together with its map.
 */
const codePointIndexes = new WeakMap<Project["glyphs"], CodePointIndex>();

/**
 * The index is reused while both the glyph map and the order array are the same objects. It relies
 * on edits replacing one of them, since a change made in place is not noticed.
 */
function codePointIndex(project: Project): Map<number, string> {
  const known = codePointIndexes.get(project.glyphs);
  if (known && known.order === project.glyphOrder) return known.byCodePoint;
  const byCodePoint = new Map<number, string>();
  for (const name of project.glyphOrder) {
    const unicode = project.glyphs.get(name)?.unicode;
    // When several glyphs share a code point, the earliest in glyph order keeps it.
    if (unicode !== undefined && !byCodePoint.has(unicode)) byCodePoint.set(unicode, name);
  }
  codePointIndexes.set(project.glyphs, { order: project.glyphOrder, byCodePoint });
  return byCodePoint;
}

/** The first glyph in glyph order mapped to the code point. */
export function glyphForCodePoint(project: Project, codePoint: number): Glyph | undefined {
  const name = codePointIndex(project).get(codePoint);
  return name === undefined ? undefined : project.glyphs.get(name);
}

export interface TextLayoutItem {
  character: string;
  glyphName: string;
  missing: boolean;
  /**
   * The pen position after kerning has been applied, so it can be less than the previous item's x
   * plus its advance.
   */
  x: number;
  advanceWidth: number;
  width: number;
}

export interface TextLayout {
  items: TextLayoutItem[];
  totalAdvance: number;
}

/**
 * Takes the place of the stored pair value. Leaving out the value means no kerning for the pair,
 * not a return to the stored one.
 */
export interface KerningOverride {
  left: string;
  right: string;
  value?: number;
}

/** Pen positions of the text's glyphs with plain pair kerning; a missing glyph breaks kerning. */
export function layoutTextAdvances(
  project: Project,
  text: string,
  layerIndex = 0,
  overrides: readonly KerningOverride[] = [],
): TextLayout {
  // If two overrides name the same pair, the later one wins.
  const byPair = new Map(overrides.map((o) => [kerningKey(o.left, o.right), o]));
  const missingAdvance = 0.6 * project.font.unitsPerEm;
  const items: TextLayoutItem[] = [];
  let pen = 0;
  let previous: Glyph | undefined;
  // Iterating the string goes by code point, so a character outside the basic plane stays one
  // item.
  for (const character of text) {
    const glyph = glyphForCodePoint(project, character.codePointAt(0)!);
    // Kerning moves the pen before the right-hand glyph is placed. With two advances of 600 and a
    // pair value of -40, the second glyph sits at 560 and the total is 1160.
    if (glyph && previous) {
      const key = kerningKey(previous.name, glyph.name);
      const override = byPair.get(key);
      if (override) pen += override.value ?? 0;
      else pen += getKey(project.kerning.pairs, key) ?? 0;
    }
    const advanceWidth = glyph ? layerMetrics(glyph, layerIndex).advanceWidth : missingAdvance;
    items.push({
      character,
      glyphName: glyph ? glyph.name : ".notdef",
      missing: !glyph,
      x: pen,
      advanceWidth,
      width: glyph ? glyphInkWidth(project, glyph.name, layerIndex) : 0,
    });
    pen += advanceWidth;
    // Undefined after a missing glyph, so the glyph that follows it is not kerned.
    previous = glyph;
  }
  return { items, totalAdvance: pen };
}
