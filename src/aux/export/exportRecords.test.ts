/*
 * Checks the record helpers behind the export window without rendering it. Plans, subset choices,
 * code point labels and report titles are compared with literal results from tables of cases. The
 * strike tests run the real builder over a fake drawing surface whose "PNG" holds only its width,
 * so sizes can be checked without an image codec. Projects are built afresh for the cases, so none
 * depends on another having run.
 */
import { describe, expect, it } from "vitest";
import { RecordingContext } from "../../canvas/testing/recordingContext";
import { createProject, type Project } from "../../model";
import { glyphOf, projectOf, rect } from "../../model/testing/glyphBuilders";
import { bindTranslator, translate } from "../../ui";
import type { ImageSurfaceFactory } from "../images/glyphImages";
import {
  buildBatchPlans,
  buildStrikeSet,
  formatCodePoint,
  hasColourLayers,
  type BatchChoice,
} from "./exportRecords";
import { validationTitle } from "./ExportSummary";
import { resolveSubset } from "./subset";

/**
 * Gives a project with `count` masters, m0 upwards, all copies of the first one apart from id and
 * name. The two instances are present whatever the count, so a case with one master still has
 * instances on offer.
 */
function withMasters(count: number): Project {
  const project = createProject();
  // The new array is complete before it is assigned, so `masters[0]` inside the callback is still
  // the original master.
  project.masters = Array.from({ length: count }, (_, i) => ({
    ...project.masters[0]!,
    id: `m${i}`,
    name: `M${i}`,
  }));
  project.instances = [
    { id: "i-light", name: "Light", axisValues: { wght: 300 } },
    { id: "i-bold", name: "Bold", axisValues: { wght: 700 } },
  ];
  return project;
}

/**
 * The patch is shallow: a case that passes `formats` replaces the whole table and must list all
 * four. The master index defaults to 1, which is the "m1" in the expected lines.
 */
const choice = (patch: Partial<BatchChoice>): BatchChoice => ({
  formats: { otf: true, ttf: true, woff: false, woff2: false },
  variable: false,
  instances: new Set(),
  masterIndex: 1,
  variableFormat: "ttf",
  ...patch,
});

describe("buildBatchPlans", () => {
  // Static plans come first, in the fixed order otf, ttf, woff, woff2, whatever else is chosen.
  // Ticked instances are repeated for every ticked format and named by their position in the
  // project, so "i-bold" becomes i1. In the last case a ticked instance with no format yields no
  // plan.
  it.each([
    [
      "one master: a ticked variable box adds nothing",
      withMasters(1),
      choice({ variable: true }),
      ["static otf m1", "static ttf m1"],
    ],
    [
      "woff2 and one of two instances",
      withMasters(2),
      choice({ formats: { otf: true, ttf: true, woff: false, woff2: true }, instances: new Set(["i-bold"]) }),
      [
        "static otf m1",
        "static ttf m1",
        "static woff2 m1",
        "instance otf i1",
        "instance ttf i1",
        "instance woff2 i1",
      ],
    ],
    [
      "two masters and the variable box, in otf order",
      withMasters(2),
      choice({
        formats: { otf: false, ttf: true, woff: true, woff2: false },
        variable: true,
        variableFormat: "otf",
      }),
      ["static ttf m1", "static woff m1", "variable otf"],
    ],
    [
      "nothing ticked",
      withMasters(2),
      choice({
        formats: { otf: false, ttf: false, woff: false, woff2: false },
        instances: new Set(["i-light"]),
      }),
      [],
    ],
  ])("%s", (_, project, batch, expected) => {
    // Each plan is flattened to one line, so a failure shows the order and content of the whole
    // list at once.
    const text = buildBatchPlans(project, batch).map((plan) =>
      plan.kind === "static"
        ? `static ${plan.format} m${plan.masterIndex}`
        : plan.kind === "variable"
          ? `variable ${plan.format}`
          : `instance ${plan.format} i${plan.instanceIndex}`,
    );
    expect(text).toEqual(expected);
  });
});

