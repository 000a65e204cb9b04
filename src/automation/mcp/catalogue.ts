// What an MCP client is told about each command: a name, one line, its typed arguments.
// Imports only the schemas, so the shell can list the tools without loading the executor.
import { argumentName, argumentsOf, type CommandArguments } from "./argumentSchemas";

/**
 * One command as clients are told of it, built from a single row of ROWS. The "!" mark of a
 * required argument is gone from `args`; that fact lives on only in `arguments`, so a reader who
 * needs to know what a command cannot do without must look at the schema. Both come from the same
 * list, and the catalogue test holds that the schema's property names equal `args` in the same
 * order. The fields are readonly because the lookups below hand out the shared entry itself, not a
 * copy.
 */
export interface McpCatalogueEntry {
  /** The command's name in the table ("node.move"). */
  readonly name: string;
  /**
   * Has to be one line that starts with a visible character and ends in a full stop; the catalogue
   * test matches it against that pattern.
   */
  readonly description: string;
  /** The argument names the command reads, in the order it checks them. */
  readonly args: readonly string[];
  /** The arguments' schema: a type and a description for each. */
  readonly arguments: CommandArguments;
}

// The target glyph: `glyphName`, else `name`, else the selected glyph.
const TARGET = ["glyphName", "name"] as const;
/**
 * The target names come first and the command's own arguments are appended after `dryRun`. The row
 * of "operation.flip", for instance, unfolds to glyphName, name, dryRun, axis.
 */
const OPERATION = [...TARGET, "dryRun"] as const;

// The arguments in the order the command checks them; one it cannot do without ends in "!".
type Row = readonly [name: string, description: string, args: readonly string[]];

/**
 * The single source for the names, descriptions and schemas below. A new command needs a row here
 * and a key of the same name in the executor's table, since the tests compare the two sets. Rows
 * hold no types: those come from the schema module, which gets the command's name with its
 * arguments. The mark matters to clients: "dy!" makes node.translate refuse dx 1 with dy null,
 * while the unmarked "unicode" of glyph.create may be null or left out. An argument name may
 * appear only once in a row.
 */
