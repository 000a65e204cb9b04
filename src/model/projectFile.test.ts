/*
 * Checks reading and writing of project files through fixed cases: refusal messages, stored files
 * with damaged content, values that JSON cannot write again, migration from versions 1 and 2, and
 * the layout of the written text. Refusals go through formatError, which turns the thrown error
 * into its message. Out-of-range numbers are spliced into the JSON text, since JSON.stringify
 * would turn Infinity into null. Several accepted projects are also written and read again, and
 * must come back equal.
 */
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it, vi } from "vitest";
import {
  createProject,
  idGeneratorForProject,
  parseProject,
  ProjectFormatError,
  renameGlyphEverywhere,
  serializeProject,
} from "./index";
import { MAX_RECORD_DEPTH } from "./nesting";
import { projectShapeProblems } from "./testing/projectShape";
import { buildSampleProject } from "./testing/sampleProject";

const text = (value: unknown): string => JSON.stringify(value);
const base = { format: "quillvane", version: 3 };

function formatError(source: string): string {
  try {
    parseProject(source);
  } catch (error) {
    expect(error).toBeInstanceOf(ProjectFormatError);
    expect((error as Error).name).toBe("ProjectFormatError");
    return (error as Error).message;
  }
  // Reached when parseProject accepts the source. It stands after the try block, so the catch
  // cannot take this error for a refusal.
  throw new Error("parsed without an error");
}

describe("parseProject refusals", () => {
  // A regular expression is used where part of the message comes from the JSON engine or is left
  // open. The version 1e999 parses to Infinity, which exceeds 3, so the newer-version check fires
  // before the whole-number check. The format {"toString":1} would make String() throw a
  // TypeError, so the message shows it as JSON.
  it.each<[string, string, string | RegExp]>([
    ["text that is not JSON", "{", /^Project is not valid JSON: .+/],
    ["a list", "[]", "Project root must be a JSON object."],
    ["null", "null", "Project root must be a JSON object."],
    [
      "another format",
      text({ format: "ufo", version: 3 }),
      'Unsupported project format: ufo (expected "quillvane").',
    ],
    ["no format", text({ version: 3 }), 'Unsupported project format: undefined (expected "quillvane").'],
    [
      "a format that is a record",
      text({ format: { toString: 1 }, version: 3 }),
      'Unsupported project format: {"toString":1} (expected "quillvane").',
    ],
    ["a version in text", text({ ...base, version: "3" }), "Project is missing a numeric version."],
    ["no version", text({ format: "quillvane" }), "Project is missing a numeric version."],
    [
      "a newer version",
      text({ ...base, version: 4 }),
      "Project version 4 is newer than this application supports (3).",
    ],
    ["a huge version", '{"format":"quillvane","version":1e999}', /^Project version Infinity is newer/],
    ["version 0", text({ ...base, version: 0 }), "Project is missing a numeric version."],
    ["a negative version", text({ ...base, version: -1 }), "Project is missing a numeric version."],
    ["a fractional version", text({ ...base, version: 2.5 }), "Project is missing a numeric version."],
    ["glyphs as a list", text({ ...base, glyphs: [] }), "Project field 'glyphs' must be an object."],
    ["font as text", text({ ...base, font: "Arial" }), "Project field 'font' must be an object."],
    [
      "unitsPerEm 0",
      text({ ...base, font: { unitsPerEm: 0 } }),
      "Font definition must specify a positive 'unitsPerEm'.",
    ],
    ["no unitsPerEm", text({ ...base, font: {} }), "Font definition must specify a positive 'unitsPerEm'."],
    [
      "an infinite unitsPerEm",
      '{"format":"quillvane","version":3,"font":{"unitsPerEm":1e999}}',
      "Font definition must specify a positive 'unitsPerEm'.",
    ],
  ])("%s", (_label, source, message) => {
    const got = formatError(source);
    if (typeof message === "string") expect(got).toBe(message);
    else expect(got).toMatch(message);
  });

  it("checks in order: the version before the glyphs and the font", () => {
    // All three fields are wrong here and only the version is reported; with the version back at
    // 3, the glyphs are reported ahead of the font.
    expect(formatError(text({ ...base, version: 9, glyphs: [], font: 1 }))).toMatch(/^Project version 9/);
    expect(formatError(text({ ...base, glyphs: [], font: 1 }))).toBe(
      "Project field 'glyphs' must be an object.",
    );
  });
});