describe("resolveSubset", () => {
  // The custom text counts only if something is left once separators and blanks are removed. The
  // bare 61-7A is read as hexadecimal, giving 97 to 122.
  it.each([
    [
      "a custom text wins over the preset",
      "U+0041-005A, 61-7A",
      "greek",
      [
        [65, 90],
        [97, 122],
      ],
    ],
    ["separators alone fall back to the preset", " ,; , ", "greek", [[880, 1023]]],
    ["separators alone without a preset mean no subset", ",;", "", undefined],
    [
      "a blank text takes the preset",
      "   ",
      "latin",
      [
        [32, 126],
        [160, 255],
      ],
    ],
    ["neither gives no subset", "", "", undefined],
  ])("%s", (_, text, preset, ranges) => {
    const choice = resolveSubset(text, preset);
    expect(choice.ok).toBe(true);
    // `ranges` exists only on the ok side of the result, hence the `&&`. A result without a subset
    // must give undefined rather than an empty list.
    expect(choice.ok && choice.ranges).toEqual(ranges ?? undefined);
  });

  it("reports the reader's message for a text that does not read", () => {
    // The preset is valid, yet it is not used as a fallback: a text that fails to read is an
    // error, and its message quotes the part "U+0041-".
    const choice = resolveSubset("U+0041-, zz", "greek");
    expect(choice).toMatchObject({ ok: false, message: expect.stringMatching(/U\+0041-/) });
  });
});

describe("formatCodePoint", () => {
  // Code points are padded to at least four hexadecimal digits, so 65 becomes 0041, while longer
  // ones such as 1F600 keep all their digits.
  it.each([
    [65, "U+0041"],
    [0x1f600, "U+1F600"],
    [undefined, "—"],
  ])("%s reads %s", (value, text) => expect(formatCodePoint(value)).toBe(text));
});

describe("validationTitle", () => {
  const t = bindTranslator(translate, "en");
  // Without errors the title leaves the error count out; with at least one, all three counts
  // appear, zeros included. Infos are called notes in the text.
  it.each([
    [["warning", "info", "info"], "Validation (1 warning, 2 notes)"],
    [["error", "warning", "warning"], "Validation (1 error, 2 warnings, 0 notes)"],
    [["error", "error", "info"], "Validation (2 errors, 0 warnings, 1 note)"],
  ] as const)("%j gives %s", (severities, title) => {
    expect(
      validationTitle(
        t,
        severities.map((severity) => ({ severity })),
      ),
    ).toBe(title);
  });
});

describe("colour layers and strikes", () => {
  const surfaces: ImageSurfaceFactory = (width, height) => ({
    context: new RecordingContext({ width, height }),
    // The only byte is the width of the surface, which lets an assertion read the bitmap's size
    // straight from `bytes`.
    encodePng: async () => new Uint8Array([width]),
  });

  it("finds a fill on any layer and nothing without one", () => {
    const plain = projectOf(glyphOf("A", { contours: [rect(0, 0, 10, 10)] }));
    expect(hasColourLayers(plain)).toBe(false);
    const filled = rect(0, 0, 10, 10);
    filled.fill = { paletteEntry: 0 };
    // The first layer is empty and the filled contour is on the second, so a search that stopped
    // at the first layer would fail here.
    expect(hasColourLayers(projectOf(glyphOf("A", {}, { contours: [filled] })))).toBe(true);
  });

  it("renders every inked glyph at each size and leaves out sizes with none", async () => {
    const project = projectOf(glyphOf("A", { contours: [rect(0, 0, 500, 700)] }), glyphOf("space"));
    // Master index 0 and two sizes. The "space" glyph has no contours, so each strike is expected
    // to list "A" alone.
    const strikes = await buildStrikeSet(project, 0, [32, 64], surfaces);
    expect(strikes.map((s) => [s.ppem, s.glyphs.map((g) => g.name)])).toEqual([
      [32, ["A"]],
      [64, ["A"]],
    ]);
    const [first] = strikes[0]!.glyphs;
    // The byte 20 is the width of the surface made for "A" at size 32, and the two offsets place
    // the glyph's origin on it.
    expect(first).toEqual({ name: "A", bytes: [20], originOffsetX: 2, originOffsetY: 2 });
    // With no inked glyph at the only size asked for, the result is an empty list and not a strike
    // without glyphs. The export window relies on this when it tests the length.
    expect(await buildStrikeSet(projectOf(glyphOf("space")), 0, [32], surfaces)).toEqual([]);
  });
});
