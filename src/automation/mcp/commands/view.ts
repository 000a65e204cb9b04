// "tool.", "viewport.", "ui." and "text." commands: interface state the agent sets up as
// a user would. None of it is saved with the project except the grid settings.
import { given, givenText } from "../checks";
import { invalidArgs, McpError } from "../errors";
import { MCP_MESSAGES } from "../messages";
import { mcpPanelNames, mcpToolNames } from "../names";
import type { McpCommandHandler } from "../table";
import { requireGlyph, type McpState } from "../targeting";
import { screenshot } from "./screenshot";

/**
 * `as const` keeps the names as literal types, so each can index the state and be passed to
 * `toggle` in `uiSet` without a cast.
 */
const DISPLAY_FLAGS = [
  "showGuides",
  "showGrid",
  "showFill",
  "showNodes",
  "showHandles",
  "showOpticalDebug",
  "showZones",
  "showTtfPreview",
] as const;

/**
 * A shallow copy, so the answer does not hand out the store's viewport object.
 */
const viewportCopy = (state: McpState) => ({ ...state.viewport });

const toolSet: McpCommandHandler = (state, args) => {
  // A text the schema requires; which texts name a tool is the tool list's to say.
  const tool = args.tool as string;
  // Looking the name up in the list yields the list's own typed id, which `setTool` accepts
  // without a cast, and undefined for a name that is not there.
  const known = mcpToolNames.find((id) => id === tool);
  if (known === undefined) throw invalidArgs(MCP_MESSAGES.unknownTool(tool));
  state.setTool(known);
  return { tool };
};

/**
 * An absent glyph is given as null so that the key stays visible; JSON would drop an undefined
 * one.
 */
const toolGet: McpCommandHandler = (state) => ({
  tool: state.tool,
  glyphName: state.selection.glyphName ?? null,
  panel: state.panel,
  glyphView: state.glyphView,
  viewport: viewportCopy(state),
});

const viewportSet: McpCommandHandler = (state, args, current) => {
  const scale = given<number>(args.scale);
  const centerX = given<number>(args.centerX);
  const centerY = given<number>(args.centerY);
  // A call with none of the three fields is refused instead of passing as a silent no-op.
  if (scale === undefined && centerX === undefined && centerY === undefined)
    throw invalidArgs(MCP_MESSAGES.viewportFields);
  // Every screen-to-font conversion divides by the scale.
  if (scale !== undefined && !(scale > 0)) throw invalidArgs(MCP_MESSAGES.scalePositive);
  // Starts from the present viewport so that fields not given survive, `width` and `height` among
  // them: `{ scale: 2 }` changes the scale and keeps the centre.
  const viewport = { ...state.viewport };
  if (scale !== undefined) viewport.scale = scale;
  if (centerX !== undefined) viewport.centerX = centerX;
  if (centerY !== undefined) viewport.centerY = centerY;
  state.setViewport(viewport);
  return viewportCopy(current());
};

/**
 * Fitting works on the selected glyph, so a given name is selected first. Without a name there
 * must already be a selection, or the call fails with "MCP_NO_SELECTION".
 */
const viewportFit: McpCommandHandler = (state, args, current) => {
  const name = givenText(args.name);
  if (name !== undefined) {
    requireGlyph(state, name);
    state.selectGlyph(name);
  } else if (state.selection.glyphName === undefined) {
    throw new McpError("MCP_NO_SELECTION", MCP_MESSAGES.noSelectionShort);
  }
  current().fitActiveGlyph();
  return viewportCopy(current());
};

/**
 * A missing factor means reset. Otherwise the zoom is anchored at the middle of the view: for a
 * viewport of 800 by 600 that is the point (400, 300).
 */
const viewportZoom: McpCommandHandler = (state, args, current) => {
  const factor = given<number>(args.factor);
  if (factor === undefined) state.resetZoom();
  else state.zoomBy(factor, { x: state.viewport.width / 2, y: state.viewport.height / 2 });
  return viewportCopy(current());
};

const flagsOf = (state: McpState) => ({
  showGuides: state.showGuides,
  showGrid: state.showGrid,
  showFill: state.showFill,
  showNodes: state.showNodes,
  showHandles: state.showHandles,
  showTtfPreview: state.showTtfPreview,
  previewMode: state.previewMode,
  panel: state.panel,
});

/**
 * Fields that are left out stay as they are. Every step reads `current()` again, as the steps
 * before it may have changed the store.
 */
const uiSet: McpCommandHandler = (state, args, current) => {
  for (const flag of DISPLAY_FLAGS) {
    const on = args[flag] as boolean | undefined;
    // The store only offers a flip, so the wanted value is compared first. With the grid on,
    // `showGrid: true` does nothing and `showGrid: false` toggles once; an unconditional toggle
    // would turn it off in both cases.
    if (on !== undefined && on !== current()[flag]) current().toggle(flag);
  }
  const preview = args.previewMode as boolean | undefined;
  if (preview !== undefined && preview !== current().previewMode) current().setPreviewMode(preview);
  const panel = givenText(args.panel);
  if (panel !== undefined) {
    // The list is widened to plain strings because `includes` would otherwise not accept an
    // arbitrary text. This check is what justifies the cast to the panel type below.
    if (!(mcpPanelNames as readonly string[]).includes(panel))
      throw invalidArgs(MCP_MESSAGES.unknownPanel(panel));
    current().setPanel(panel as McpState["panel"]);
  }
  const gridSize = given<number>(args.gridSize);
  if (gridSize !== undefined) current().setGridSize(gridSize);
  const gridSubDivision = given<number>(args.gridSubDivision);
  if (gridSubDivision !== undefined) current().setGridSubDivision(gridSubDivision);
  const snap = args.snapToGrid as boolean | undefined;
  if (snap !== undefined) current().setSnapToGrid(snap);
  return flagsOf(current());
};

const textSet: McpCommandHandler = (state, args, current) => {
  const text = args.text as string;
  state.setTypeText(text);
  // The text stays when the cursor is refused.
  const cursor = given<number>(args.cursor);
  // Set after the text, so the cursor applies to the new text and not the old one. Fractions are
  // rounded: 2.6 becomes 3.
  if (cursor !== undefined) current().setTypeCursor(Math.round(cursor));
  // Both values come from the store, so the answer shows what it kept.
  return { typeText: current().typeText, typeCursor: current().typeCursor };
};

const textSetTracking: McpCommandHandler = (state, args) => {
  const tracking = args.tracking as number;
  state.setTracking(tracking);
  return { tracking };
};

const textGet: McpCommandHandler = (state) => ({
  typeText: state.typeText,
  typeCursor: state.typeCursor,
  tracking: state.tracking,
});

export const toolCommands = { "tool.set": toolSet, "tool.get": toolGet };

export const viewportCommands = {
  "viewport.set": viewportSet,
  "viewport.fit": viewportFit,
  "viewport.zoom": viewportZoom,
};

/**
 * `screenshot` comes from its own module but is listed here because its name belongs to the "ui."
 * family.
 */
export const uiCommands = { "ui.set": uiSet, "ui.screenshot": screenshot };

export const textCommands = { "text.set": textSet, "text.setTracking": textSetTracking, "text.get": textGet };
