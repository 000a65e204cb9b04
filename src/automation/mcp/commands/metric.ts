// "metric." commands: a glyph's advance, side bearings, spacing mode and metric keys.
import { resolvedGlyphMetrics } from "../../../glyph";
import { getGlyph, layerMetrics, type MetricWhich, type ProjectSettings } from "../../../model";
import { activeLayerIndexOf, type MetricKeySide } from "../../../store";
import { optionalFiniteNumber, requireNonEmptyString } from "../checks";
import { invalidArgs } from "../errors";
import { MCP_MESSAGES } from "../messages";
import type { McpCommandHandler } from "../table";
import { requireGlyph, type McpState } from "../targeting";

/**
 * These lists check the raw arguments at run time; the casts to the store's types further down
 * rely on that check having passed.
 */
const SPACING_MODES: readonly string[] = ["manual", "linked", "optical"];
const KEY_SIDES: readonly string[] = ["left", "right", "width"];

/**
 * Shared answer of all three commands. It throws for an unknown glyph. After an edit the caller
 * must pass `current()`, or the summary shows the old numbers. `metrics` holds the layer's own
 * values, and `resolved` is worked out from the whole project for the same layer.
 */
export function mcpMetricSummary(state: McpState, name: string) {
  const glyph = requireGlyph(state, name);
  const { project } = state;
  // The layer `metric.set` edits, so that its answer reads back what it changed.
  const layerIndex = activeLayerIndexOf(state, glyph);
  const metrics = layerMetrics(glyph, layerIndex);
  return {
    name,
    metrics: {
      advanceWidth: metrics.advanceWidth,
      leftSideBearing: metrics.leftSideBearing,
      rightSideBearing: metrics.rightSideBearing,
    },
    metricKeys: glyph.metricKeys ?? null,
    resolved: resolvedGlyphMetrics(project, name, layerIndex),
    spacingMode: project.settings.spacingMode,
  };
}

/**
 * One text to compare before and after an edit. The settings are included because the spacing mode
 * lives there and not on the glyph, so a call that changes nothing but the mode still counts as a
 * change.
 */
const glyphAndSettings = (state: McpState, name: string) =>
  JSON.stringify({ glyph: getGlyph(state.project, name), settings: state.project.settings });

const get: McpCommandHandler = (state, args) => {
  const name = args.name as string;
  return mcpMetricSummary(state, name);
};

/**
 * Pairs each argument name with the name the store uses. The row order is also the order in which
 * `set` applies the values: advance first, then left, then right.
 */
const METRIC_ARGS: [key: "advanceWidth" | "leftSideBearing" | "rightSideBearing", kind: MetricWhich][] = [
  ["advanceWidth", "advance"],
  ["leftSideBearing", "lsb"],
  ["rightSideBearing", "rsb"],
];

const set: McpCommandHandler = (state, args, current) => {
  const name = args.name as string;
  // Refuses an unknown glyph before the spacing mode, a setting of the whole project, can be
  // changed.
  requireGlyph(state, name);
  const before = glyphAndSettings(state, name);
  if (args.spacingMode !== undefined && args.spacingMode !== null) {
    const mode = args.spacingMode;
    if (typeof mode !== "string" || !SPACING_MODES.includes(mode))
      throw invalidArgs(MCP_MESSAGES.spacingMode);
    // The mode is set before the numbers are checked; a bad number leaves it set.
    state.setSpacingMode(mode as ProjectSettings["spacingMode"]);
  }
  // All three numbers are read before the first is applied, so a bad right bearing also stops a
  // good advance width from going in.
  const values = METRIC_ARGS.map(([key, kind]) => [kind, optionalFiniteNumber(args[key], key)] as const);
  for (const [kind, value] of values) {
    // Only undefined means "not given"; 0 is a real value and is applied.
    if (value === undefined) continue;
    try {
      current().changeMetric(name, kind, value);
    } catch (error) {
      // Metrics whose sums overflow are the arguments' fault, refused before any change.
      if (error instanceof RangeError) throw invalidArgs(error.message);
      // Any other kind of error is not blamed on the arguments and passes on unchanged.
      throw error;
    }
  }
  return { ...mcpMetricSummary(current(), name), changed: glyphAndSettings(current(), name) !== before };
};

const setKey: McpCommandHandler = (state, args, current) => {
  const name = args.name as string;
  const side = args.side;
  if (typeof side !== "string" || !KEY_SIDES.includes(side)) throw invalidArgs(MCP_MESSAGES.metricSide);
  const glyph = requireGlyph(state, name);
  // Null or an empty text removes the key, as the argument says.
  const key =
    args.key === undefined || args.key === null || args.key === ""
      ? ""
      : requireNonEmptyString(args.key, "key");
  // A missing key and an empty text count as the same, so removing a key that isn't there makes no
  // store call.
  const old = glyph.metricKeys?.[side as MetricKeySide] ?? "";
  const changed = key !== old;
  if (changed) state.setMetricKey(name, side as MetricKeySide, key);
  // The keys are read again because a differing argument alone does not prove a change: `changed`
  // also needs the stored keys to differ from those `glyph` had before the call.
  const after = JSON.stringify(getGlyph(current().project, name)?.metricKeys ?? null);
  return {
    ...mcpMetricSummary(current(), name),
    changed: changed && after !== JSON.stringify(glyph.metricKeys ?? null),
  };
};

export const metricCommands = {
  "metric.get": get,
  "metric.set": set,
  "metric.setKey": setKey,
};
