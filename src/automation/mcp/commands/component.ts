// "component." and "anchor." commands on the active layer of a glyph.
import type { AffineTransform } from "../../../geometry";
import { getGlyph, type Component } from "../../../model";
import { given, isRecord, requireFiniteNumber, requireNonEmptyString } from "../checks";
import { invalidArgs, McpError } from "../errors";
import { MCP_MESSAGES } from "../messages";
import type { McpArgs, McpCommandHandler } from "../table";
import { activeLayerOf, requireGlyph, resolveTargetGlyphName, type McpState } from "../targeting";

/**
 * One order serves both for reading an agent's transform and for writing the text that compares
 * two transforms. A key missing here would be neither asked for nor noticed when it differs.
 */
const TRANSFORM_KEYS = ["xx", "xy", "yx", "yy", "dx", "dy"] as const;

/**
 * Looks up the layer in whichever state it is handed, so a caller that needs the outcome of an
 * edit passes `current()` and not the `state` it began with. Callers allow for no layer with `?.`.
 */
const layerItems = (state: McpState, name: string) => activeLayerOf(state, getGlyph(state.project, name));

/**
 * Searches the active layer alone: a component that sits on another layer of the same glyph is
 * reported as not found, and so is one asked for when there is no active layer.
 */
function requireComponent(state: McpState, name: string, componentId: string): Component {
  const component = layerItems(state, name)?.components.find((c) => c.id === componentId);
  if (!component)
    throw new McpError("MCP_COMPONENT_NOT_FOUND", MCP_MESSAGES.componentMissing(componentId, name));
  return component;
}

function requireAnchor(state: McpState, name: string, anchorId: string) {
  const anchor = layerItems(state, name)?.anchors.find((a) => a.id === anchorId);
  if (!anchor) throw new McpError("MCP_ANCHOR_NOT_FOUND", MCP_MESSAGES.anchorMissing(anchorId, name));
  return anchor;
}

/** The transform in its fixed key order, so that equal values give equal texts. */
const transformText = (t: AffineTransform) => JSON.stringify(TRANSFORM_KEYS.map((k) => t[k]));

/** `name` and `componentId`, the glyph and the component, in that order. */
function targetComponent(args: McpArgs) {
  const name = requireNonEmptyString(args.name, "name");
  const componentId = requireNonEmptyString(args.componentId, "componentId");
  return { name, componentId };
}

const add: McpCommandHandler = (state, args, current) => {
  const name = args.name as string;
  const base = args.componentGlyphName as string;
  requireGlyph(state, name);
  if (!getGlyph(state.project, base))
    throw new McpError("MCP_GLYPH_NOT_FOUND", MCP_MESSAGES.componentGlyphMissing(base));
  // The ids are noted before the add because the store call's result is not used. The new
  // component is then the one whose id was not there before: with c1 and c2 known and c1, c2, c3
  // afterwards, `find` gives c3. Without a layer the set is simply empty.
  const known = new Set(layerItems(state, name)?.components.map((c) => c.id));
  state.addComponent(name, base);
  // Read through `current()`, as `state` was handed in before the add. If no new id turns up,
  // `componentId` and `transform` are answered as null.
  const added = layerItems(current(), name)?.components.find((c) => !known.has(c.id));
  return {
    componentId: added?.id ?? null,
    transform: added ? structuredClone(added.transform) : null,
    changed: true,
  };
};

const setTransform: McpCommandHandler = (state, args) => {
  const { name, componentId } = targetComponent(args);
  const raw = args.transform;
  if (!isRecord(raw)) throw invalidArgs(MCP_MESSAGES.transformRecord);
  const transform = {} as AffineTransform;
  // All six numbers are required, with no defaults, and the error names the key, such as
  // `transform.dx`. Copying key by key also drops extra fields the agent sent. This runs before
  // the glyph is looked up, so a bad transform is refused before anything is edited.
  for (const key of TRANSFORM_KEYS) transform[key] = requireFiniteNumber(raw[key], `transform.${key}`);
  requireGlyph(state, name);
  const component = requireComponent(state, name, componentId);
  // Comparing the texts ignores the key order of the stored object. A shift from dx 10 to dx 12
  // compares [1,0,0,1,10,0] with [1,0,0,1,12,0] and counts as a change; sending the stored values
  // again makes no store call. JSON writes -0 as 0, so those two count as equal.
  const changed = transformText(component.transform) !== transformText(transform);
  if (changed) state.setComponentTransform(name, componentId, transform);
  return { componentId, transform, changed };
};

