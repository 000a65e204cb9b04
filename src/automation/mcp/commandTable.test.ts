// The command table holds exactly the commands of every family, no more and no fewer.
import { describe, expect, it } from "vitest";
import { mcpCommandTable } from "./table";
import "./executor";

/**
 * Written out by hand and not derived from the catalogue, so a command that vanishes from both the
 * catalogue and the table still fails here. A new command has to be added to its family, and the
 * count below raised.
 */
const FAMILIES: Record<string, string[]> = {
  project: ["info", "new", "open", "save", "serialize"],
  glyph: [
    "list",
    "get",
    "finalize",
    "create",
    "delete",
    "select",
    "setUnicode",
    "copy",
    "snapshot",
    "revertSnapshot",
    "setKerningGroup",
    "setSmartAxes",
    "captureSmartPole",
  ],
  contour: ["add", "delete", "set"],
  node: ["add", "move", "translate", "delete", "setType", "insertOnSegment"],
  selection: ["set", "get", "selectAllNodes"],
  stroke: ["set", "head"],
  penPoint: ["add", "set", "remove"],
  metric: ["get", "set", "setKey"],
  component: ["add", "setTransform", "remove", "anchorPlacement", "setSmartValue"],
  anchor: ["add", "move", "remove"],
  kerning: ["set", "remove", "get"],
  operation: [
    "removeOverlap",
    "correctDirection",
    "addExtremes",
    "tidyUp",
    "roundCoordinates",
    "reverseContours",
    "flip",
    "rotate",
    "boolean",
    "expandStroke",
    "offset",
    "roughen",
    "roundCorners",
  ],
  tool: ["set", "get"],
  viewport: ["set", "fit", "zoom"],
  ui: ["set", "screenshot"],
  text: ["set", "setTracking", "get"],
  master: ["list", "set", "add", "duplicate", "remove"],
  edit: ["undo", "redo"],
  validation: ["run"],
  audit: ["run"],
  export: ["font", "variableFont"],
  session: [
    "recordStart",
    "recordStop",
    "status",
    "play",
    "pause",
    "stop",
    "stepForward",
    "stepBack",
    "setSpeed",
    "seek",
    "getScript",
    "loadScript",
    "clear",
  ],
};

describe("the command table", () => {
  it("holds the 96 commands of the families and nothing else", () => {
    // Joins family and operation into the dotted name, so `glyph` with "copy" gives "glyph.copy".
    const expected = Object.entries(FAMILIES).flatMap(([family, ops]) => ops.map((op) => `${family}.${op}`));
    // Guards the list above: an operation dropped from it by accident fails here with a plain
    // count.
    expect(expected).toHaveLength(96);
    // Both sides are sorted because the order in which commands enter the table does not matter;
    // the keys are spread into an array first, as an iterator has no sort.
    expect([...mcpCommandTable.keys()].sort()).toEqual(expected.sort());
  });
});
