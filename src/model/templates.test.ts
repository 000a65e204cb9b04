/*
 * Checks what project templates and the demo step produce: template order, font metrics, alignment
 * zones, variables, glyph order and the outlines of the demo glyphs. Projects are built through
 * the public index and compared with literal values, so changing a template number means changing
 * it here too. The later cases cover how the steps combine: starter glyphs come before demo
 * glyphs, running the demo step again changes nothing, and ids stay unique across both.
 */
import { deepCopyProject } from "./testing/projectCopy";
import { describe, expect, it } from "vitest";
import {
  addDemoGlyphs,
  createIdGenerator,
  createProject,
  createProjectFromTemplate,
  projectTemplates,
} from "./index";

/**
 * The size keeps its sign: the zones at 0 and -200 have negative sizes, the ones above have
 * positive sizes.
 */
const zone = (position: number, size: number) => ({ position, size });

describe("project templates", () => {
  it("lists blank, sans and serif in that order", () => {
    expect(projectTemplates.map((t) => [t.id, t.label])).toEqual([
      ["blank", "Blank"],
      ["sans", "Sans"],
      ["serif", "Serif"],
    ]);
  });

  // No template has the id "display", so that row covers the fallback to the blank template.
  it.each([
    ["blank", 500, undefined, []],
    ["display", 500, undefined, []],
    ["sans", 500, ["stemWidth", "overshoot", "thinStroke", "curveStroke", "counterWidth"], ["acute", "A"]],
    ["serif", 480, ["stemWidth", "hairline", "serifDepth", "overshoot", "counterWidth"], ["acute", "A"]],
  ])("%s: x-height %d, variables %j, glyphs %j", (id, xHeight, variables, glyphs) => {
    const project = createProjectFromTemplate(id);
    expect(project.font.xHeight).toBe(xHeight);
    expect(project.font.capHeight).toBe(700);
    expect(project.font.alignmentZones).toEqual([
      zone(800, 16),
      zone(700, 14),
      zone(xHeight, 14),
      zone(0, -14),
      zone(-200, -16),
    ]);
    // A blank project has no variables field at all, and Object.keys would throw on undefined.
    // Comparing key arrays also pins the order of the variables.
    expect(project.variables === undefined ? undefined : Object.keys(project.variables)).toEqual(variables);
    expect(project.glyphOrder).toEqual(glyphs);
  });

  it("stores the serif variables as expression texts", () => {
    // Values stay unevaluated strings: hairline is the text "stemWidth / 3", not 26.
    expect(createProjectFromTemplate("serif").variables).toEqual({
      stemWidth: "78",
      hairline: "stemWidth / 3",
      serifDepth: "stemWidth / 2",
      overshoot: "16",
      counterWidth: "stemWidth",
    });
  });

  it("adds starter glyphs before the demo set and keeps an existing A", () => {
    // The second A adds no glyph, and the space becomes a glyph of its own. Of the demo glyphs
    // only acute is new, so it comes last.
    const project = createProjectFromTemplate("sans", {
      starterCharacters: "AB A",
      ids: createIdGenerator(7),
    });
    expect(project.glyphOrder).toEqual(["A", "B", "space", "acute"]);
    const a = project.glyphs.get("A")!;
    expect(a.unicode).toBe(65);
    // the starter A had no outline, so the demo steps fill it
    expect(a.layers[0]!.contours).toHaveLength(2);
    expect(a.layers[0]!.components[0]).toMatchObject({
      glyphName: "acute",
      placement: { anchor: "top", offsetX: "0", offsetY: "overshoot" },
    });
    expect(a.advanceWidth).toBe(640);
    expect(a.layers[0]!.metrics).toEqual({ advanceWidth: 640, leftSideBearing: 80, rightSideBearing: 80 });
  });
});

describe("addDemoGlyphs", () => {
  it("builds acute and A with their outlines, anchors and metrics", () => {
    const project = createProject();
    const result = addDemoGlyphs(project, createIdGenerator());
    // The demo step changes the given project in place and returns that same object.
    expect(result).toBe(project);
    const acute = project.glyphs.get("acute")!;
    expect(acute.unicode).toBeUndefined();
    expect(acute.layers[0]!.contours[0]!.nodes.map((n) => [n.x, n.y])).toEqual([
      [40, 0],
      [140, 0],
      [360, 280],
      [260, 280],
    ]);
    expect(acute.layers[0]!.contours[0]).toMatchObject({ closed: true, direction: "counterclockwise" });
    expect(acute.layers[0]!.anchors).toMatchObject([{ name: "_top", x: 200, y: 0 }]);
    expect([acute.advanceWidth, acute.leftSideBearing, acute.rightSideBearing]).toEqual([400, 40, 40]);
    const a = project.glyphs.get("A")!.layers[0]!;
    expect(a.contours.map((c) => c.nodes.length)).toEqual([3, 4]);
    expect(a.anchors).toMatchObject([{ name: "top", x: 320, y: 700 }]);
  });

  it("changes nothing of a glyph that already has each part", () => {
    const ids = createIdGenerator();
    const project = createProject();
    addDemoGlyphs(project, ids);
    // The copy must be taken before the second run, since that run works on the same project
    // object and would otherwise be compared with itself.
    const once = deepCopyProject(project);
    addDemoGlyphs(project, ids);
    expect(project).toEqual(once);
  });

  it("hands out no id twice", () => {
    const project = createProjectFromTemplate("serif", { starterCharacters: "Ab" });
    // Only keys spelled exactly "id" are matched. A repeated id yields the same text twice, which
    // makes the set smaller than the list.
    const all = JSON.stringify(project).match(/"id":"[^"]+"/g)!;
    expect(new Set(all).size).toBe(all.length);
  });
});
