// Metric keys (a glyph's advance or side bearing tied to another glyph by a short text such
// as "=40", "H", "n+10" or "o*1.1") and the pen positions of a run of text.
import { glyphInkWidth, layerMetrics } from "../model/metrics";
import { masterKerningPairs } from "../model/masterKerning";
import { resolvePairKerning } from "../model/kerningGroups";
import { kerningKey } from "../model/projectOperations";
import { changedNames } from "../model/glyphMap";
import type { Glyph, LayerMetrics, MetricKeys, Project } from "../model/types";

export type MetricKeyOperator = "+" | "-" | "*" | "/";

export type ParsedMetricKey =
  | { type: "absolute"; value: number }
  | { type: "reference"; glyphName: string; operator?: MetricKeyOperator; operand?: number };

export type MetricKeySide = "advance" | "lsb" | "rsb";

const KEY_OF: Record<MetricKeySide, keyof MetricKeys> = { advance: "width", lsb: "left", rsb: "right" };
const FIELD_OF: Record<MetricKeySide, keyof LayerMetrics> = {
  advance: "advanceWidth",
  lsb: "leftSideBearing",
  rsb: "rightSideBearing",
};

const PLAIN_DECIMAL = /^[+-]?(?:\d+(?:\.\d+)?|\.\d+)$/;

export function parseMetricKey(text: string): ParsedMetricKey | undefined {
  const trimmed = typeof text === "string" ? text.trim() : "";
  if (trimmed === "") return undefined;
  if (trimmed.startsWith("=")) {
    const value = Number.parseFloat(trimmed.slice(1));
    return Number.isFinite(value) ? { type: "absolute", value } : undefined;
  }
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
  const glyph = project.glyphs.get(name);
  if (!glyph) return 0;
  const text = glyph.metricKeys?.[KEY_OF[side]];
  const key = text === undefined ? undefined : parseMetricKey(text);
  if (!key) return storedValue(glyph, side, layerIndex);
  if (key.type === "absolute") return key.value;
  const target = key.glyphName;
  let value: number;
  if (visited.has(target)) value = storedValue(project.glyphs.get(target), side, layerIndex);
  else {
    visited.add(target);
    value = resolveMetricKey(project, target, side, layerIndex, visited);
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
  const side = (s: MetricKeySide) => resolveMetricKey(project, name, s, layerIndex, new Set([name]));
  return {
    advanceWidth: side("advance"),
    leftSideBearing: side("lsb"),
    rightSideBearing: side("rsb"),
    width,
  };
}

interface CodePointIndex {
  glyphs: Project["glyphs"];
  order: readonly string[];
  /** First position of each name in the order. */
  positions: Map<string, number>;
  /** Every glyph of the order by its code point. */
  byCodePoint: Map<number, Set<string>>;
}

// The index follows the latest glyph map it was asked about: another version of the same
// order is reached through the glyphs that differ, not rebuilt.
let latest: CodePointIndex | undefined;

function buildIndex(project: Project): CodePointIndex {
  const positions = new Map<string, number>();
  const byCodePoint = new Map<number, Set<string>>();
  project.glyphOrder.forEach((name, at) => {
    if (positions.has(name)) return;
    positions.set(name, at);
    const unicode = project.glyphs.get(name)?.unicode;
    if (unicode !== undefined) addName(byCodePoint, unicode, name);
  });
  return { glyphs: project.glyphs, order: project.glyphOrder, positions, byCodePoint };
}

function addName(byCodePoint: Map<number, Set<string>>, codePoint: number, name: string): void {
  let names = byCodePoint.get(codePoint);
  if (!names) byCodePoint.set(codePoint, (names = new Set()));
  names.add(name);
}

function codePointIndex(project: Project): CodePointIndex {
  if (!latest || latest.order !== project.glyphOrder) return (latest = buildIndex(project));
  if (latest.glyphs !== project.glyphs) {
    for (const name of changedNames(latest.glyphs, project.glyphs)) {
      if (!latest.positions.has(name)) continue;
      const before = latest.glyphs.get(name)?.unicode;
      const after = project.glyphs.get(name)?.unicode;
      if (before === after) continue;
      if (before !== undefined) latest.byCodePoint.get(before)?.delete(name);
      if (after !== undefined) addName(latest.byCodePoint, after, name);
    }
    latest.glyphs = project.glyphs;
  }
  return latest;
}

/** The first glyph in glyph order mapped to the code point. */
export function glyphForCodePoint(project: Project, codePoint: number): Glyph | undefined {
  const index = codePointIndex(project);
  let first: string | undefined;
  let firstAt = Infinity;
  for (const name of index.byCodePoint.get(codePoint) ?? []) {
    const at = index.positions.get(name)!;
    if (at < firstAt) [first, firstAt] = [name, at];
  }
  return first === undefined ? undefined : project.glyphs.get(first);
}

export interface TextLayoutItem {
  character: string;
  glyphName: string;
  missing: boolean;
  x: number;
  advanceWidth: number;
  width: number;
}

export interface TextLayout {
  items: TextLayoutItem[];
  totalAdvance: number;
}

export interface KerningOverride {
  left: string;
  right: string;
  value?: number;
}

/**
 * The advance a laid-out glyph takes at the layer: at a previewed location the project is
 * the instance there, so this is the interpolated advance. Every text layout reads it here.
 */
export function layoutAdvance(project: Project, glyph: Glyph, layerIndex = 0): number {
  return layerMetrics(glyph, layerIndex).advanceWidth;
}

/**
 * The plain pair kerning between two glyphs, 0 without a pair: a master layer kerns with its
 * master's pairs, an intermediate layer with the default's.
 */
export function layoutKerning(project: Project, left: string, right: string, layerIndex = 0): number {
  return resolvePairKerning(project, left, right, false, masterKerningPairs(project, layerIndex))?.value ?? 0;
}

/** Pen positions of the text's glyphs with the layer's plain pair kerning; a missing glyph breaks kerning. */
export function layoutTextAdvances(
  project: Project,
  text: string,
  layerIndex = 0,
  overrides: readonly KerningOverride[] = [],
): TextLayout {
  const byPair = new Map(overrides.map((o) => [kerningKey(o.left, o.right), o]));
  const missingAdvance = 0.6 * project.font.unitsPerEm;
  const items: TextLayoutItem[] = [];
  let pen = 0;
  let previous: Glyph | undefined;
  for (const character of text) {
    const glyph = glyphForCodePoint(project, character.codePointAt(0)!);
    if (glyph && previous) {
      const override = byPair.get(kerningKey(previous.name, glyph.name));
      if (override) pen += override.value ?? 0;
      else pen += layoutKerning(project, previous.name, glyph.name, layerIndex);
    }
    const advanceWidth = glyph ? layoutAdvance(project, glyph, layerIndex) : missingAdvance;
    items.push({
      character,
      glyphName: glyph ? glyph.name : ".notdef",
      missing: !glyph,
      x: pen,
      advanceWidth,
      width: glyph ? glyphInkWidth(project, glyph.name, layerIndex) : 0,
    });
    pen += advanceWidth;
    previous = glyph;
  }
  return { items, totalAdvance: pen };
}