describe("hostile project files", () => {
  // Resolved from this module's own location, so the folder is found whatever the working
  // directory is.
  const folder = path.join(path.dirname(fileURLToPath(import.meta.url)), "testing", "hostileProjects");
  const files = readdirSync(folder).filter((f) => f.endsWith(".json"));

  it.each(files)("%s gives a cleaned project that edits and saves", (file) => {
    const project = parseProject(readFileSync(path.join(folder, file), "utf8"));
    expect(projectShapeProblems(project)).toEqual([]);
    // The cleaned project goes on through the system without a type error.
    const first = project.glyphOrder[0];
    // The results of this call and the next are not used; both count only for not throwing on
    // cleaned data. A project without glyphs has no name to rename.
    if (first !== undefined) renameGlyphEverywhere(project, first, "renamed");
    idGeneratorForProject(project);
    expect(parseProject(serializeProject(project))).toEqual(project);
  });

  const read = (file: string) => parseProject(readFileSync(path.join(folder, file), "utf8"));

  it("keeps prototype names as ordinary glyphs, pairs, classes and variables", () => {
    const project = read("prototype-keys.json");
    expect(project.glyphOrder).toEqual(["__proto__", "constructor", "toString", "hasOwnProperty"]);
    expect(project.glyphs.keyList()).toEqual(project.glyphOrder);
    // An own key together with an unchanged prototype shows that "__proto__" was stored as data.
    // Plain assignment on an ordinary object would have replaced the prototype and left no such
    // key.
    expect(Object.hasOwn(project.kerning.pairs, "__proto__")).toBe(true);
    expect(Object.getPrototypeOf(project.kerning.pairs)).toBe(Object.prototype);
    expect(Object.hasOwn(project.variables!, "__proto__")).toBe(true);
    // A new empty object inherits from Object.prototype, so this would find a property that
    // parsing had leaked there.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(project.font.unitsPerEm).toBe(1000);
  });

  it("drops records with non-finite positions and defaults non-finite metrics", () => {
    const project = read("huge-numbers.json");
    const glyph = project.glyphs.get("a")!;
    const layer = glyph.layers[0]!;
    expect(layer.contours[0]!.nodes.map((n) => n.id)).toEqual(["node2"]);
    expect(layer.contours[0]!.nodes[0]).toEqual({ id: "node2", x: 10, y: 0, type: "corner" });
    expect(layer.anchors).toEqual([]);
    expect(layer.components[0]!.transform).toEqual({ xx: 1, xy: 0, yx: 0, yy: 1, dx: 0, dy: 0 });
    expect(glyph).not.toHaveProperty("unicode");
    expect(glyph).not.toHaveProperty("verticalAdvance");
    expect(glyph.advanceWidth).toBe(0);
    expect(layer).not.toHaveProperty("metricOffset");
    expect(project.axes).toEqual([]);
    expect(project.masters[0]!.axisValues).toEqual({});
    expect(project.masters[0]!.font.unitsPerEm).toBe(1000);
    expect(project.kerning.pairs).toEqual({});
    expect(project.kerning.contextual).toEqual([]);
    expect(project.font).not.toHaveProperty("lineGap");
  });

  it("names a glyph by its key and appends glyphs missing from the order", () => {
    const project = read("glyph-outside-order.json");
    expect(project.glyphs.get("a")!.name).toBe("a");
    expect(project.glyphOrder).toEqual(["a", "b"]);
    expect(project.glyphs.get("b")!.layers).toHaveLength(1);
  });

  it("keeps only inline trace images", () => {
    const project = read("remote-trace-image.json");
    expect(project.glyphs.get("a")!.layers[0]).not.toHaveProperty("traceImage");
    expect(project.glyphs.get("a")!.layers[1]!.traceImage!.data).toBe("data:image/png;base64,iVBORw0KGgo=");
  });

  it("fills every required key of a file that has only its header", () => {
    const project = read("only-header.json");
    const fresh = createProject();
    // Axes and masters are overridden because a file without them gets empty lists, whatever
    // createProject starts with.
    expect(project).toEqual({ ...fresh, axes: [], masters: [] });
  });

  it("gives records without an id fresh ids that no other record uses", () => {
    const project = read("wrong-types.json");
    const layer = project.glyphs.get("a")!.layers[0]!;
    expect(layer.contours).toHaveLength(2);
    // Ids of the layer, its contours and its components share one list, so an id repeated across
    // kinds of record is caught too.
    const ids = [layer.id, ...layer.contours.map((c) => c.id), ...layer.components.map((c) => c.id)];
    expect(new Set(ids).size).toBe(ids.length);
    expect(project.glyphOrder).toEqual(["a", "c"]);
    expect(project.recipes).toEqual([]);
    expect(project).not.toHaveProperty("palettes");
    expect(project).not.toHaveProperty("variables");
  });
});

