/*
 * Pins down how ids get their numbers: the generator's counter, the number read from the end of an
 * id, and the seeding of a generator from a whole project. Two scans are set against each other.
 * `collectProjectIds` lists chosen collections of the glyphs in `glyphOrder`, while
 * `idGeneratorForProject` walks every nested record, so the ids the first leaves out must still
 * push the second's counter forward.
 */
import { describe, expect, it } from "vitest";
import {
  collectProjectIds,
  createIdGenerator,
  createProject,
  createProjectFromTemplate,
  idGeneratorForProject,
  nextIdNumber,
  type Glyph,
  type Project,
} from "./index";

describe("IdAllocator", () => {
  it("shares one counter between kinds", () => {
    const ids = createIdGenerator();
    // The kind is only a prefix, so 0, 1 and 2 are used up across kinds; `current()` is the next
    // number to be given out, not the last.
    expect([ids.next("node"), ids.next(), ids.next("contour")]).toEqual(["node0", "id1", "contour2"]);
    expect(ids.current()).toBe(3);
    ids.set(40);
    expect(ids.next("layer")).toBe("layer40");
  });
});

describe("nextIdNumber", () => {
  // Only the digits at the very end count: "a009" reads as 9 and gives 10, while "layer7b" ends in
  // a letter and leaves the result at 0.
  it.each([
    [["axis0", "master0", "node12", "guide"], 13],
    [[], 0],
    [["a009"], 10],
    [["layer7b"], 0],
    [["node41", "contour3"], 42],
    // past 2^48 the counter could no longer grow exactly; such numbers are ignored
    [["node5", `node${2 ** 48}`], 6],
    [["node5", "node99999999999999999999"], 6],
    [[`node${2 ** 48 - 1}`], 2 ** 48],
  ])("of %j is %d", (ids, expected) => {
    expect(nextIdNumber(ids)).toBe(expected);
  });

  it("never returns the same number twice after a huge id", () => {
    // The huge number is skipped, so `node3` seeds the counter at 4. Counting on from the huge one
    // would soon reach doubles where adding 1 changes nothing, and ids would repeat.
    const ids = createIdGenerator(nextIdNumber([`x${Number.MAX_SAFE_INTEGER}`, "node3"]));
    expect(ids.next("node")).not.toBe(ids.next("node"));
  });
});

function projectWithUnlistedKinds(): Project {
  const project = createProjectFromTemplate("sans", { starterCharacters: "B" });
  const glyph = project.glyphs.get("B")!;
  const layer = glyph.layers[0]!;
  // Numbers 500 to 505 each go to a kind that `collectProjectIds` passes over; the highest, on the
  // palette, makes the expected seed 506.
  layer.guides = [{ id: "guide500", position: 10, horizontal: true }];
  layer.fusions = [{ id: "fusion501", operation: "union", sourceContourIds: [], resultContourIds: [] }];
  glyph.smartAxes = [
    {
      id: "smartAxis502",
      name: "Width",
      poles: [{ id: "pole503", name: "Wide", value: 1, pose: { contours: [], components: [], anchors: [] } }],
    },
  ];
  glyph.selections = [
    {
      id: "selection504",
      name: "Selection",
      nodeIds: [],
      contourIds: [],
      componentIds: [],
      anchorIds: [],
      cornerComponentIds: [],
      segmentComponentIds: [],
    },
  ];
  project.palettes = [{ id: "palette505", name: "Palette 1", entries: [] }];
  return project;
}

describe("seeding from a project", () => {
  it("scans the listed collections in order", () => {
    const project = createProjectFromTemplate("sans", { starterCharacters: "B" });
    const ids = collectProjectIds(project);
    expect(ids.slice(0, 2)).toEqual(["axis1", "master0"]);
    expect(ids).toContain("layer0");
    // a glyph outside glyphOrder contributes nothing to the scan
    const b = project.glyphs.get("B")!;
    // `glyphs.set` alone leaves `glyphOrder` untouched, which is what makes Z an orphan.
    const orphan = {
      ...project,
      glyphs: project.glyphs.set("Z", { ...b, name: "Z", layers: [{ ...b.layers[0]!, id: "layer900" }] }),
    };
    expect(collectProjectIds(orphan)).not.toContain("layer900");
  });

  it.each([
    ["a new project", createProject(), 2],
    ["ids of kinds the scan does not list", projectWithUnlistedKinds(), 506],
  ])("continues past every stored id: %s", (_name, project, expected) => {
    expect(idGeneratorForProject(project).current()).toBe(expected);
  });

  it("walks records nested deeper than the call stack", () => {
    const project = createProject() as Project & { extra?: unknown };
    let deep: Record<string, unknown> = { id: "node70" };
    // The innermost record holds the only id above the project's own, so 71 comes out only if the
    // walk reaches the bottom.
    for (let i = 0; i < 200_000; i++) deep = { child: deep };
    project.extra = deep;
    expect(idGeneratorForProject(project).current()).toBe(71);
  });

  it("continues past ids of glyphs outside glyphOrder too", () => {
    const project = createProject();
    const z: Glyph = { name: "Z", advanceWidth: 0, leftSideBearing: 0, rightSideBearing: 0, layers: [] };
    z.layers.push({
      id: "layer77",
      name: "R",
      contours: [],
      components: [],
      anchors: [],
      metrics: { advanceWidth: 0, leftSideBearing: 0, rightSideBearing: 0 },
    });
    project.glyphs = project.glyphs.set("Z", z);
    expect(idGeneratorForProject(project).current()).toBe(78);
  });
});
