// Font compilation through the real socket with seeded export paths: every compiled file
// is opened again with fontTools and compared with the project it came from.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { chmod, mkdtemp, readdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { importDesignspace } from "../../src/formats/designspaceImport";
import {
  mutatorSansPackage,
  pythonHas,
  referenceAvailable,
  runPythonJson,
} from "../../src/testing/sharedFixtures";
import { splitMasterLayers } from "../../src/model/masterLayers";
import { layerMetrics } from "../../src/model/metrics";
import { createProjectFromTemplate } from "../../src/model/templates";
import type { Project } from "../../src/model/types";
import { IPC } from "../../src/shared/ipc";
import { shapedItems, shapeText } from "../../src/canvas/shaping/shaper";
import { NOTDEF_GLYPH } from "../../src/canvas/shaping/shapingRules";
import type { ExtensionHost } from "../extensions/types";
import { connectFakePage, type FakePage } from "../testing/fakePage";
import { startTestShell, type TestShell } from "../testing/shells";
import { compileExtension, type CompilePublished } from "./extension";
import { COMPILE_SERVICE, createCompileService } from "./service";
import { FONTMAKE_MISSING } from "./worker";

// What fontTools sees in a compiled file.
const READ = `
import json, sys
from fontTools.ttLib import TTFont
font = TTFont(sys.argv[1])
order = font.getGlyphOrder()
cmap = font.getBestCmap() or {}
axes = [{"tag": a.axisTag, "min": a.minValue, "max": a.maxValue} for a in font["fvar"].axes] if "fvar" in font else []
print(json.dumps({
  "order": order,
  "advances": {n: font["hmtx"][n][0] for n in order},
  "unicodes": {n: c for c, n in sorted(cmap.items(), reverse=True)},
  "tables": sorted(font.keys()),
  "flavor": font.flavor,
  "family": font["name"].getBestFamilyName(),
  "full": font["name"].getDebugName(4),
  "upm": font["head"].unitsPerEm,
  "axes": axes,
}))
`;
/**
 * Mirrors the JSON that READ prints. The cast in readFont checks nothing at run time, so the two
 * must be changed together.
 */
interface Read {
  order: string[];
  advances: Record<string, number>;
  /**
   * Holds one code point per glyph. READ walks the cmap from high to low and lets later entries
   * win, so a glyph mapped from both 65 and 913 is listed with 65.
   */
  unicodes: Record<string, number>;
  tables: string[];
  /**
   * Null for a plain TTF or OTF, and the container's name for a compressed file.
   */
  flavor: string | null;
  family: string;
  full: string;
  upm: number;
  axes: { tag: string; min: number; max: number }[];
}
const readFont = (file: string) => runPythonJson(READ, [file]) as Read;

const haveFontmake = referenceAvailable("ufo2ft");
const HB_SHAPE = "/usr/bin/hb-shape";
/**
 * On a developer's machine a missing hb-shape only skips the comparison with a warning. With CI
 * set it throws, so the case cannot drop out of a run unnoticed.
 */
function hbShapeAvailable(): boolean {
  if (existsSync(HB_SHAPE)) return true;
  if (process.env.CI) throw new Error(`${HB_SHAPE} is missing (apt-get install libharfbuzz-bin)`);
  console.warn(`skipping the shaping comparison: ${HB_SHAPE} is missing (libharfbuzz-bin)`);
  return false;
}
/**
 * Under CI the WOFF2 case runs without asking, so a missing brotli shows up there as a failure and
 * not as a skip.
 */
const haveBrotli = process.env.CI ? true : pythonHas("brotli");
if (!haveBrotli) console.warn("skipping the WOFF2 case: /usr/bin/python3 cannot import brotli");

/** The project under another family name, as the master's font info carries it. */
const renamed = (project: Project, familyName: string): Project => ({
  ...project,
  font: { ...project.font, familyName },
  masters: project.masters.map((m) => ({ ...m, font: { ...m.font, familyName } })),
});

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the answers of several channels
type Answer = { ok: boolean; value?: any; code?: string; message?: string };

