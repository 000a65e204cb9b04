/*
 * Tests normalizeProject with random edits on a small family of glyphs that depend on one another.
 * One property applies edits step by step and demands that a run given the previous project writes
 * the same text as a run over the whole project. A fixed set of cases counts how many glyphs such
 * an incremental run visits. The last property normalises a project, sends it through serialising
 * and parsing, and demands that a second run changes nothing. Results are compared as serialised
 * text, so only what would be saved counts, not object identity.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { createIdGenerator } from "./ids";
import { normalizeProject, normalizeVisits } from "./normalize";
import { parseProject, serializeProject } from "./projectFile";
import { component, contourOf, glyphOf, projectOf, rect } from "./testing/glyphBuilders";
import type { Contour, Glyph, MetricMode, Pole, Project } from "./types";

/**
 * Handle length with which four cubic curves approximate a circle of radius 100, about 55.23.
 */
const K = 100 * 0.5522847498;

/** A circle whose north node is a harmonized node slid off the arc. */
const starCircle = (): Contour =>
  contourOf([
    { x: 100, y: 0, inHandle: { x: 100, y: -K }, outHandle: { x: 100, y: K } },
    { x: 30, y: 100, inHandle: { x: K, y: 100 }, outHandle: { x: -K, y: 100 }, isStar: true },
    { x: -100, y: 0, inHandle: { x: -100, y: K }, outHandle: { x: -100, y: -K } },
    { x: 0, y: -100, inHandle: { x: -K, y: -100 }, outHandle: { x: K, y: -100 } },
  ]);

// A family in miniature: plain bases, composites (nested too), a smart component and its
// user, a corner-component user, relative glyphs, glyphs with metric keys, a harmonized
// node and a live boolean.
function family(): Project {
  // The two poses differ only in width, 100 against 180, which gives the smart axis something to
  // vary.
  const pose = (dx: number): Pole["pose"] => ({
    contours: [rect(0, 0, 100 + dx, 200)],
    components: [],
    anchors: [],
  });
  const smartPoses = [pose(0), pose(80)];
  // Poles line up by node ids, so both poses share the first one's.
  smartPoses[1]!.contours[0] = {
    ...smartPoses[1]!.contours[0]!,
    id: smartPoses[0]!.contours[0]!.id,
    nodes: smartPoses[1]!.contours[0]!.nodes.map((n, i) => ({
      ...n,
      id: smartPoses[0]!.contours[0]!.nodes[i]!.id,
    })),
  };
  // The glyph's own outline is the narrow pose's contour itself, so it shares the node ids by
  // which the poles line up.
  const smart: Glyph = {
    ...glyphOf("smart", { contours: [smartPoses[0]!.contours[0]!] }),
    smartAxes: [
      {
        id: "width",
        name: "Width",
        poles: [
          { id: "narrow", name: "Narrow", value: 0, pose: smartPoses[0]! },
          { id: "wide", name: "Wide", value: 100, pose: smartPoses[1]! },
        ],
      },
    ],
  };
  const a = rect(0, 0, 100, 100);
  const b = rect(50, 50, 150, 150);
  const result = rect(0, 0, 150, 150);
  // Sources and result sit side by side in one layer; the fusion below tells them apart only by
  // contour id.
  const fused = glyphOf("fused", { contours: [a, b, result] });
  fused.layers[0]!.fusions = [
    { id: "fusion1", operation: "union", sourceContourIds: [a.id, b.id], resultContourIds: [result.id] },
  ];
  // The corner component makes this glyph depend on serif without listing it among its components,
  // a second kind of dependency that an incremental run has to follow.
  const corner = rect(0, 0, 300, 300);
  corner.cornerComponents = [{ id: "cc1", glyphName: "serif", nodeId: corner.nodes[0]!.id }];
  // The dependencies run nested to comp to base and mark, user to smart, and cornered to serif.
  // The dependent glyphs are relative, so a change in the ink they read must reach their metrics.
  // The user's width of 50 lies halfway between the poles at 0 and 100.
  return projectOf(
    glyphOf("base", { contours: [rect(20, 0, 220, 500)] }),
    glyphOf("mark", { contours: [rect(0, 600, 80, 700)] }),
    glyphOf("serif", { contours: [rect(-10, -10, 10, 10)] }),
    { ...glyphOf("comp", { components: [component("base"), component("mark")] }), metricMode: "relative" },
    {
      ...glyphOf("nested", {
        components: [component("comp", { transform: { xx: 1, xy: 0, yx: 0, yy: 1, dx: 40, dy: 0 } })],
      }),
      metricMode: "relative",
    },
    smart,
    {
      ...glyphOf("user", { components: [component("smart", { smartValues: { width: 50 } })] }),
      metricMode: "relative",
    },
    { ...glyphOf("cornered", { contours: [corner] }), metricMode: "relative" },
    fused,
    glyphOf("plain", { contours: [rect(0, 0, 10, 10)] }),
    {
      ...glyphOf("keyed", { contours: [rect(0, 0, 60, 60)] }),
      metricKeys: { left: "=base", width: "=comp" },
    },
    { ...glyphOf("star", { contours: [starCircle()] }), metricMode: "relative" },
  );
}

