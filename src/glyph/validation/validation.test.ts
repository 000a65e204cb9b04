/*
 * Runs the validation rules over small in-memory projects and compares the findings they return,
 * mostly down to the exact message text. The helpers at the top build glyphs, poles, lookups and
 * masters; a table then pairs each faulty project with the one finding it must give, and a single
 * parameterised test walks that table. Later groups cover what a table row cannot show: rules that
 * silence each other, kerning keys, avar mappings, lookup references, crossing geometry and the
 * layer filter. The last group watches a running count of glyph validations, so it compares
 * differences between two readings and depends on the order of its calls.
 */
import { describe, expect, it } from "vitest";
import { anchor, component, contourOf, glyphOf, projectOf, rect } from "../../model/testing/glyphBuilders";
import type { Contour, FeatureLookup, Glyph, Pole, Project } from "../../model/types";
import { reversedContour } from "../../geometry/contours";
import type { CheckIssue } from "./issues";
import { checkAvarMapping, checkKerning } from "./projectRules";
import { contourSelfIntersects, cubicsCross, selfIntersectionMarkers } from "./selfIntersection";
import { glyphValidationRuns, layerFilterIssues, validateGlyph, validateProject } from "./validate";

/**
 * Gives a contour a fixed id so that expected messages and markers can quote it literally. The
 * copy is shallow: the nodes array is still the one of the contour passed in.
 */
const named = (id: string, contour: Contour): Contour => ({ ...contour, id });
/**
 * Properties in extra replace the glyph's own as a whole, with no deep merge, so passing smartAxes
 * or glyphAxes sets the complete list.
 */
const withGlyph = (glyph: Glyph, extra: Partial<Glyph>): Glyph => ({ ...glyph, ...extra });
/**
 * Runs the full project validation and keeps one code, in the order the findings were raised.
 * Fixtures may therefore trigger unrelated findings, such as the missing Unicode value, without
 * upsetting a test.
 */
const only = (project: Project, code: string) => validateProject(project).filter((f) => f.code === code);

/**
 * Both variants use the same three points and differ only in their order. The counterclockwise one
 * has a signed area of (50 * 40 - 0 * 20) / 2 = +1000 with y pointing up, and swapping the last
 * two points makes it -1000. The triangle fits inside a 100 by 100 square at the origin, so it can
 * also play the part of a counter.
 */
const triangle = (id: string, ccw = true) =>
  named(
    id,
    contourOf(
      ccw
        ? [
            { x: 10, y: 10 },
            { x: 60, y: 10 },
            { x: 30, y: 50 },
          ]
        : [
            { x: 10, y: 10 },
            { x: 30, y: 50 },
            { x: 60, y: 10 },
          ],
    ),
  );

const pose = (contours: Contour[]): Pole["pose"] => ({ contours, components: [], anchors: [] });
/**
 * The id is derived from the name, so two poles on one axis need different names to have different
 * ids.
 */
const pole = (name: string, value: number, contours: Contour[]): Pole => ({
  id: `pole-${name}`,
  name,
  value,
  pose: pose(contours),
});

/**
 * The project holds a single glyph, "a", so any other name, such as "zz", counts as missing. Class
 * "Two" lists "a" twice, which gives it size 2 without a second glyph and lets the class size
 * check see 2 against 1. Values in extra are spread last and override the defaults.
 */
const lookupProject = (lookups: FeatureLookup[], extra: Partial<Project> = {}): Project => ({
  ...projectOf(glyphOf("a")),
  classes: [
    { name: "Two", glyphs: ["a", "a"] },
    { name: "One", glyphs: ["a"] },
  ],
  featureLookups: lookups,
  ...extra,
});

/**
 * Adds a bold master at wght 700 that is otherwise a copy of the first one. The glyph's layers
 * pair with the masters by position, so a glyph passed here needs two layers for the comparison to
 * have something on both sides.
 */
const twoMasters = (glyph: Glyph): Project => {
  const project = projectOf(glyph);
  const first = project.masters[0]!;
  return {
    ...project,
    masters: [first, { ...first, id: "master-bold", name: "Bold", axisValues: { wght: 700 } }],
  };
};

/**
 * A row holds the test title, a function that builds the project, and the finding. The builder is
 * a function so that every test gets a new project at the moment it runs. Replacing the type of
 * code by string lets a row be written without narrowing the literal to the issue code type.
 */
type Case = [string, () => Project, Omit<CheckIssue, "code"> & { code: string }];

