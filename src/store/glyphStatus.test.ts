/*
 * Checks glyph statuses, filter traits and component source names, both for their values and for
 * how little is worked out again after an edit. The cases build small projects, edit them through
 * the model's functions and ask again. Some answers are compared with a plain pass over the
 * project, while differences in `glyphValidationRuns()` show how many checks an edit caused. The
 * caches under test are module-level, so a case about reuse asks once before its edit to fill
 * them.
 */
import { describe, expect, it } from "vitest";
import { glyphValidationRuns } from "../glyph";
import { getGlyph, type Glyph, type Project, updateGlyph, withGlyph, withoutGlyphs } from "../model";
import { anchor, component, contourOf, glyphOf, projectOf, rect } from "../model/testing/glyphBuilders";
import { componentSourceNames, glyphStatus, glyphStatuses, glyphTraits } from "./glyphStatus";

/**
 * Replaces only the master list: the glyph table stays the same object, so a cached status table
 * can be refused on the masters alone.
 */
const twoMasters = (project: Project): Project => {
  const first = project.masters[0]!;
  return { ...project, masters: [first, { ...first, id: "m2", name: "Bold" }] };
};

// Outlines with consistent metrics, so the only findings are the ones a case adds.
const metrics = { advanceWidth: 500, leftSideBearing: 0, rightSideBearing: 400 };
/**
 * The bearings and the 100 unit wide outline add up to the advance: 0 + 100 + 400 = 500.
 */
const square = () => ({ contours: [rect(0, 0, 100, 100)], metrics });

const withUnicode = (glyph: Glyph, unicode: number): Glyph => ({ ...glyph, unicode });

describe("glyphStatus", () => {
  // Emptiness is judged at the active master before any findings are read, but findings cover all
  // layers, so one glyph gives a different answer at each index.
  it("is empty only while the master whose layer has no outline is active", () => {
    const project = twoMasters(projectOf(withUnicode(glyphOf("A", square(), {}), 0x41)));
    const glyph = getGlyph(project, "A")!;
    // While the outlined master is active the incompatible masters are the finding.
    expect(glyphStatus(project, glyph, 0)).toBe("error");
    expect(glyphStatus(project, glyph, 1)).toBe("empty");
  });

  // Each glyph under test must be named "x", the name the body looks up. The later rows carry a
  // code point so that a missing one plays no part in their result.
  it.each<[string, Glyph, string]>([
    ["a missing code point only (info)", glyphOf("x", square()), "complete"],
    [
      "an open contour",
      withUnicode(
        glyphOf("x", {
          contours: [
            contourOf(
              [
                { x: 0, y: 0 },
                { x: 9, y: 9 },
              ],
              false,
            ),
          ],
        }),
        0x78,
      ),
      "warning",
    ],
    [
      "a component-only layer",
      withUnicode(glyphOf("x", { components: [component("y")], metrics }), 0x78),
      "complete",
    ],
  ])("reports %s as %s", (_, glyph, status) => {
    // Present in every row so that the component-only glyph's reference to "y" resolves.
    const y = withUnicode(glyphOf("y", square()), 0x79);
    const project = projectOf(glyph, y);
    expect(glyphStatus(project, getGlyph(project, "x")!, 0)).toBe(status);
  });

  it("checks again only the edited glyph and its component users", () => {
    const glyphs: Glyph[] = [withUnicode(glyphOf("base", square()), 0x100)];
    glyphs.push(withUnicode(glyphOf("user", { components: [component("base")], metrics }), 0x101));
    for (let i = 0; i < 200; i++) glyphs.push(withUnicode(glyphOf(`g${i}`, square()), 0x200 + i));
    let project = projectOf(...glyphs);
    const everyStatus = () =>
      project.glyphOrder.map((name) => glyphStatus(project, getGlyph(project, name)!, 0));
    // Fills the memo, so that the second pass below can be shown to run no check at all.
    everyStatus();
    const warm = glyphValidationRuns();
    everyStatus();
    expect(glyphValidationRuns()).toBe(warm);
    project = updateGlyph(project, "base", (glyph) => {
      glyph.layers[0]!.contours[0]!.closed = false;
    });
    const before = glyphValidationRuns();
    const statuses = everyStatus();
    // Of 202 glyphs, two are checked: "base", whose record changed, and "user", whose record is
    // the same but whose findings read "base".
    expect(glyphValidationRuns() - before).toBe(2);
    expect(statuses[0]).toBe("warning");
  });
});