/**
 * The last name has no glyph in the family, so edits aimed at it do nothing until an add creates
 * it, and references to it dangle.
 */
const NAMES = [
  "base",
  "mark",
  "serif",
  "comp",
  "nested",
  "smart",
  "user",
  "cornered",
  "fused",
  "plain",
  "keyed",
  "star",
  "new",
];

type Edit =
  | { kind: "move"; name: string; dx: number }
  | { kind: "mode"; name: string; mode: MetricMode | undefined }
  | { kind: "retarget"; name: string; to: string }
  | { kind: "delete"; name: string }
  | { kind: "add"; name: string; reference: string }
  | { kind: "key"; name: string; left: string | undefined }
  | { kind: "spacing"; mode: "manual" | "linked" };

/**
 * Moves make up 5 parts in 13, as they are what shifts ink. Targets are drawn freely from the
 * names, so a retarget can form a loop (comp pointing at nested) or name a deleted glyph, and both
 * ways of normalising must agree on those too.
 */
const editArb: fc.Arbitrary<Edit> = fc.oneof(
  {
    weight: 5,
    arbitrary: fc.record({
      kind: fc.constant("move" as const),
      name: fc.constantFrom(...NAMES),
      dx: fc.integer({ min: -40, max: 40 }),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant("mode" as const),
      name: fc.constantFrom(...NAMES),
      mode: fc.constantFrom<MetricMode | undefined>("relative", "fixed", undefined),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant("retarget" as const),
      name: fc.constantFrom(...NAMES),
      to: fc.constantFrom(...NAMES),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant("delete" as const), name: fc.constantFrom(...NAMES) }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant("add" as const),
      name: fc.constantFrom(...NAMES),
      reference: fc.constantFrom(...NAMES),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant("key" as const),
      name: fc.constantFrom(...NAMES),
      left: fc.constantFrom(undefined, "=base", "=comp+10"),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant("spacing" as const),
      mode: fc.constantFrom("manual" as const, "linked" as const),
    }),
  },
);

/**
 * Shifts two nodes and leaves the rest, so the outline changes shape instead of sliding as a
 * whole. Handles keep their coordinates.
 */
const moved = (contour: Contour, dx: number): Contour => ({
  ...contour,
  nodes: contour.nodes.map((n, i) => (i === 1 || i === 2 ? { ...n, x: n.x + dx } : n)),
});

/**
 * Edits by copying the path down to the change, since settled glyphs are recognised by record
 * identity and a mutated record would pass for an unchanged one. An edit that finds no suitable
 * target returns the project itself.
 */
function apply(project: Project, edit: Edit): Project {
  // This comes before the glyph lookup because a spacing edit carries no glyph name.
  if (edit.kind === "spacing")
    return { ...project, settings: { ...project.settings, spacingMode: edit.mode } };
  const glyph = project.glyphs.get(edit.name);
  if (edit.kind === "add") {
    // An add works only on a free name, which is the new one or one deleted earlier in the
    // sequence.
    if (glyph) return project;
    const added = glyphOf(edit.name, {
      components: [component(edit.reference)],
      contours: [rect(0, 0, 30, 30)],
    });
    return {
      ...project,
      glyphs: project.glyphs.set(edit.name, added),
      glyphOrder: [...project.glyphOrder, edit.name],
    };
  }
  if (!glyph) return project;
  let next: Glyph = glyph;
  // The name leaves both the map and the order, while components in other glyphs still point at
  // it.
  if (edit.kind === "delete")
    return {
      ...project,
      glyphs: project.glyphs.delete(edit.name),
      glyphOrder: project.glyphOrder.filter((n) => n !== edit.name),
    };
  if (edit.kind === "move") {
    // Only the first contour of the first layer moves. A glyph without contours still gets a new
    // record, so it counts as changed although its content is equal.
    const layers = glyph.layers.map((layer, i) =>
      i === 0 && layer.contours.length > 0
        ? { ...layer, contours: [moved(layer.contours[0]!, edit.dx), ...layer.contours.slice(1)] }
        : layer,
    );
    next = { ...glyph, layers };
  } else if (edit.kind === "key") {
    const { metricKeys: _gone, ...rest } = glyph;
    // Undefined drops the whole metricKeys record, so keyed loses its width key as well; a string
    // replaces just the left key.
    next = edit.left === undefined ? rest : { ...rest, metricKeys: { ...glyph.metricKeys, left: edit.left } };
  } else if (edit.kind === "mode") {
    const { metricMode: _gone, ...rest } = glyph;
    next = edit.mode === undefined ? rest : { ...rest, metricMode: edit.mode };
  } else {
    // Only the first component changes its target and keeps its transform and smart values. A
    // glyph without components is left as it was.
    const layer = glyph.layers[0]!;
    if (layer.components.length === 0) return project;
    const components = [{ ...layer.components[0]!, glyphName: edit.to }, ...layer.components.slice(1)];
    next = { ...glyph, layers: [{ ...layer, components }, ...glyph.layers.slice(1)] };
  }
  return { ...project, glyphs: project.glyphs.set(edit.name, next) };
}