// One small fixture per rule; each must give this finding exactly.
const cases: Case[] = [
  [
    "duplicate glyph order",
    () => ({ ...projectOf(glyphOf("a")), glyphOrder: ["a", "a"] }),
    {
      severity: "error",
      code: "GLYPH_DUPLICATE_NAME",
      message: 'Duplicate glyph name "a" in glyph order.',
      glyphName: "a",
    },
  ],
  [
    "no unicode",
    () => projectOf(glyphOf("a")),
    {
      severity: "info",
      code: "GLYPH_MISSING_UNICODE",
      message: 'Glyph "a" has no Unicode assignment.',
      glyphName: "a",
    },
  ],
  [
    "open contour",
    () =>
      projectOf(
        glyphOf("a", {
          contours: [
            named(
              "c1",
              contourOf(
                [
                  { x: 0, y: 0 },
                  { x: 10, y: 0 },
                ],
                false,
              ),
            ),
          ],
        }),
      ),
    {
      severity: "warning",
      code: "CONTOUR_NOT_CLOSED",
      message: 'Contour "c1" is not closed.',
      glyphName: "a",
    },
  ],
  [
    "stale direction",
    () => projectOf(glyphOf("a", { contours: [{ ...triangle("t"), direction: "clockwise" }] })),
    {
      severity: "info",
      code: "CONTOUR_DIRECTION_STALE",
      message:
        'Contour "t" records "clockwise" but its geometry is counterclockwise (a flip was not reflected in the stored direction).',
      glyphName: "a",
    },
  ],
  [
    "counterclockwise counter",
    () => projectOf(glyphOf("a", { contours: [rect(0, 0, 100, 100), triangle("t")] })),
    {
      severity: "info",
      code: "CONTOUR_DIRECTION_NONCONVENTIONAL",
      message:
        'Contour "t" is counterclockwise; the convention expects clockwise (outer contours counterclockwise, counters clockwise).',
      glyphName: "a",
    },
  ],
  [
    "duplicate node id",
    () => {
      const t = triangle("t");
      // The third node takes the id of the first. The finding is expected at (30, 50), the
      // position of the repeated node, and not at (10, 10), where the id occurs first.
      t.nodes[2] = { ...t.nodes[2]!, id: t.nodes[0]!.id };
      // The nodes are copied into new objects after the id has been changed, and the spread keeps
      // that change, so the glyph still holds the duplicate.
      return projectOf(glyphOf("a", { contours: [{ ...t, nodes: t.nodes.map((n) => ({ ...n })) }] }));
    },
    {
      severity: "error",
      code: "NODE_DUPLICATE",
      message: 'Duplicate node id "DUP" in contour "t".',
      glyphName: "a",
      location: { x: 30, y: 50 },
    },
  ],
  [
    "coincident nodes",
    () =>
      projectOf(
        glyphOf("a", {
          contours: [
            named(
              "k",
              contourOf([
                { x: 0, y: 0 },
                { x: 50, y: 0 },
                { x: 50, y: 0 },
                { x: 0, y: 50 },
              ]),
            ),
          ],
        }),
      ),
    {
      severity: "info",
      code: "NODE_COINCIDENT",
      message: 'Consecutive nodes in contour "k" share the same coordinates (a zero-length segment).',
      glyphName: "a",
      location: { x: 50, y: 0 },
      markers: [{ contourId: "k", a: { x: 50, y: 0 }, b: { x: 50, y: 0 }, badge: { x: 50, y: 0 } }],
    },
  ],
  [
    "closing onto the first node",
    () =>
      projectOf(
        glyphOf("a", {
          contours: [
            named(
              "k",
              contourOf([
                { x: 0, y: 0 },
                { x: 50, y: 0 },
                { x: 0, y: 50 },
                { x: 0, y: 0 },
              ]),
            ),
          ],
        }),
      ),
    {
      severity: "info",
      code: "NODE_COINCIDENT",
      message: 'Contour "k" closes with coincident nodes (a zero-length segment).',
      glyphName: "a",
      location: { x: 0, y: 0 },
      markers: [{ contourId: "k", a: { x: 0, y: 0 }, b: { x: 0, y: 0 }, badge: { x: 0, y: 0 } }],
    },
  ],
  [
    "overlapping squares",
    () => projectOf(glyphOf("a", { contours: [rect(0, 0, 100, 100), rect(50, 50, 150, 150)] })),
    {
      severity: "info",
      code: "OVERLAPPING_CONTOURS",
      message:
        'Glyph "a" has overlapping outlines — "Merge down" or export remove-overlap will merge them into one fill.',
      glyphName: "a",
    },
  ],
  [
    "missing component",
    () => projectOf(glyphOf("a", { components: [component("nothing")] })),
    {
      severity: "error",
      code: "COMPONENT_MISSING",
      message: 'Component "nothing" is missing from the project.',
      glyphName: "a",
    },
  ],
  [
    "component cycle",
    () =>
      projectOf(
        glyphOf("a", { components: [component("b")] }),
        glyphOf("b", { components: [component("a")] }),
      ),
    {
      severity: "error",
      code: "COMPONENT_CYCLE",
      message: 'Glyph "a" participates in a component cycle.',
      glyphName: "a",
    },
  ],
  [
    "missing corner glyph",
    () => {
      const host = rect(0, 0, 100, 100);
      // There is no glyph "serif" in this project and no node "gone" on the contour either. The
      // missing glyph is the finding expected here; a separate test below checks that the node is
      // not reported as well.
      host.cornerComponents = [{ id: "cc", glyphName: "serif", nodeId: "gone" }];
      return projectOf(glyphOf("a", { contours: [host] }));
    },
    {
      severity: "error",
      code: "CORNER_COMPONENT_MISSING",
      message: 'Corner component "serif" is missing from the project.',
      glyphName: "a",
    },
  ],
  [
    "corner glyph without _x",
    () => {
      const host = rect(0, 0, 100, 100);
      // The node id is a real one and "serif" is in the project, which leaves the absent "_x"
      // anchor as the only thing wrong with the corner. The finding names "serif" and not the host
      // "a", because the anchor has to be added there.
      host.cornerComponents = [{ id: "cc", glyphName: "serif", nodeId: host.nodes[0]!.id }];
      return projectOf(glyphOf("a", { contours: [host] }), glyphOf("serif"));
    },
    {
      severity: "warning",
      code: "CORNER_ANCHOR_MISSING",
      message: 'Corner glyph "serif" has no "_x" anchor, so it cannot be placed.',
      glyphName: "serif",
    },
  ],
  [
    "corner on a removed node",
    () => {
      // The contour needs a known id because the message quotes it. "serif" exists and has its
      // "_x" anchor, so the check gets as far as the node lookup and fails only there.
      const host = named("h", rect(0, 0, 100, 100));
      host.cornerComponents = [{ id: "cc", glyphName: "serif", nodeId: "gone" }];
      return projectOf(
        glyphOf("a", { contours: [host] }),
        glyphOf("serif", { anchors: [anchor("_x", 0, 0)] }),
      );
    },
    {
      severity: "warning",
      code: "CORNER_NODE_MISSING",
      message: 'Corner component "serif" references a node that no longer exists on contour "h".',
      glyphName: "a",
    },
  ],
  [
    "negative advance",
    () => projectOf(withGlyph(glyphOf("a"), { advanceWidth: -1 })),
    {
      severity: "warning",
      code: "METRIC_INVALID",
      message: 'Glyph "a" has a negative advance width.',
      glyphName: "a",
    },
  ],
  [
    "inconsistent metrics",
    () => projectOf(withGlyph(glyphOf("a", { contours: [rect(0, 0, 100, 100)] }), { advanceWidth: 500 })),
    {
      severity: "warning",
      code: "METRIC_INVALID",
      message: 'Glyph "a" metrics are inconsistent (advance ≠ LSB + width + RSB).',
      glyphName: "a",
    },
  ],
  [
    "smart axis with one pole",
    () =>
      projectOf(
        withGlyph(glyphOf("a"), { smartAxes: [{ id: "ax", name: "Width", poles: [pole("n", 0, [])] }] }),
      ),
    {
      severity: "error",
      code: "SMART_AXIS_EMPTY",
      message: 'Smart axis "Width" needs at least two poles.',
      glyphName: "a",
    },
  ],
  [
    "incompatible poles",
    () =>
      projectOf(
        withGlyph(glyphOf("a"), {
          smartAxes: [
            {
              id: "ax",
              name: "Width",
              poles: [
                pole("Wide", 100, [rect(0, 0, 1, 1), rect(2, 2, 3, 3)]),
                pole("Narrow", 0, [rect(0, 0, 1, 1)]),
              ],
            },
          ],
        }),
      ),
    {
      severity: "warning",
      code: "SMART_POLES_INCOMPATIBLE",
      message:
        'Smart axis "Width" poles "Narrow" and "Wide" have incompatible outlines (instances between them fall back to the neutral pose).',
      glyphName: "a",
    },
  ],
  [
    "incompatible neutral poses",
    () =>
      projectOf(
        withGlyph(glyphOf("a"), {
          smartAxes: [
            {
              id: "x",
              name: "Width",
              poles: [pole("w0", 0, [rect(0, 0, 1, 1)]), pole("w1", 1, [rect(0, 0, 2, 2)])],
            },
            { id: "y", name: "Height", poles: [pole("h0", 0, []), pole("h1", 1, [])] },
          ],
        }),
      ),
    {
      severity: "warning",
      code: "SMART_POLES_INCOMPATIBLE",
      message:
        'Smart axes "Width" and "Height" have incompatible neutral poses (corners combining them fall back).',
      glyphName: "a",
    },
  ],
  [
    "unknown smart value",
    () =>
      projectOf(
        glyphOf("a", { components: [component("s", { smartValues: { ax: 1, bogus: 2 } })] }),
        withGlyph(glyphOf("s"), {
          smartAxes: [{ id: "ax", name: "Width", poles: [pole("a", 0, []), pole("b", 1, [])] }],
        }),
      ),
    {
      severity: "error",
      code: "COMPONENT_SMART_AXIS_UNKNOWN",
      message: 'Component "s" in "a" references an unknown smart axis "bogus".',
      glyphName: "a",
    },
  ],
  [
    "invalid layer condition",
    () => {
      // The two empty objects make two layers, while the project has one master. The layer at
      // index 1 is thus an extra one, for which a condition is expected.
      const glyph = glyphOf("a", {}, {});
      // A brace condition spans two different values, so 400 and 400 fail although the count is
      // right. The axis "wght" exists in the project, which keeps the unknown axis rule out of
      // this case.
      glyph.layers[1]!.condition = { kind: "brace", axisTag: "wght", values: [400, 400] };
      return projectOf(glyph);
    },
    {
      severity: "error",
      code: "INTERMEDIATE_LAYER_INVALID_CONDITION",
      message:
        'Glyph "a" has an intermediate layer with an invalid axis condition (brace needs exactly two distinct values; bracket needs one or more strictly increasing values).',
      glyphName: "a",
    },
  ],
  [
    "condition on an unknown axis",
    () => {
      const glyph = glyphOf("a", {}, {});
      // A single value is a valid bracket, so the condition itself is well formed and only the tag
      // "wdth", which the project does not define, is at fault.
      glyph.layers[1]!.condition = { kind: "bracket", axisTag: "wdth", values: [50] };
      return projectOf(glyph);
    },
    {
      severity: "error",
      code: "INTERMEDIATE_LAYER_INVALID_AXIS",
      message: 'Glyph "a" has an intermediate layer conditioned on unknown axis "wdth".',
      glyphName: "a",
    },
  ],
  [
    "unconditioned extra layer",
    () => projectOf(glyphOf("a", {}, {})),
    {
      severity: "warning",
      code: "INTERMEDIATE_LAYER_UNCONDITIONED",
      message:
        'Layer "Layer 1" of glyph "a" sits beyond the master set without an axis condition, so it is never used.',
      glyphName: "a",
    },
  ],
  [
    "per-glyph axis tag twice",
    () => {
      // The range and default are valid and the tag differs from the project's "wght", so the
      // repeated tag is the only fault. The two entries have different ids, which shows that the
      // comparison goes by tag.
      const axis = { id: "g1", tag: "SHRP", name: "Sharp", min: 0, default: 0, max: 10 };
      return projectOf(withGlyph(glyphOf("a"), { glyphAxes: [axis, { ...axis, id: "g2" }] }));
    },
    {
      severity: "error",
      code: "GLYPH_AXIS_INVALID",
      message: 'Glyph "a" defines the per-glyph axis tag "SHRP" more than once.',
      glyphName: "a",
    },
  ],
  [
    "per-glyph axis with a collapsed range",
    () =>
      projectOf(
        withGlyph(glyphOf("a"), {
          glyphAxes: [{ id: "g1", tag: "wght", name: "Flat", min: 0, default: 0, max: 0 }],
        }),
      ),
    {
      severity: "error",
      code: "GLYPH_AXIS_INVALID",
      message:
        'Glyph "a" has an invalid per-glyph axis "Flat" (needs a tag, distinct min/max, and a default within the range).',
      glyphName: "a",
    },
  ],
  [
    "per-glyph axis named like a project axis",
    () =>
      projectOf(
        withGlyph(glyphOf("a"), {
          glyphAxes: [{ id: "g1", tag: "wght", name: "W", min: 0, default: 0, max: 1 }],
        }),
      ),
    {
      severity: "error",
      code: "GLYPH_AXIS_TAG_COLLISION",
      message: 'Per-glyph axis "wght" of glyph "a" collides with a project axis of the same tag.',
      glyphName: "a",
    },
  ],
  [
    "avar without the default",
    () => {
      // The project's axis runs from 100 through 400 to 900. The mapping below lists 100 and 900
      // in ascending order but omits the default 400, so only the rule about required inputs can
      // fail. The finding has no glyph name because it belongs to an axis.
      const project = projectOf();
      return {
        ...project,
        axes: [
          {
            ...project.axes[0]!,
            avar: [
              { from: 100, to: 100 },
              { from: 900, to: 900 },
            ],
          },
        ],
      };
    },
    {
      severity: "error",
      code: "AVAR_INVALID",
      message:
        'Axis "Weight": the avar mapping must include the axis minimum (100), default (400), and maximum (900) as inputs.',
    },
  ],
  [
    "master contour count",
    () => twoMasters(glyphOf("a", { contours: [rect(0, 0, 10, 10)] }, { contours: [] })),
    {
      severity: "error",
      code: "MASTER_CONTOUR_COUNT",
      message: "Bold has 0 contours where Regular has 1 — variable interpolation is not possible.",
      glyphName: "a",
    },
  ],
  [
    "missing class in a class",
    () => ({ ...projectOf(glyphOf("a")), classes: [{ name: "Caps", glyphs: ["@Nope", "zz"] }] }),
    {
      severity: "error",
      code: "FEATURE_MISSING_GLYPH",
      message: 'Feature class "Caps" references missing class "@Nope".',
    },
  ],
  [
    "missing glyph in a rule",
    () => lookupProject([{ tag: "", substitutions: [{ kind: "single", input: "a", output: "zz" }] }]),
    {
      severity: "warning",
      code: "FEATURE_MISSING_GLYPH",
      message: 'Feature feature "(untagged)" references missing glyph "zz".',
    },
  ],
  [
    "missing mark filtering set",
    () =>
      lookupProject([
        { tag: "mark", substitutions: [], flags: { markFilteringSet: "TOP" } } as FeatureLookup,
      ]),
    {
      severity: "warning",
      code: "FEATURE_MISSING_GLYPH",
      message: 'Feature "mark": UseMarkFilteringSet references missing class "@TOP".',
    },
  ],
  [
    "class sizes differ",
    () =>
      lookupProject([{ tag: "smcp", substitutions: [{ kind: "single", input: "@Two", output: "@One" }] }]),
    {
      severity: "error",
      code: "FEATURE_INVALID_SUBSTITUTION",
      message: 'Feature "smcp": class substitution "@Two" by "@One" needs matching class sizes (2 vs 1).',
    },
  ],
  [
    "multiple substitution with one output",
    () => lookupProject([{ tag: "ccmp", substitutions: [{ kind: "multiple", input: "a", outputs: ["a"] }] }]),
    {
      severity: "error",
      code: "FEATURE_INVALID_SUBSTITUTION",
      message:
        'Feature "ccmp": multiple substitution needs at least two output glyphs (use a single substitution otherwise).',
    },
  ],
  [
    "contextual position outside",
    () =>
      lookupProject([
        { tag: "calt", substitutions: [{ kind: "contextual", inputs: ["a"], position: 1, output: "a" }] },
      ]),
    {
      severity: "error",
      code: "FEATURE_INVALID_SUBSTITUTION",
      message: 'Feature "calt": contextual substitution marks a glyph outside its input sequence.',
    },
  ],
  [
    "contextual call of a lookup without substitutions",
    () =>
      lookupProject([
        {
          tag: "calt",
          substitutions: [{ kind: "contextual", inputs: ["a"], position: 0, lookup: " sub1 " }],
        },
        { tag: "sub1", substitutions: [] },
      ]),
    {
      severity: "error",
      code: "FEATURE_INVALID_SUBSTITUTION",
      message: 'Feature "calt": contextual substitution references lookup "sub1" with no substitution rules.',
    },
  ],
];