const ROWS: readonly Row[] = [
  ["project.info", "Summary of the open project: font info, masters, glyph order, dirty flag, path.", []],
  [
    "project.new",
    "Start a new blank project, optionally with starter characters and font info values.",
    [
      "starterCharacters",
      "familyName",
      "styleName",
      "unitsPerEm",
      "ascender",
      "descender",
      "capHeight",
      "xHeight",
    ],
  ],
  ["project.open", "Open a .quillvane file from the workspace folder, without any dialog.", ["path!"]],
  [
    "project.save",
    "Save the project to a path in the workspace folder (default: its current path).",
    ["path"],
  ],
  ["project.serialize", "The project record, or only the named glyphs of it.", ["glyphs"]],
  ["glyph.list", "One summary per glyph, in glyph order.", []],
  ["glyph.get", "A copy of a glyph record with its final (exported) contours added.", ["name!"]],
  ["glyph.finalize", "A glyph's outline as it would export: strokes baked, overlaps merged.", ["name!"]],
  [
    "glyph.create",
    "Create a glyph (or select it when it exists), optionally with a Unicode value.",
    ["name!", "unicode"],
  ],
  ["glyph.delete", "Delete a glyph.", ["name!"]],
  ["glyph.select", "Select a glyph and make the active master's layer the active layer.", ["name!"]],
  ["glyph.setUnicode", "Set a glyph's Unicode value; null or absent removes it.", ["name!", "unicode"]],
  ["glyph.copy", "Copy a glyph under a new name.", ["from!", "to!"]],
  ["glyph.snapshot", "Store a snapshot of a glyph, with an optional note.", ["name!", "note"]],
  ["glyph.revertSnapshot", "Revert a glyph to one of its snapshots.", ["name!", "snapshotId!"]],
  [
    "glyph.setKerningGroup",
    "Set or remove a glyph's left or right kerning group.",
    ["name!", "side", "group"],
  ],
  ["glyph.setSmartAxes", "Replace a glyph's smart axes (a list, or null for none).", ["name!", "axes"]],
  [
    "glyph.captureSmartPole",
    "Make a smart axis pole's pose the glyph's current outline.",
    ["name!", "axisId!", "poleId!"],
  ],
  ["contour.add", "Add an empty contour to the target glyph.", [...TARGET, "closed"]],
  ["contour.delete", "Delete a contour of the target glyph.", [...TARGET, "contourId!"]],
  [
    "contour.set",
    "Change a contour's closed, locked or hidden flag or its name.",
    [...TARGET, "contourId!", "closed", "locked", "hidden"],
  ],
  [
    "node.add",
    "Append nodes (x, y, optional type and handles) to the end of a contour, as one undo step: all of them or none.",
    [...TARGET, "contourId!", "nodes!"],
  ],
  ["node.move", "Move nodes and their handles to new positions, as one undo step.", [...TARGET, "edits!"]],
  [
    "node.translate",
    "Nudge the given nodes or contours (default: the selection) by dx, dy.",
    [...TARGET, "dx!", "dy!", "nodeIds", "contourIds"],
  ],
  ["node.delete", "Delete nodes of the target glyph.", [...TARGET, "nodeIds!"]],
  [
    "node.setType",
    "Set a node's type (corner, smooth or symmetric); handles are not adjusted.",
    [...TARGET, "nodeId!", "type"],
  ],
  [
    "node.insertOnSegment",
    "Insert a node on a contour's segment at parameter t (0..1).",
    [...TARGET, "contourId!", "segmentIndex!", "t!"],
  ],
  [
    "selection.set",
    "Set the selection: a glyph and lists of node, contour, component and anchor ids.",
    [...TARGET, "nodeIds", "contourIds", "componentIds", "anchorIds", "cornerComponentIds"],
  ],
  ["selection.get", "A copy of the current selection.", []],
  ["selection.selectAllNodes", "Select every editable node of the target glyph.", [...TARGET]],
  [
    "stroke.set",
    "Set a contour's stroke width, cap or join.",
    [...TARGET, "contourId", "width", "cap", "join"],
  ],
  [
    "stroke.head",
    "Set or remove the head glyph at the start or end of a contour's stroke.",
    [...TARGET, "contourId!", "end", "headName"],
  ],
  [
    "penPoint.add",
    "Add a pen point (position 0..1 along the contour, width) to a stroke.",
    [...TARGET, "contourId!", "position!", "width"],
  ],
  [
    "penPoint.set",
    "Change a pen point's width, position or angle.",
    [...TARGET, "contourId", "index", "width", "position", "angle"],
  ],
  ["penPoint.remove", "Remove a pen point from a stroke.", [...TARGET, "contourId", "index"]],
  ["metric.get", "A glyph's advance width, side bearings, metric keys and spacing mode.", ["name!"]],
  [
    "metric.set",
    "Set a glyph's spacing mode, advance width or side bearings.",
    ["name!", "spacingMode", "advanceWidth", "leftSideBearing", "rightSideBearing"],
  ],
  [
    "metric.setKey",
    "Set or remove a glyph's metric key on the left, right or width side.",
    ["name!", "side", "key"],
  ],
  ["component.add", "Add a component referring to another glyph.", ["name!", "componentGlyphName!"]],
  [
    "component.setTransform",
    "Set a component's transform (xx, xy, yx, yy, dx, dy).",
    ["name", "componentId", "transform"],
  ],
  ["component.remove", "Remove a component.", ["name", "componentId"]],
  [
    "component.anchorPlacement",
    "Place a component by one of its glyph's anchors.",
    ["name", "componentId", "anchor!"],
  ],
  [
    "component.setSmartValue",
    "Set a component's value on one smart axis of its glyph.",
    ["name", "componentId", "axisId!", "value!"],
  ],
  ["anchor.add", "Add a named anchor at x, y (default 0, 0).", [...TARGET, "anchor!", "x", "y"]],
  ["anchor.move", "Move an anchor.", [...TARGET, "anchorId!", "x!", "y!"]],
  ["anchor.remove", "Remove an anchor.", [...TARGET, "anchorId!"]],
  ["kerning.set", "Set the kerning value of a pair of glyphs or groups.", ["left!", "right!", "value!"]],
  ["kerning.remove", "Remove a kerning pair.", ["left!", "right!"]],
  ["kerning.get", "A copy of the project's kerning record, its pairs the active master's.", []],
  ["operation.removeOverlap", "Merge the overlapping editable contours of the target glyph.", [...OPERATION]],
  ["operation.correctDirection", "Correct the contour directions of the target glyph.", [...OPERATION]],
  ["operation.addExtremes", "Add nodes at the extremes of the target glyph's contours.", [...OPERATION]],
  ["operation.tidyUp", "Tidy up the target glyph's contours (drop redundant nodes).", [...OPERATION]],
  ["operation.roundCoordinates", "Round the target glyph's coordinates to whole units.", [...OPERATION]],
  ["operation.reverseContours", "Reverse the direction of the target glyph's contours.", [...OPERATION]],
  ["operation.flip", "Flip the selection horizontally or vertically.", [...OPERATION, "axis"]],
  ["operation.rotate", "Rotate the selection by degrees.", [...OPERATION, "degrees"]],
  [
    "operation.boolean",
    "Union, subtract, intersect or exclude the target glyph's editable contours.",
    [...OPERATION, "op"],
  ],
  ["operation.expandStroke", "Turn the target glyph's stroked contours into outlines.", [...OPERATION]],
  ["operation.offset", "Offset the target glyph's contours by a distance.", [...OPERATION, "distance"]],
  [
    "operation.roughen",
    "Roughen the target glyph's contours by an amplitude, with an optional seed.",
    [...OPERATION, "amplitude", "seed"],
  ],
  ["operation.roundCorners", "Round the corners of the target glyph's contours.", [...OPERATION, "radius"]],
  ["tool.set", "Choose the canvas tool.", ["tool!"]],
  ["tool.get", "The current tool, selected glyph, panel, glyph view and viewport.", []],
  ["viewport.set", "Set the canvas's scale and centre.", ["scale", "centerX", "centerY"]],
  ["viewport.fit", "Fit the canvas to a glyph (default: the selected one).", ["name"]],
  ["viewport.zoom", "Zoom the canvas by a factor about its centre; without one, reset the zoom.", ["factor"]],
  [
    "ui.set",
    "Switch display flags, preview mode, the panel and the grid settings.",
    [
      "showGuides",
      "showGrid",
      "showFill",
      "showNodes",
      "showHandles",
      "showOpticalDebug",
      "showZones",
      "showTtfPreview",
      "previewMode",
      "panel",
      "gridSize",
      "gridSubDivision",
      "snapToGrid",
    ],
  ],
  ["ui.screenshot", "A PNG picture of the editor canvas as it is painted now.", []],
  ["text.set", "Set the type tool's text and optionally its cursor.", ["text!", "cursor"]],
  ["text.setTracking", "Set the type tool's tracking.", ["tracking!"]],
  ["text.get", "The type tool's text, cursor and tracking.", []],
  ["master.list", "The masters and the active master's index.", []],
  ["master.set", "Make the master at an index the active master.", ["index!"]],
  ["master.add", "Add a master.", []],
  ["master.duplicate", "Duplicate the master at an index.", ["index!"]],
  ["master.remove", "Remove the master at an index (the last master stays).", ["index!"]],
  ["edit.undo", "Undo the last edit.", []],
  ["edit.redo", "Redo the last undone edit.", []],
  ["validation.run", "Check a glyph, or the whole project, and count the issues by severity.", ["name"]],
  ["audit.run", "Audit the font family for consistency.", []],
  [
    "export.font",
    "Compile a static font (otf, ttf, woff, woff2) and write it to a path in the workspace.",
    ["format", "path!", "layerIndex"],
  ],
  [
    "export.variableFont",
    "Compile a variable font (ttf or otf) and write it to a path in the workspace.",
    ["format", "path!"],
  ],
  ["session.recordStart", "Start recording a session.", []],
  ["session.recordStop", "Stop recording and tell how many steps were recorded.", []],
  ["session.status", "The session recorder's and player's state.", []],
  ["session.play", "Play the session back.", []],
  ["session.pause", "Pause playback.", []],
  ["session.stop", "Stop playback.", []],
  ["session.stepForward", "Play the next step.", []],
  ["session.stepBack", "Go back one step.", []],
  ["session.setSpeed", "Set the playback speed (at least 0.1).", ["speed!"]],
  ["session.seek", "Jump to a step.", ["index!"]],
  ["session.getScript", "The current session script as JSON text, or null.", []],
  ["session.loadScript", "Load a session script from JSON text.", ["scriptJson!"]],
  ["session.clear", "Clear the session script.", []],
];