// The cases share one shell, one page and one imported project, so files, seeds and worker
// counters carry over from case to case. All of them are skipped without ufo2ft.
describe.runIf(haveFontmake)("compiling fonts", () => {
  let shell: TestShell;
  let host: ExtensionHost;
  let client: FakePage;
  let mutator: Project;
  // A failed request comes back as an answer with ok set to false, so the cases look at ok and
  // code and do not expect a rejection.
  const request = (channel: string, ...args: unknown[]) =>
    client.request(channel, ...args) as Promise<Answer>;
  // A function and not a constant, because host is set only once beforeAll has started the shell.
  const published = () => host.service<CompilePublished>(COMPILE_SERVICE)!;

  beforeAll(async () => {
    // The "probe" extension only keeps the host it is given, which lets the cases reach the
    // published compile service. QUILLVANE_E2E makes the seeded export paths available.
    shell = await startTestShell({
      env: { QUILLVANE_E2E: "1" },
      extensions: [compileExtension(), { name: "probe", setup: (given) => void (host = given) }],
    });
    client = await connectFakePage(shell);
    mutator = importDesignspace(mutatorSansPackage());
  });
  afterAll(async () => {
    client.close();
    await shell.close();
  });

  // A seed answers a single chooser, so the path is seeded again before each export. The export
  // request itself carries no path.
  const exportTo = async (name: string, options: Record<string, unknown>, project: Project = mutator) => {
    expect((await request(IPC.e2eSetExportPath, name)).ok).toBe(true);
    return request(IPC.exportFont, project, options);
  };

  it.each(["otf", "ttf"])(
    "exports MutatorSans as %s with the master's glyphs and a summary of the file",
    async (format) => {
      const answer = await exportTo(`out/Mutator.${format}`, { format, layerIndex: 0 });
      expect(answer.ok, answer.message).toBe(true);
      const read = readFont(path.join(shell.workspace, `out/Mutator.${format}`));
      // The project's order may name glyphs it does not hold, and .notdef is compared on neither
      // side, so both are left out.
      const expectedOrder = mutator.glyphOrder.filter(
        (name) => name !== ".notdef" && mutator.glyphs.has(name),
      );
      expect(read.order.filter((name) => name !== ".notdef")).toEqual(expectedOrder);
      for (const name of expectedOrder) {
        const glyph = mutator.glyphs.get(name)!;
        // The expected advance comes from the first master layer, in step with the layerIndex of 0
        // in the request.
        const own = splitMasterLayers(glyph).masterLayers[0]!;
        // The name is part of the compared pair so that a failure tells which glyph is off. The
        // advance is rounded because hmtx stores whole numbers.
        expect([name, read.advances[name]]).toEqual([
          name,
          Math.round(layerMetrics(glyph, own.index).advanceWidth),
        ]);
      }
      const summary = answer.value;
      expect(summary.format).toBe(format);
      // Counted against the file's own glyph order, so .notdef is included.
      expect(summary.glyphCount).toBe(read.order.length);
      expect(summary.report).toEqual(expect.any(Array));
      expect(summary.details.familyName).toBe(read.family);
      expect(summary.details.fullName).toBe(read.full);
      expect(summary.details.unitsPerEm).toBe(read.upm);
      // The summary must list the glyphs in the file's order. A glyph with several code points is
      // expected with its lowest, as READ reports it.
      expect(summary.details.glyphs).toEqual(
        read.order.map((name) => ({
          name,
          advanceWidth: read.advances[name],
          ...(read.unicodes[name] !== undefined ? { unicode: read.unicodes[name] } : {}),
        })),
      );
      // Table tags are four characters long, hence the blank in "CFF ".
      expect(read.tables).toContain(format === "otf" ? "CFF " : "glyf");
    },
  );

  it("keeps only the subset's code points and .notdef", async () => {
    // Both ends of a range belong to it: [65, 66] keeps A, which is 65, and B, which is 66.
    const answer = await exportTo("out/Subset.ttf", {
      format: "ttf",
      layerIndex: 0,
      subsetRanges: [[65, 66]],
    });
    expect(answer.ok, answer.message).toBe(true);
    const read = readFont(path.join(shell.workspace, "out/Subset.ttf"));
    expect(read.order.sort()).toEqual([".notdef", "A", "B"]);
  });

  it.runIf(haveBrotli)("writes a WOFF2 that opens again", async () => {
    const answer = await exportTo("out/Mutator.woff2", { format: "woff2", layerIndex: 1 });
    expect(answer.ok, answer.message).toBe(true);
    const read = readFont(path.join(shell.workspace, "out/Mutator.woff2"));
    // The flavor is read from the file itself, so a plain TTF that merely ends in .woff2 would
    // fail here.
    expect(read.flavor).toBe("woff2");
    expect(answer.value.details.glyphs.length).toBe(read.order.length);
  });

  it("exports the variable TTF with the designspace's axes", async () => {
    // Seeded by hand, because exportTo sends its request to the static export channel.
    expect((await request(IPC.e2eSetExportPath, "out/MutatorVF.ttf")).ok).toBe(true);
    const answer = await request(IPC.exportVariableFont, mutator, "ttf");
    expect(answer.ok, answer.message).toBe(true);
    expect(answer.value).toMatchObject({ familyName: "MutatorSans", format: "ttf" });
    const read = readFont(path.join(shell.workspace, "out/MutatorVF.ttf"));
    const want = mutator.axes.map((axis) => ({ tag: axis.tag, min: axis.min, max: axis.max }));
    expect(read.axes).toEqual(want);
    // The comparison above would also hold if the import had found no axes at all; naming the two
    // tags rules that out.
    expect(read.axes.map((a) => a.tag).sort()).toEqual(["wdth", "wght"]);
  });

  it.each([
    [
      "a cancelled static export",
      IPC.exportFont,
      [{ format: "otf", layerIndex: 0 }],
      "EXPORT_CANCELLED",
      /^Export cancelled\.$/,
    ],
    [
      "a variable export of one master",
      IPC.exportVariableFont,
      ["ttf"],
      "EXPORT_ERROR",
      /two masters and an axis/,
    ],
  ])("answers %s with its code", async (_case, channel, args, code, message) => {
    // The template has a single master, which is what the variable export must refuse. The static
    // case gets a project that compiles, so only the cancelled chooser can stop it.
    const project = channel === IPC.exportFont ? mutator : createProjectFromTemplate("sans");
    // Nothing is seeded here on purpose: a leftover seed would answer the chooser and the static
    // export would go through.
    const answer = await request(channel, project, ...args);
    expect(answer).toMatchObject({ ok: false, code });
    expect(answer.message).toMatch(message);
  });

  it("writes the batch's good plans and names the failing one", async () => {
    expect((await request(IPC.e2eSetExportDirectory, "batch")).ok).toBe(true);
    // The bad plan stands between two good ones, which shows that the batch goes on after a
    // failure.
    const plans = [
      { kind: "static", format: "otf", masterIndex: 0 },
      { kind: "static", format: "nope", masterIndex: 0 },
      { kind: "static", format: "ttf", masterIndex: 1 },
    ];
    const answer = await request(IPC.exportBatch, mutator, plans);
    // The answer counts as failed although two files were written. The first line of its message
    // gives the counts, and each line after it names one failed plan.
    expect(answer.ok).toBe(false);
    const lines = answer.message!.split("\n");
    expect(lines[0]).toBe("2 files written; 1 failed:");
    expect(lines.slice(1)).toEqual([expect.stringMatching(/nope.*no font format/)]);
    // Both lists are sorted because readdir promises no order.
    expect((await readdir(path.join(shell.workspace, "batch"))).sort()).toEqual(
      [`MutatorSans-${mutator.masters[0]!.name}.otf`, `MutatorSans-${mutator.masters[1]!.name}.ttf`].sort(),
    );
  });

  describe("colour exports", () => {
    // The demo's A in red (entry 0) and its acute in blue (entry 1).
    const coloured = (): Project => {
      const base = createProjectFromTemplate("sans");
      // Each round goes on from the map that set returned, so the result holds both coloured
      // glyphs.
      let glyphs = base.glyphs;
      for (const [name, entry] of [
        ["A", 0],
        ["acute", 1],
      ] as const) {
        const glyph = base.glyphs.get(name)!;
        // Only the first layer is coloured, which is the one the exports below ask for with index
        // 0. The other layers pass through unchanged.
        const [layer, ...rest] = glyph.layers;
        const contours = layer!.contours.map((c) => ({ ...c, fill: { paletteEntry: entry } }));
        glyphs = glyphs.set(name, { ...glyph, layers: [{ ...layer!, contours }, ...rest] });
      }
      const entries = [
        { r: 255, g: 0, b: 0 },
        { r: 0, g: 0, b: 255 },
      ];
      return { ...base, glyphs, palettes: [{ id: "p", name: "Main", entries }] };
    };
    // fontTools gives a composite glyph -1 contours, so max turns that into 0. A font without an
    // sbix table yields an empty map, and the graphic type "png " is padded to four characters.
    const CONTOURS = `
import json, sys
from fontTools.ttLib import TTFont
font = TTFont(sys.argv[1])
glyf = font["glyf"]
sbix = {}
if "sbix" in font:
    for ppem, strike in font["sbix"].strikes.items():
        sbix[str(ppem)] = sorted(n for n, g in strike.glyphs.items() if g.graphicType == "png ")
print(json.dumps({"contours": {n: max(glyf[n].numberOfContours, 0) for n in font.getGlyphOrder()}, "sbix": sbix}))
`;
    const contours = (file: string) =>
      runPythonJson(CONTOURS, [file]) as { contours: Record<string, number>; sbix: Record<string, string[]> };

    it("writes one black font per palette entry in use, holding only that entry's contours", async () => {
      const project = coloured();
      expect((await request(IPC.e2eSetExportDirectory, "layered")).ok).toBe(true);
      const answer = await request(IPC.exportLayeredFonts, project, { format: "ttf", layerIndex: 0 });
      expect(answer.ok, answer.message).toBe(true);
      const files = answer.value.files as string[];
      // The names carry the palette entry and its colour in hex: entry 0 is 255, 0, 0 and gives
      // ff0000, and entry 1 gives 0000ff.
      expect(files).toEqual(["Untitled-Regular-Color0-ff0000.ttf", "Untitled-Regular-Color1-0000ff.ttf"]);
      const [red, blue] = files.map((f) => contours(path.join(shell.workspace, "layered", f)).contours);
      const count = (name: string) => project.glyphs.get(name)!.layers[0]!.contours.length;
      // Each font keeps both glyphs, and the one in the other colour is there with no contours. A
      // glyph dropped from the font would read as undefined and fail against 0.
      expect([red!.A, red!.acute]).toEqual([count("A"), 0]);
      expect([blue!.A, blue!.acute]).toEqual([0, count("acute")]);
    });

    it("writes an Apple colour font with the strikes' PNGs", async () => {
      // Spread into a plain list of numbers, since a Buffer turns into an object with type and
      // data in JSON.
      const png = [
        ...Buffer.from(
          "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
          "base64",
        ),
      ];
      // The same image serves both sizes, because the case reads back only which glyphs each
      // strike holds as PNG.
      const strikes = [32, 64].map((ppem) => ({
        ppem,
        glyphs: [{ name: "A", bytes: png, originOffsetX: 0, originOffsetY: 0 }],
      }));
      expect((await request(IPC.e2eSetExportPath, "out/Colour.ttf")).ok).toBe(true);
      const answer = await request(IPC.exportSbix, coloured(), 0, strikes);
      expect(answer.ok, answer.message).toBe(true);
      expect(answer.value.details.glyphs).toEqual(["A"]);
      expect(contours(path.join(shell.workspace, "out/Colour.ttf")).sbix).toEqual({
        "32": ["A"],
        "64": ["A"],
      });
    });
  });

  describe("the preview font", () => {
    // Shared by the cases below, which make variants through renamed and leave this project as it
    // is.
    const sans = createProjectFromTemplate("sans");

    // The page's bridge reads the shell's Base64 answer into bytes.
    const previewFont = async (project: Project, hinting: boolean) => {
      const answer = await client.bridge.export.previewFont(project, 0, hinting);
      // Throws here so that a failed compile shows its own message and not a missing value further
      // on. It also narrows the returned type to a successful answer.
      if (!answer.ok) throw new Error(answer.message);
      return answer;
    };

    it("sends the font's bytes as Base64 text, not as a list of numbers", async () => {
      // The plain request shows the answer as the shell sends it, and the bridge call for the same
      // project shows what the page makes of it. Both must hold the same bytes.
      const answer = await request(IPC.fontPreview, sans, 0, false);
      const { base64, glyphNames } = answer.value as { base64: string; glyphNames: string[] };
      const read = await previewFont(sans, false);
      expect(read.value.glyphNames).toEqual(glyphNames);
      expect(read.value.bytes).toBeInstanceOf(Uint8Array);
      expect(Buffer.from(read.value.bytes).toString("base64")).toBe(base64);
      expect(Buffer.from(base64, "base64").subarray(0, 4)).toEqual(Buffer.from([0, 1, 0, 0]));
    });

    it("names every glyph id, .notdef first, and hints with fpgm and prep", async () => {
      const plain = await previewFont(sans, false);
      const hinted = await previewFont(sans, true);
      for (const [answer, hinting] of [
        [plain, false],
        [hinted, true],
      ] as const) {
        // The flag is part of the file name so that the hinted font does not overwrite the plain
        // one.
        const file = path.join(shell.base, `preview-${hinting}.ttf`);
        await writeFile(file, Uint8Array.from(answer.value.bytes));
        const read = readFont(file);
        // A glyph id is a position in this list, so the order must match the file's and not just
        // the set of names.
        expect(answer.value.glyphNames).toEqual(read.order);
        expect(answer.value.glyphNames[0]).toBe(".notdef");
        for (const name of sans.glyphOrder) expect(answer.value.glyphNames).toContain(name);
        // Checks both directions: the hinted font must have both tables, and the plain one must
        // not have the pair.
        expect(read.tables.includes("fpgm") && read.tables.includes("prep")).toBe(hinting);
      }
    });

    // The page reads glyph id g's name at glyphNames[g]; hb-shape reads it from the font itself.
    it.runIf(hbShapeAvailable())("shapes to the glyph names and positions hb-shape finds in it", async () => {
      const answer = await previewFont(sans, false);
      const bytes = Uint8Array.from(answer.value.bytes);
      const file = path.join(shell.base, "preview-shaped.ttf");
      await writeFile(file, bytes);
      // The template has no glyph for the blank or the question mark, so this text covers a
      // repeated letter and two missing characters in a row.
      const text = "AA ?A";
      const reference = JSON.parse(
        execFileSync(HB_SHAPE, ["--output-format=json", "--features=kern", file, text], { encoding: "utf8" }),
      ) as { g: string; cl: number; ax: number; dx: number }[];
      const shaped = shapedItems(await shapeText(bytes, text, ["kern"]), answer.value.glyphNames);
      // hb-shape reports advances and offsets but no positions, so x is the sum of the advances
      // before a glyph plus its own dx. With advances of 600 and 600 and a dx of 0, the third
      // glyph stands at 1200.
      expect(
        shaped.items.map(({ glyphName, cluster, advance, x }) => ({ glyphName, cluster, advance, x })),
      ).toEqual(
        reference.map((glyph, i) => ({
          glyphName: glyph.g === ".notdef" ? NOTDEF_GLYPH : glyph.g,
          cluster: glyph.cl,
          advance: glyph.ax,
          x: reference.slice(0, i).reduce((pen, g) => pen + g.ax, 0) + glyph.dx,
        })),
      );
      // Spelled out because the comparison above would also pass if both shapers left out the same
      // glyph.
      expect(shaped.items.map((item) => item.glyphName)).toEqual(["A", "A", NOTDEF_GLYPH, NOTDEF_GLYPH, "A"]);
    });

    it("compiles the same sources once", async () => {
      // No other case uses this family name, so the first request cannot be met by an earlier
      // compile.
      const project = renamed(sans, "Once");
      // The worker is shared with the other cases, so only the difference in its counter says
      // anything: two equal requests may raise it by one.
      const before = published().service.workers.preview.requests;
      expect((await request(IPC.fontPreview, project, 0, false)).ok).toBe(true);
      expect((await request(IPC.fontPreview, project, 0, false)).ok).toBe(true);
      expect(published().service.workers.preview.requests - before).toBe(1);
    });

    it("answers a queued request that a newer one replaced with PREVIEW_SUPERSEDED", async () => {
      // The first request is already being worked on when the others arrive, so it finishes. The
      // third then takes the place of the waiting second. The names differ so that no request
      // counts as a repeat of another.
      const answers = await Promise.all(
        ["First", "Second", "Third"].map((name) => request(IPC.fontPreview, renamed(sans, name), 0, false)),
      );
      expect(answers.map((a) => a.ok)).toEqual([true, false, true]);
      expect(answers[1]!.code).toBe("PREVIEW_SUPERSEDED");
    });
  });

  it("fails a request whose worker is killed, and the next one succeeds", async () => {
    const { service } = published();
    const project = renamed(mutator, "Killed");
    // Calls the service directly and not through the page, so the failure is a rejected promise
    // and not an answer.
    const pending = service.compileStatic(project, { format: "otf", layerIndex: 0 });
    // The kill has to strike while the compile is still running, so the promise is left pending
    // and awaited only afterwards.
    setTimeout(() => service.workers.export.kill(), 20);
    await expect(pending).rejects.toMatchObject({ code: "EXPORT_ERROR", message: /font worker stopped/ });
    // The same project and options go out again. This passes only if the failure was not kept as
    // their result and a working worker takes over.
    await expect(service.compileStatic(project, { format: "otf", layerIndex: 0 })).resolves.toMatchObject({
      glyphNames: expect.any(Array),
    });
    expect((await request(IPC.e2eFontToolsWorkerCount)).value).toBeGreaterThanOrEqual(3);
  });
});