describe("validation rules", () => {
  // The code and message pick out the finding, and the comparison then checks severity, glyph
  // name, location and markers too. It must be the only match, so a rule that raises the same
  // message twice fails here as well.
  it.each(cases)("%s", (_, build, expected) => {
    const project = build();
    // Node ids come from the builder and cannot be written into the table. The row carries "DUP"
    // as a placeholder, which is replaced by the id of the first node, the same id the row gave to
    // the third.
    if (expected.code === "NODE_DUPLICATE") {
      const id = project.glyphs.get("a")!.layers[0]!.contours[0]!.nodes[0]!.id;
      // A new object is assigned to the parameter, so the row in the shared table keeps its
      // placeholder.
      expected = { ...expected, message: expected.message.replace("DUP", id) };
    }
    // Matching on the message as well as the code leaves room for further findings of the same
    // rule, for instance about another glyph in the same project.
    const found = only(project, expected.code).filter((f) => f.message === expected.message);
    expect(found).toEqual([expected]);
  });

  it("gives nothing for an empty project", () => {
    expect(validateProject(projectOf())).toEqual([]);
  });

  // Validation follows the glyph order and not the set of distinct glyphs. With "a" listed twice
  // there is one duplicate finding, raised first, and then the missing Unicode finding once per
  // listing.
  it("validates a glyph listed twice twice", () => {
    const project = { ...projectOf(glyphOf("a")), glyphOrder: ["a", "a"] };
    expect(validateProject(project).map((f) => f.code)).toEqual([
      "GLYPH_DUPLICATE_NAME",
      "GLYPH_MISSING_UNICODE",
      "GLYPH_MISSING_UNICODE",
    ]);
  });

  // The triangle's geometry is counterclockwise, which is the convention for an outer contour,
  // while its stored direction says clockwise. Were the convention rule to read the stored value,
  // a second finding would appear. Filtering on the "CONTOUR" prefix drops the unrelated missing
  // Unicode finding.
  it("gives a stored-direction finding, not a convention one, for a lone triangle stored wrongly", () => {
    const codes = validateProject(
      projectOf(glyphOf("a", { contours: [{ ...triangle("t"), direction: "clockwise" }] })),
    )
      .map((f) => f.code)
      .filter((c) => c.startsWith("CONTOUR"));
    expect(codes).toEqual(["CONTOUR_DIRECTION_STALE"]);
  });

  // A node reference means nothing until the corner glyph is known, so the node check must stay
  // silent here although "gone" is on no node of the host.
  it("gives only the missing-glyph finding for a corner component, whatever its node", () => {
    const host = rect(0, 0, 100, 100);
    host.cornerComponents = [{ id: "cc", glyphName: "serif", nodeId: "gone" }];
    expect(only(projectOf(glyphOf("a", { contours: [host] })), "CORNER_NODE_MISSING")).toEqual([]);
  });

  // These are the layers of the "master contour count" row, one contour against none, which is an
  // error there. Setting excludeFromExport must be enough to remove it.
  it("does not ask a glyph left out of export for compatible masters", () => {
    const glyph = glyphOf("a", { contours: [rect(0, 0, 10, 10)] }, { contours: [] });
    const excluded = twoMasters({ ...glyph, excludeFromExport: true });
    expect(only(excluded, "MASTER_CONTOUR_COUNT")).toEqual([]);
  });

  // The tag "wght" does match the project axis, but the axis is already invalid because its
  // minimum equals its maximum. One problem should give one finding, so the collision rule must
  // not add its own.
  it("flags a per-glyph axis of a collapsed range without a collision", () => {
    const project = projectOf(
      withGlyph(glyphOf("a"), {
        glyphAxes: [{ id: "g1", tag: "wght", name: "Flat", min: 0, default: 0, max: 0 }],
      }),
    );
    expect(only(project, "GLYPH_AXIS_TAG_COLLISION")).toEqual([]);
  });
});