/**
 * Built once, when the module loads, in the order of the rows. The raw `args` with their marks go
 * to argumentsOf, which could not tell required from optional after argumentName has run. For
 * glyph.create the list ["name!", "unicode"] becomes args ["name", "unicode"], with a schema that
 * demands `name` and lets `unicode` be absent. Swapping in the stripped names for the second call
 * would make the required arguments look optional.
 */
export const mcpCommandCatalogue: readonly McpCatalogueEntry[] = ROWS.map(([name, description, args]) => ({
  name,
  description,
  args: args.map(argumentName),
  arguments: argumentsOf(name, args),
}));

/**
 * Keyed by the dotted name as written in the rows. A Map has no inherited keys, so a name such as
 * "__proto__" finds nothing, which a plain object would not ensure. Of two rows with the same name
 * the later would win here, but the test that compares the catalogue's sorted names with the
 * table's keys would fail first.
 */
const byName = new Map(mcpCommandCatalogue.map((entry) => [entry.name, entry]));

/** The catalogue's entry of a command, or absent for a name it does not list. */
export const mcpCatalogueEntry = (name: string): McpCatalogueEntry | undefined => byName.get(name);

/** The tool name clients see: "." becomes "_" ("node_move"), as some clients demand. */
export function mcpToolName(command: string): string {
  // The g flag replaces each dot, not just the first. The outcome must fit 1 to 64 letters,
  // digits, "_" or "-", and must be unique: two commands that differ only in "." against "_" would
  // end up with the same tool name. Because an underscore does not tell whether it was once a dot,
  // the way back goes through the map below and not through a reverse replacement.
  return command.replace(/\./g, "_");
}

/**
 * Leads from both spellings of a command to its dotted name. It is a Map for the same reason as
 * the one above: the names looked up come from the client, and "__proto__" has to be unknown.
 */
const byToolName = new Map<string, string>();
// Runs while the module loads, after the catalogue is built, so the map is complete before an
// importer can call mcpCommandForTool. A row added to ROWS becomes callable under both names with
// no further step here.
for (const entry of mcpCommandCatalogue) {
  // Letter case is kept: "operation.removeOverlap" is stored under "operation_removeOverlap", and
  // a lower-case spelling of it would not be found.
  byToolName.set(mcpToolName(entry.name), entry.name);
  // The dotted name maps to itself, so a caller that already uses "node.move" gets the same answer
  // as one that sends "node_move".
  byToolName.set(entry.name, entry.name);
}

/** The command a tool call names, by its tool name or its dotted name; absent when none. */
export function mcpCommandForTool(tool: string): string | undefined {
  // Matches the whole name exactly, with no trimming or repair: "node_move" gives "node.move",
  // while "nodemove" and "node_move_" give undefined. The caller has to deal with undefined before
  // it uses the result as a command name.
  return byToolName.get(tool);
}