describe("values that could not be saved again", () => {
  // The sample's glyph "a" with a marker where the case puts its value, spelled into the text.
  type Edit = (glyph: { layers: { contours: Record<string, unknown>[] }[] }) => void;
  // Puts a raw JSON value where the edit left its marker. The quotes are part of what is replaced,
  // so "spare":"MARK" with 1e999 becomes "spare":1e999, a number that parses to Infinity. Only the
  // first marker is replaced, so an edit should set one.
  const fileWith = (edit: Edit, value: string): string => {
    const record = JSON.parse(serializeProject(buildSampleProject()));
    edit(record.glyphs.a);
    return JSON.stringify(record).replace('"MARK"', value);
  };
  // Takes zero-based positions first and the glyph second: node(1, 0, 2)(g) is the third node of
  // the second layer's first contour.
  const node = (layer: number, contour: number, index: number) => (glyph: Parameters<Edit>[0]) =>
    (glyph.layers[layer]!.contours[contour]!.nodes as Record<string, unknown>[])[index]!;
  // Nested records around the number 1: deep(2) gives {"x":{"x":1}}.
  const deep = (depth: number) => `${'{"x":'.repeat(depth)}1${"}".repeat(depth)}`;
  const at = "glyphs.a.layers";

  it.each<[string, Edit, string, string]>([
    [
      "an unknown key of a node",
      (g) => (node(0, 0, 1)(g).spare = "MARK"),
      "1e999",
      `${at}[0].contours[0].nodes[1].spare`,
    ],
    [
      "a node of a later layer",
      (g) => (node(1, 0, 2)(g).spare = "MARK"),
      "-1e999",
      `${at}[1].contours[0].nodes[2].spare`,
    ],
    [
      "a key inside a node's handle",
      (g) => (node(0, 0, 0)(g).outHandle = { x: 1, y: 2, spare: "MARK" }),
      "1e400",
      `${at}[0].contours[0].nodes[0].outHandle.spare`,
    ],
    [
      "a list inside a node",
      (g) => (node(0, 0, 0)(g).spare = [1, "MARK"]),
      "1e999",
      `${at}[0].contours[0].nodes[0].spare[1]`,
    ],
    [
      "an unknown key of a contour",
      (g) => (g.layers[0]!.contours[0]!.spare = "MARK"),
      "1e999",
      `${at}[0].contours[0].spare`,
    ],
  ])("refuses a number out of range in %s, naming where it is", (_case, edit, value, where) => {
    // Cleaning leaves keys it does not know in place, so the infinite number is still there when
    // parseProject looks for unwritable values and spells out the path.
    expect(formatError(fileWith(edit, value))).toBe(`Project holds a number out of range at ${where}.`);
  });

  // A contour sits six levels below the root and a node eight: the records nested in their
  // keys may reach one short of the limit, the next level is refused.
  it.each<[string, Edit, number, string]>([
    ["a node", (g) => (node(0, 0, 1)(g).spare = "MARK"), 9, `${at}[0].contours[0].nodes[1].spare`],
    ["a contour", (g) => (g.layers[1]!.contours[0]!.spare = "MARK"), 7, `${at}[1].contours[0].spare`],
  ])("refuses nesting past the limit inside %s, and opens it one level short", (_case, edit, top, where) => {
    // The edited key's value sits at depth top, one below its holder: 9 for a node's key, 7 for a
    // contour's. With deep(levels) the innermost record lies at MAX_RECORD_DEPTH - 1 and the
    // number 1 at the limit, which is allowed because only records and lists are refused there.
    // One more level puts a record on the limit.
    const levels = MAX_RECORD_DEPTH - top;
    const message = formatError(fileWith(edit, deep(levels + 1)));
    // Only the start is compared, because the message cuts a path after 80 characters and adds an
    // ellipsis.
    expect(message.startsWith(`Project nests deeper than ${MAX_RECORD_DEPTH} levels at ${where}.x.x`)).toBe(
      true,
    );
    expect(() => parseProject(fileWith(edit, deep(levels)))).not.toThrow();
  });

  it.each<[string, Edit]>([
    ["a node id, which is given a fresh one", (g) => (node(0, 0, 1)(g).id = "MARK")],
    ["a node position, which drops the node", (g) => (node(0, 0, 1)(g).x = "MARK")],
    ["a node tension, which is removed", (g) => (node(0, 0, 1)(g).tension = "MARK")],
  ])("opens a file with such a number in %s", (_case, edit) => {
    // Cleaning runs before the search for unwritable values, so a bad number in a field it knows
    // is repaired or dropped with its node, and nothing is left to refuse.
    const project = parseProject(fileWith(edit, "1e999"));
    expect(parseProject(serializeProject(project))).toEqual(project);
    const nodes = project.glyphs.get("a")!.layers[0]!.contours[0]!.nodes;
    expect(nodes.every((n) => Number.isFinite(n.x) && typeof n.id === "string" && !("tension" in n))).toBe(
      true,
    );
  });
});