describe("kerning and axis mappings", () => {
  const kerned = (
    pairs: Record<string, number>,
    contextual: Project["kerning"]["contextual"] = [],
  ): Project => {
    const project = projectOf(glyphOf("a"), withGlyph(glyphOf("b"), { leftKerningGroup: "@L" }));
    return { ...project, kerning: { ...project.kerning, pairs, contextual } };
  };
  // Joins code and message into one string, so that a table row can check both, and their order,
  // with plain text.
  const messages = (project: Project) => checkKerning(project).map((f) => `${f.code} ${f.message}`);

  // The key is split at its first slash, so "a/z/z" means left "a" and right "z/z", and the whole
  // of "z/z" is reported missing. A key without a slash or with an empty left side is malformed.
  // "__proto__" must count as an ordinary missing name and not be found through an object's
  // prototype. The last row is valid and gives nothing.
  it.each([
    ["a", ['KERNING_INVALID Kerning key "a" is malformed (expected "left/right").']],
    ["/a", ['KERNING_INVALID Kerning key "/a" is malformed (expected "left/right").']],
    ["@R/b", ['KERNING_GROUP_EMPTY Kerning pair "@R/b" references empty left group "@R".']],
    ["@L/@L", ['KERNING_GROUP_EMPTY Kerning pair "@L/@L" references empty right group "@L".']],
    ["a/z/z", ['KERNING_INVALID Kerning pair "a/z/z" references missing glyph "z/z".']],
    ["__proto__/a", ['KERNING_INVALID Kerning pair "__proto__/a" references missing glyph "__proto__".']],
    ["@L/a", []],
  ])("pair %s", (key, expected) => {
    expect(messages(kerned({ [key]: -10 }))).toEqual(expected);
  });

  it("checks a master's own pairs too, each key once", () => {
    const project = kerned({ "a/z": -10 });
    const [first] = project.masters;
    // "a/z" is in the project's pairs and in the bold master's, with different values, yet it must
    // be reported once. "z/b" occurs only in the master, so the second finding proves that those
    // pairs are read at all. Glyph "b" exists, hence both messages name "z".
    const masters = [first!, { ...first!, id: "bold", kerningPairs: { "a/z": -20, "z/b": -5 } }];
    expect(messages({ ...project, masters })).toEqual([
      'KERNING_INVALID Kerning pair "a/z" references missing glyph "z".',
      'KERNING_INVALID Kerning pair "z/b" references missing glyph "z".',
    ]);
  });

  it.each([
    [
      { left: "a", right: "b", value: 5 },
      ['KERNING_INVALID Contextual kerning "a/b@/" has no context glyph (before or after).'],
    ],
    [
      { left: "a", right: "b", value: 5, before: "@L" },
      [
        'KERNING_INVALID Contextual kerning "a/b@@L/" references context group "@L"; contextual entries use concrete glyph names.',
      ],
    ],
    [
      { left: "a", right: "zz", value: Number.NaN },
      [
        'KERNING_INVALID Contextual kerning "a/zz@/" has no context glyph (before or after).',
        'KERNING_INVALID Contextual kerning "a/zz@/" references missing glyph "zz".',
        'KERNING_INVALID Contextual kerning "a/zz@/" has a non-numeric value.',
      ],
    ],
  ])("contextual entry %o", (entry, expected) => {
    expect(messages(kerned({}, [entry]))).toEqual(expected);
  });

  const axis = { id: "a", tag: "wght", name: "Weight", min: 100, default: 400, max: 900 };
  // The check returns a message, or undefined when the mapping is acceptable. An empty mapping
  // passes without the required inputs. Sending 400 to 300 is fine because the outputs 100, 300,
  // 900 still ascend. The third row has all required inputs but in the order 100, 900, 400. The
  // last row shows that ascending is strict: the outputs 500 and 500 are refused.
  it.each([
    [[], undefined],
    [
      [
        { from: 100, to: 100 },
        { from: 400, to: 300 },
        { from: 900, to: 900 },
      ],
      undefined,
    ],
    [
      [
        { from: 100, to: 100 },
        { from: 900, to: 900 },
        { from: 400, to: 400 },
      ],
      'Axis "Weight": avar input values must ascend.',
    ],
    [
      [
        { from: 100, to: 100 },
        { from: 400, to: 500 },
        { from: 900, to: 500 },
      ],
      'Axis "Weight": avar output values must ascend.',
    ],
  ])("avar %j", (avar, expected) => {
    expect(checkAvarMapping({ ...axis, avar })).toBe(expected);
  });
});