describe("glyphStatuses", () => {
  // "outer" uses "inner", which uses "base"; "stray" uses "ghost", which is not there yet.
  const start = () =>
    projectOf(
      withUnicode(glyphOf("base", square()), 0x100),
      withUnicode(glyphOf("inner", { components: [component("base")], metrics }), 0x101),
      withUnicode(glyphOf("outer", { components: [component("inner")], metrics }), 0x102),
      withUnicode(glyphOf("stray", { components: [component("ghost")], metrics }), 0x103),
      withUnicode(glyphOf("other", square()), 0x104),
    );
  // The reference answer asks glyph by glyph and so bypasses the per-master status table, though
  // the findings memo beneath is still shared.
  const plain = (project: Project, master: number) =>
    new Map(project.glyphOrder.map((name) => [name, glyphStatus(project, getGlyph(project, name)!, master)]));
  const openBase = (project: Project) =>
    updateGlyph(project, "base", (glyph) => {
      glyph.layers[0]!.contours[0]!.closed = false;
    });

  it.each<[string, (project: Project) => Project]>([
    ["a base two components deep", openBase],
    ["a base opened and closed again", (project) => openBase(openBase(project))],
    [
      "a missing component added",
      (project) => withGlyph(project, withUnicode(glyphOf("ghost", square()), 0x105)),
    ],
    ["a used glyph removed", (project) => withoutGlyphs(project, ["inner"])],
    ["a glyph emptied", (project) => withGlyph(project, withUnicode(glyphOf("other", {}), 0x104))],
    ["a second master", twoMasters],
  ])("after %s, matches asking each glyph at each master", (_, edit) => {
    let project = start();
    // Stores a table for both masters before the edit, so the later calls have an earlier table to
    // start from. The second-master case replaces the master list, which forces a full rebuild
    // instead.
    for (const master of [0, 1]) glyphStatuses(project, master);
    project = edit(project);
    // A glyph that is asked again is deleted from the copied map and set anew, which moves it to
    // the end, so both sides are sorted before comparing.
    for (const master of project.masters.map((_, m) => m))
      expect(new Map([...glyphStatuses(project, master)].sort())).toEqual(
        new Map([...plain(project, master)].sort()),
      );
  });

  it("checks again only the edited glyph and the glyphs that read it, and keeps the earlier table", () => {
    let project = start();
    const first = glyphStatuses(project, 0);
    expect(glyphStatuses(project, 0)).toBe(first);
    project = openBase(project);
    const before = glyphValidationRuns();
    const next = glyphStatuses(project, 0);
    // The three are "base", "inner" and "outer". Readers are looked up one step from the changed
    // name, so "outer" is reached only because its own dependencies list "base" as well as
    // "inner".
    expect(glyphValidationRuns() - before).toBe(3);
    // The new statuses go into a copy, so a caller still holding the first map keeps seeing
    // "complete".
    expect([next.get("base"), first.get("base")]).toEqual(["warning", "complete"]);
  });
});

describe("glyphTraits", () => {
  it("tags what the glyph carries and whether others use it", () => {
    // The cast lets the contour carry a fill without matching the declared type; the trait only
    // tests that a fill is present.
    const filled = { ...rect(0, 0, 10, 10), fill: { kind: "solid", color: "#ff0000" } } as never;
    const a = glyphOf("a", { contours: [filled], anchors: [anchor("top", 5, 10)] });
    // The code point keeps "noUnicode" off "b", leaving "components" as its single trait.
    const b = withUnicode(glyphOf("b", { components: [component("a")] }), 0x62);
    const project = projectOf(a, b);
    const sources = componentSourceNames(project);
    expect([...glyphTraits(getGlyph(project, "a")!, sources)].sort()).toEqual(
      ["anchors", "componentSource", "fill", "noUnicode"].sort(),
    );
    expect([...glyphTraits(getGlyph(project, "b")!, sources)]).toEqual(["components"]);
  });

  it("follows a chain of edits as a fresh count of every glyph's components would", () => {
    // Counts from the layers on each call with no cache, as a reference for the running use
    // counts.
    const plain = (p: Project) => {
      const found = new Set<string>();
      for (const name of p.glyphOrder)
        for (const layer of getGlyph(p, name)?.layers ?? [])
          for (const used of layer.components) found.add(used.glyphName);
      return [...found].sort();
    };
    // Follow "a": "c" uses it (1), "d" too (2), then "c" drops it (1). The width edit gives "d" a
    // new record with the same component names, so the set stays. Removing "d" brings the count to
    // 0 and "a" leaves.
    const steps: ((p: Project) => Project)[] = [
      (p) => withGlyph(p, glyphOf("c", {}, { components: [component("a"), component("b")] })),
      (p) => withGlyph(p, glyphOf("d", {}, { components: [component("a")] })),
      (p) => withGlyph(p, glyphOf("c", {}, { components: [component("b")] })),
      (p) => updateGlyph(p, "d", (g) => void (g.advanceWidth += 1)),
      (p) => withoutGlyphs(p, ["d"]),
      (p) => withoutGlyphs(p, ["c"]),
    ];
    let project = projectOf(glyphOf("a", square()), glyphOf("b"));
    // Starts the running counts at the unedited table, so the steps that follow are applied as
    // differences.
    componentSourceNames(project);
    const seen: string[][] = [];
    for (const step of steps) {
      project = step(project);
      seen.push([...componentSourceNames(project)].sort());
      expect(seen.at(-1)).toEqual(plain(project));
    }
    // The literal lists pin the sets themselves, not just agreement with the reference count.
    expect(seen).toEqual([["a", "b"], ["a", "b"], ["a", "b"], ["a", "b"], ["b"], []]);
  });

  it("keeps the component-source set while the glyph table is the same, and sees a new use", () => {
    const a = glyphOf("a", square());
    const project = projectOf(a, glyphOf("b"));
    const sources = componentSourceNames(project);
    // The copy is a new project holding the same glyph table, and the set is cached by that table,
    // so the identical set comes back.
    expect(componentSourceNames({ ...project })).toBe(sources);
    expect(sources.has("a")).toBe(false);
    const edited = withGlyph(project, glyphOf("b", {}, { components: [component("a")] }));
    expect(componentSourceNames(edited).has("a")).toBe(true);
  });
});