describe("migration", () => {
  const stored = (extra: Record<string, unknown>) => text({ ...createProject(), ...extra });

  it("gives a version-1 project one weight axis and one master carrying its font", () => {
    const project = parseProject(
      stored({
        version: 1,
        axes: [{ junk: 1 }],
        masters: "x",
        instances: [{ id: "i", name: "I", axisValues: {} }],
      }),
    );
    // Version 1 has no design space to keep: the junk axes, the text in masters and the stored
    // instance are all overwritten, not cleaned.
    expect(project.version).toBe(3);
    expect(project.axes).toEqual([
      { id: "axis0", tag: "wght", name: "Weight", min: 100, default: 400, max: 900 },
    ]);
    expect(project.masters).toEqual([
      { id: "master0", name: "Regular", axisValues: { wght: 400 }, font: project.font },
    ]);
    expect(project.instances).toEqual([]);
  });

  it("brings version 2 to 3 and keeps its design space", () => {
    const source = createProject();
    source.instances = [{ id: "instance7", name: "Bold", axisValues: { wght: 700 } }];
    const project = parseProject(text({ ...source, version: 2 }));
    // Unlike version 1, only the version number is changed before cleaning, so the stored instance
    // survives.
    expect(project.version).toBe(3);
    expect(project.axes).toEqual(source.axes);
    expect(project.masters).toEqual(source.masters);
    expect(project.instances).toEqual(source.instances);
  });

  it("drops malformed contextual kerning entries and keeps the order of the rest", () => {
    const kerning = {
      pairs: {},
      verticalPairs: {},
      contextual: [
        { left: "a", right: "b", value: 1 },
        { left: "a", right: "b", value: "10" },
        { left: "a", right: "b", value: 2, before: 5 },
        { left: "c", right: "d", value: 3, after: "e" },
      ],
    };
    // The second entry goes because its value is text, the third because its before is a number;
    // an absent before or after is accepted.
    expect(parseProject(stored({ kerning })).kerning.contextual).toEqual([
      { left: "a", right: "b", value: 1 },
      { left: "c", right: "d", value: 3, after: "e" },
    ]);
  });

  it("drops invalid layer conditions and puts master layers first", () => {
    const layer = (id: string, condition?: unknown) => ({
      id,
      name: id,
      contours: [],
      components: [],
      anchors: [],
      metrics: { advanceWidth: 0, leftSideBearing: 0, rightSideBearing: 0 },
      ...(condition === undefined ? {} : { condition }),
    });
    const glyph = {
      name: "a",
      advanceWidth: 0,
      leftSideBearing: 0,
      rightSideBearing: 0,
      layers: [
        layer("m1"),
        layer("good", { kind: "bracket", axisTag: "wght", values: [600] }),
        layer("bad", { kind: "brace", axisTag: "wght", values: [400, 400] }),
      ],
    };
    const project = parseProject(stored({ glyphs: { a: glyph }, glyphOrder: ["a"] }));
    // The brace condition with values [400, 400] is invalid and is deleted before the layers are
    // ordered. The layer "bad" then counts as a master layer and moves ahead of "good", which
    // keeps its condition. Ordering first would have placed it while it still had one.
    expect(project.glyphs.get("a")!.layers.map((l) => l.id)).toEqual(["m1", "bad", "good"]);
    expect(project.glyphs.get("a")!.layers[1]).not.toHaveProperty("condition");
  });
});

describe("serializeProject", () => {
  it("writes two-space JSON without a final line break", () => {
    const written = serializeProject(createProject());
    // The writer assembles the text from cached pieces, and this holds it to the exact output of
    // one JSON.stringify call.
    expect(written).toBe(JSON.stringify(createProject(), null, 2));
    expect(written.endsWith("\n")).toBe(false);
  });

  it("falls back to compact JSON, read back alike, when indented text is too long", () => {
    const project = buildSampleProject();
    // Only the first JSON.stringify call throws, and it falls inside the indented attempt, since
    // counting nodes beforehand does not use it. serializeProject catches the RangeError, and its
    // compact call then reaches the real function.
    const stringify = vi.spyOn(JSON, "stringify").mockImplementationOnce(() => {
      throw new RangeError("Invalid string length");
    });
    const written = serializeProject(project);
    stringify.mockRestore();
    expect(written).toBe(JSON.stringify(project));
    expect(parseProject(written)).toEqual(project);
  });

  it("round-trips a project built by the system, prototype names included", () => {
    const project = buildSampleProject();
    expect(parseProject(serializeProject(project))).toEqual(project);
  });
});