describe("feature reference checks", () => {
  // Lookup "both" is called from a substitution context in "calt" and from a positioning context
  // in "kern". The error is expected at both callers and not at the lookup itself. The "kern" rule
  // also omits its position, which the cast lets through the type check, and that yields the
  // middle message about a glyph outside the input sequence.
  it("raises the mixed-use error at each referring rule", () => {
    const project = lookupProject([
      { tag: "calt", substitutions: [{ kind: "contextual", inputs: ["a"], position: 0, lookup: "both" }] },
      {
        tag: "kern",
        substitutions: [],
        positionings: [{ kind: "contextual", inputs: ["a"], lookup: "both" } as never],
      },
      {
        tag: "both",
        substitutions: [{ kind: "single", input: "a", output: "a" }],
        positionings: [{ kind: "single", input: "a" }],
      },
    ]);
    const mixed = only(project, "FEATURE_INVALID_SUBSTITUTION").map((f) => f.message);
    expect(mixed).toEqual([
      'Feature "calt": lookup "both" is referenced by both substitution and positioning context rules — one lookup cannot mix GSUB and GPOS rules.',
      'Feature "kern": contextual positioning marks a glyph outside its input sequence.',
      'Feature "kern": lookup "both" is referenced by both substitution and positioning context rules — one lookup cannot mix GSUB and GPOS rules.',
    ]);
  });

  // Covers single, pair and contextual rules that keep their values in nested adjustment records,
  // plus a call to a lookup that has a positioning rule. The only unknown name is "zz", so any
  // further message would mean that the nested form was misread. The prefix filter drops messages
  // about the glyph itself, which start with "Glyph".
  it("reads positionings with adjustment records like those with the values on the rule", () => {
    const project = lookupProject([
      {
        tag: "kern",
        substitutions: [],
        positionings: [
          { kind: "single", input: "a", adjustment: { xAdvance: 5 } },
          { kind: "pair", first: "a", second: "zz", firstAdjustment: { xAdvance: -5 } },
          { kind: "contextual", inputs: ["a"], position: 0, adjustment: { xPlacement: 1 } },
          { kind: "contextual", inputs: ["a"], position: 0, lookup: "pk" },
        ],
      },
      { tag: "pk", substitutions: [], positionings: [{ kind: "single", input: "a", adjustment: {} }] },
    ]);
    expect(
      validateProject(project)
        .map((f) => f.message)
        .filter((m) => m.startsWith("Feature")),
    ).toEqual(['Feature feature "kern" references missing glyph "zz".']);
  });
});