const remove: McpCommandHandler = (state, args) => {
  const { name, componentId } = targetComponent(args);
  requireGlyph(state, name);
  // Called for its error alone: an unknown id ends here instead of being answered as removed.
  requireComponent(state, name, componentId);
  state.removeComponent(name, componentId);
  return { removed: componentId, changed: true };
};

const anchorPlacement: McpCommandHandler = (state, args, current) => {
  const { name, componentId } = targetComponent(args);
  const anchor = args.anchor as string;
  requireGlyph(state, name);
  // The whole component is kept as text, so a difference in any field that JSON writes counts as a
  // change, not just one in the transform. It has to be taken before the store call to have
  // something to compare with.
  const before = JSON.stringify(requireComponent(state, name, componentId));
  state.addComponentAnchorPlacement(name, componentId, anchor);
  const after = layerItems(current(), name)?.components.find((c) => c.id === componentId);
  return { componentId, anchor, changed: JSON.stringify(after) !== before };
};

const setSmartValue: McpCommandHandler = (state, args) => {
  const { name, componentId } = targetComponent(args);
  const axisId = args.axisId as string;
  const value = args.value as number;
  requireGlyph(state, name);
  const component = requireComponent(state, name, componentId);
  // The axis is looked up on the glyph the component refers to, not on the glyph `name` that holds
  // the component. A missing base glyph, one without axes and an unknown axis id all end in the
  // same error.
  const base = getGlyph(state.project, component.glyphName);
  if (!base?.smartAxes?.some((a) => a.id === axisId))
    throw invalidArgs(MCP_MESSAGES.noSmartAxis(component.glyphName, axisId));
  // With no stored value for this axis the left side is undefined, so a first value is passed to
  // the store even when it is 0.
  const changed = component.smartValues?.[axisId] !== value;
  if (changed) state.setComponentSmartValue(name, componentId, axisId, value);
  return { componentId, axisId, value, changed };
};

const anchorAdd: McpCommandHandler = (state, args, current) => {
  const glyphName = resolveTargetGlyphName(state, args);
  const anchorName = args.anchor as string;
  requireGlyph(state, glyphName);
  // A coordinate that is left out counts as 0, so `y: 50` alone asks for an anchor at 0, 50.
  const x = given<number>(args.x) ?? 0;
  const y = given<number>(args.y) ?? 0;
  state.addAnchorAt(glyphName, anchorName, x, y);
  // The store call's result is not used, so the id is looked up afterwards by name and exact
  // position. With no match, `anchorId` is null.
  const found = layerItems(current(), glyphName)?.anchors.find(
    (a) => a.name === anchorName && a.x === x && a.y === y,
  );
  return { anchorId: found?.id ?? null, name: anchorName, x, y, changed: true };
};

const anchorMove: McpCommandHandler = (state, args) => {
  const glyphName = resolveTargetGlyphName(state, args);
  const anchorId = args.anchorId as string;
  requireGlyph(state, glyphName);
  const anchor = requireAnchor(state, glyphName, anchorId);
  const x = args.x as number;
  const y = args.y as number;
  // One differing coordinate is enough: from 100, 700 to 100, 720 is a move, while 100, 700 again
  // leaves the store untouched.
  const changed = x !== anchor.x || y !== anchor.y;
  if (changed) state.setAnchorPosition(glyphName, anchorId, x, y);
  return { anchorId, changed };
};

const anchorRemove: McpCommandHandler = (state, args) => {
  const glyphName = resolveTargetGlyphName(state, args);
  const anchorId = args.anchorId as string;
  requireGlyph(state, glyphName);
  requireAnchor(state, glyphName, anchorId);
  state.removeAnchor(glyphName, anchorId);
  return { removed: anchorId, changed: true };
};

export const componentCommands = {
  "component.add": add,
  "component.setTransform": setTransform,
  "component.remove": remove,
  "component.anchorPlacement": anchorPlacement,
  "component.setSmartValue": setSmartValue,
};

export const anchorCommands = {
  "anchor.add": anchorAdd,
  "anchor.move": anchorMove,
  "anchor.remove": anchorRemove,
};