describe("normalising from the change set", () => {
  it("gives exactly what the whole-project walk gives", () => {
    fc.assert(
      fc.property(
        fc.array(editArb, { minLength: 1, maxLength: 25 }),
        fc.constantFrom<MetricMode>("fixed", "relative"),
        (edits, mode) => {
          let counter = 5000;
          let current = normalizeProject(family(), createIdGenerator(counter), mode);
          for (const edit of edits) {
            const after = apply(current, edit);
            // Both runs of a step start their ids from the same number, so ids they create can
            // match in the text. Moving on by 100 keeps the steps apart.
            counter += 100;
            // The last argument is the project as the previous step left it, which is what makes
            // this run incremental.
            const incremental = normalizeProject(after, createIdGenerator(counter), mode, current);
            // The whole walk checks every glyph of the order against what it was measured from.
            const whole = normalizeProject(after, createIdGenerator(counter), mode);
            expect(serializeProject(incremental)).toBe(serializeProject(whole));
            // The incremental result is carried forward, so a glyph missed in one step can still
            // show up as a difference in a later one.
            current = incremental;
          }
        },
      ),
      { numRuns: 60 },
    );
  });

  it("visits the changed glyph and the glyphs that read it, and no others", () => {
    const start = normalizeProject(family(), createIdGenerator(5000), "fixed");
    // Each list holds the changed glyph and its readers, direct or through another composite, as
    // nested reads base through comp. The glyph keyed is absent from the base list although its
    // metric keys name base. Only the length is compared; the names explain the count.
    const cases: [string, string[]][] = [
      ["plain", ["plain"]],
      ["base", ["base", "comp", "nested"]],
      ["smart", ["smart", "user"]],
      ["serif", ["serif", "cornered"]],
      ["star", ["star"]],
    ];
    for (const [name, expected] of cases) {
      const after = apply(start, { kind: "move", name, dx: 7 });
      normalizeProject(after, createIdGenerator(6000), "fixed", start);
      // The count belongs to the latest run alone, so it has to be read before the next
      // normalising.
      expect(normalizeVisits(), name).toBe(expected.length);
    }
  });
});

describe("normalising twice", () => {
  const modeArb = fc.constantFrom<MetricMode | undefined>("relative", "fixed", undefined);
  it("changes nothing the first run left, for every own, default and spacing mode", () => {
    fc.assert(
      fc.property(
        fc.array(modeArb, { minLength: NAMES.length, maxLength: NAMES.length }),
        fc.constantFrom<MetricMode>("fixed", "relative"),
        fc.constantFrom("manual" as const, "linked" as const, "optical" as const),
        fc.array(fc.record({ name: fc.constantFrom(...NAMES), dx: fc.integer({ min: -40, max: 40 }) })),
        fc.array(fc.tuple(fc.integer({ min: 0, max: 900 }), fc.integer({ min: -60, max: 200 })), {
          minLength: NAMES.length,
          maxLength: NAMES.length,
        }),
        (modes, defaultMode, spacingMode, moves, sides) => {
          let project = family();
          NAMES.forEach((name, i) => {
            project = apply(project, { kind: "mode", name, mode: modes[i] });
            const glyph = project.glyphs.get(name);
            if (!glyph) return;
            const [advanceWidth, leftSideBearing] = sides[i]!;
            // The right side assumes ink 100 wide: advance 300 and left 20 give 180. Glyphs of
            // another width, such as plain with 10, therefore start with metrics that do not add
            // up, and small advances give negative sides.
            const metrics = {
              advanceWidth,
              leftSideBearing,
              rightSideBearing: advanceWidth - leftSideBearing - 100,
            };
            const layers = [{ ...glyph.layers[0]!, metrics }, ...glyph.layers.slice(1)];
            // The same numbers go into the glyph's own fields and its first layer, because index 0
            // is read from the former while the layer stores its own record.
            project = { ...project, glyphs: project.glyphs.set(name, { ...glyph, ...metrics, layers }) };
          });
          // Moves come after the metrics are set, so the ink can drift away from the bearings
          // before the first run.
          for (const { name, dx } of moves) project = apply(project, { kind: "move", name, dx });
          project = { ...project, settings: { ...project.settings, spacingMode } };
          const once = normalizeProject(project, createIdGenerator(5000), defaultMode);
          // Read back, so that no record is known settled and the second run measures everything.
          const twice = normalizeProject(
            parseProject(serializeProject(once)),
            createIdGenerator(6000),
            defaultMode,
          );
          // The second run starts its ids elsewhere, so replacing ids that the first run had
          // already settled would show up here as well.
          expect(serializeProject(twice)).toBe(serializeProject(once));
        },
      ),
      { numRuns: 80 },
    );
  });
});