// Two loops of a figure eight meeting at (100, 100): the first and third segments cross there.
const figureEight = (): Contour =>
  named(
    "eight",
    contourOf([
      { x: 0, y: 0 },
      { x: 200, y: 200 },
      { x: 200, y: 0 },
      { x: 0, y: 200 },
    ]),
  );

describe("self-intersection", () => {
  // The first segment runs along y = x and the third along x + y = 200, so they meet at (100,
  // 100). The other two are the vertical lines x = 200 and x = 0, which do not meet, leaving
  // exactly one crossing pair.
  it("marks a figure eight once, with two markers and the badge at the crossing", () => {
    const found = only(projectOf(glyphOf("a", { contours: [figureEight()] })), "CONTOUR_SELF_INTERSECTION");
    expect(found).toHaveLength(1);
    expect(found[0]!.message).toBe('Contour "eight" self-intersects.');
    const [first, second] = found[0]!.markers!;
    expect(found[0]!.markers).toHaveLength(2);
    expect(first).toMatchObject({ contourId: "eight", a: { x: 0, y: 0 }, b: { x: 200, y: 200 } });
    // The crossing point is computed, so it is compared with a tolerance and not for equality.
    expect(first!.badge!.x).toBeCloseTo(100, 6);
    expect(first!.badge!.y).toBeCloseTo(100, 6);
    // The strict shape comparison would fail if the second marker had a badge too. One crossing
    // gets two marked segments but a single badge.
    expect(second).toEqual({ contourId: "eight", a: { x: 200, y: 0 }, b: { x: 0, y: 200 } });
  });

  it("never counts neighbours meeting at their shared node, nor touching chords", () => {
    expect(contourSelfIntersects(rect(0, 0, 10, 10))).toBe(false);
    // The third node, (50, 0), lies on the first segment, which runs from (0, 0) to (100, 0). The
    // outline touches that segment there without passing to its other side, and this must not
    // count as an intersection.
    const touching = contourOf([
      { x: 0, y: 0 },
      { x: 100, y: 0 },
      { x: 50, y: 0, inHandle: { x: 100, y: 80 }, outHandle: { x: 0, y: 80 } },
    ]);
    expect(contourSelfIntersects(touching)).toBe(false);
    // Writes a straight line as a cubic by placing each control point on the nearer end point, the
    // form that cubicsCross takes.
    const line = (ax: number, ay: number, bx: number, by: number) =>
      [
        { x: ax, y: ay },
        { x: ax, y: ay },
        { x: bx, y: by },
        { x: bx, y: by },
      ] as const;
    // The vertical line starts exactly on the horizontal one at (5, 0), which is a touch. Starting
    // it one unit lower, at y = -1, makes it pass through, so the next check expects a crossing.
    expect(cubicsCross(line(0, 0, 10, 0), line(5, 0, 5, 10))).toBe(false);
    expect(cubicsCross(line(0, 0, 10, 0), line(5, -1, 5, 10))).toBe(true);
  });

  it("stops marking after two crossing pairs", () => {
    // A zigzag whose closing edge crosses every rung.
    const zigzag = contourOf([
      { x: 0, y: 0 },
      { x: 100, y: 100 },
      { x: 0, y: 100 },
      { x: 100, y: 200 },
      { x: 0, y: 200 },
      { x: 100, y: 300 },
      { x: 50, y: -50 },
    ]);
    // The edge from (100, 300) to (50, -50) crosses four other segments; at y = 100, for example,
    // it passes x = 71.4, between 0 and 100. With two markers per crossing pair that would be
    // eight, so four markers show that the search ended after the second pair.
    expect(selfIntersectionMarkers(zigzag, "z")).toHaveLength(4);
  });

  // The skeleton is open, and its last segment passes y = 0 at x = 187.5, where it crosses the
  // first one. The finding has to come from the stroke's outline and still carry the id of the
  // contour the user drew.
  it("tests a stroked contour through its outline", () => {
    const skeleton = named(
      "s",
      contourOf(
        [
          { x: 0, y: 0 },
          { x: 300, y: 0 },
          { x: 300, y: 300 },
          { x: 150, y: -100 },
        ],
        false,
      ),
    );
    const stroked = { ...skeleton, stroke: { width: 40, cap: "butt", join: "miter" } };
    const found = only(projectOf(glyphOf("a", { contours: [stroked] })), "CONTOUR_SELF_INTERSECTION");
    expect(found).toHaveLength(1);
    expect(found[0]!.markers![0]!.contourId).toBe("s");
    // The marked segments are the outline's, not the skeleton's.
    const skeletonPoints = new Set(skeleton.nodes.map((n) => `${n.x},${n.y}`));
    // At least one marked segment must start at a point that is not a skeleton node. Markers taken
    // from the centre line would all start at skeleton nodes.
    expect(found[0]!.markers!.some((m) => !skeletonPoints.has(`${m.a.x},${m.a.y}`))).toBe(true);
    // The same rectangle, opened but given a stroke, must not be reported as unclosed: for a
    // stroked contour an open path is a legitimate shape. Without a stroke, the "open contour" row
    // above expects the warning.
    const straight = { ...rect(0, 0, 1, 1), closed: false, stroke: stroked.stroke };
    expect(only(projectOf(glyphOf("a", { contours: [straight] })), "CONTOUR_NOT_CLOSED")).toEqual([]);
  });
});