// Stands outside the suite above because it needs no ufo2ft: both interpreters here are meant to
// fail.
describe("an interpreter without the font tools", () => {
  let base: string;
  beforeAll(async () => {
    base = await mkdtemp(path.join(tmpdir(), "quillvane-python-"));
    // The system Python with its site packages switched off has no ufo2ft.
    await writeFile(path.join(base, "python"), `#!/bin/sh\nexec /usr/bin/python3 -S "$@"\n`);
    // Without the execute bit, the script could not start at all and the case would no longer be
    // about the missing module.
    await chmod(path.join(base, "python"), 0o755);
  });
  afterAll(() => rm(base, { recursive: true, force: true }));

  // The paths are functions because this table is built before beforeAll has set base.
  it.each([
    ["lacks ufo2ft", () => path.join(base, "python")],
    ["does not exist", () => path.join(base, "missing-python")],
  ])("answers EXPORT_ERROR naming fontmake when it %s", async (_case, python) => {
    const service = createCompileService({ QUILLVANE_PYTHON: python() });
    try {
      // Both causes must lead to the same message, whether the interpreter starts without ufo2ft
      // or cannot be started.
      await expect(
        service.compileStatic(createProjectFromTemplate("sans"), { format: "ttf" }),
      ).rejects.toMatchObject({ code: "EXPORT_ERROR", message: FONTMAKE_MISSING });
    } finally {
      // Runs even when the expectation fails, so each case closes the service it made.
      service.close();
    }
  });
});