describe("layerFilterIssues", () => {
  // The glyph breaks several rules at once: a stale stored direction, an outer contour running the
  // wrong way, two nodes at (550, 0) and a crossing. Direction findings and coincident nodes are
  // both of severity "info", so the filter cannot go by severity alone; it has to let the
  // coincident nodes through by code.
  it("keeps warnings, errors and coincident nodes, never direction findings", () => {
    const stale = { ...triangle("t"), direction: "clockwise" as const };
    const counter = reversedContour(rect(200, 0, 300, 100));
    const doubled = named(
      "k",
      contourOf([
        { x: 500, y: 0 },
        { x: 550, y: 0 },
        { x: 550, y: 0 },
        { x: 500, y: 50 },
      ]),
    );
    const glyph = glyphOf("a", { contours: [stale, counter, doubled, figureEight()] });
    // The project is empty and the glyph is passed in directly, so the filter works on the glyph
    // it is given and not on one looked up by name. The last argument selects the layer at index
    // 0.
    const codes = layerFilterIssues(projectOf(), glyph, 0).map((f) => f.code);
    expect(codes).toEqual(["NODE_COINCIDENT", "CONTOUR_SELF_INTERSECTION"]);
  });
});

describe("memoised validation", () => {
  it("re-checks only the edited glyph and the glyphs that use it", () => {
    const base = glyphOf("base", { contours: [rect(0, 0, 100, 100)] });
    const user = glyphOf("user", { components: [component("base")] });
    const other = glyphOf("other", { contours: [rect(0, 0, 50, 50)] });
    const project = projectOf(base, user, other);
    const first = validateProject(project);
    // Read after the first validation has filled the cache. The absolute number is of no use,
    // since other validations in this run may have raised it, so the checks below look only at the
    // increase.
    const runs = glyphValidationRuns();
    // Validating the same project again must return equal findings without checking any glyph
    // anew.
    expect(validateProject(project)).toEqual(first);
    expect(glyphValidationRuns()).toBe(runs);

    const edited = {
      ...project,
      glyphs: project.glyphs.set("other", withGlyph(other, { advanceWidth: -5 })),
    };
    validateProject(edited);
    // No glyph uses "other" as a component, so its edit costs one run, while "base" and "user" are
    // answered from the cache.
    expect(glyphValidationRuns()).toBe(runs + 1);

    const baseEdited = { ...edited, glyphs: edited.glyphs.set("base", withGlyph(base, { unicode: 65 })) };
    validateProject(baseEdited);
    // Two more runs on top of the one above: "base" because it changed, and "user" because it
    // contains "base" as a component. A cache keyed on the glyph alone would miss the second and
    // could return outdated findings for "user".
    expect(glyphValidationRuns()).toBe(runs + 3);
    // Before the edit "base" had no Unicode value and got this finding. Its absence now shows that
    // the result belongs to the edited glyph and is not the one stored earlier.
    expect(
      validateGlyph(baseEdited, baseEdited.glyphs.get("base")!).some(
        (f) => f.code === "GLYPH_MISSING_UNICODE",
      ),
    ).toBe(false);
  });
});
