// The compile service: a page's project becomes UFO sources (the project's own writers,
// the feature text the features panel builds) that the font worker compiles. Two workers,
// so that an export never delays the previews.
import { createHash } from "node:crypto";
import { exportDesignspace } from "../../src/formats/designspaceExport";
import { withBuildableRules } from "../../src/formats/designspaceRules";
import { exportUfoFiles, type UfoExportOptions } from "../../src/formats/ufoExport";
import { resolveProjectAtLocation } from "../../src/model/instances";
import { getGlyph, GlyphMap, projectFromPlain } from "../../src/model/glyphMap";
import { splitMasterLayers } from "../../src/model/masterLayers";
import type { Glyph, Project } from "../../src/model/types";
import { buildFeatureCode } from "../../src/formats/features/code";
import type { ExportIssue, FontFormat } from "../../src/shared/bridgeRecords";
import { ShellError } from "../workspace";
import { createFontWorker, DEFAULT_PYTHON, EXPORT_ERROR, type FontWorker } from "./worker";

/**
 * compileSources checks against this list at run time, since a format that comes from a page is
 * not held to the type.
 */
export const FONT_FORMATS: readonly FontFormat[] = ["otf", "ttf", "woff", "woff2"];
export const VARIABLE_FORMATS = ["ttf", "otf"] as const;
export const COMPILE_SERVICE = "compile";

export interface FontDetails {
  familyName: string;
  styleName: string;
  fullName: string;
  version: string;
  unitsPerEm: number;
  ascender: number;
  descender: number;
  kerningPairs: number;
  glyphs: { name: string; unicode?: number; advanceWidth: number }[];
}

export interface SbixStrike {
  ppem: number;
  glyphs: { name: string; bytes: number[]; originOffsetX?: number; originOffsetY?: number }[];
}

/**
 * What a compile resolves to: the worker's JSON answer as it came, with the base64 text in bytes
 * decoded to a Buffer.
 */
export interface CompiledFont {
  /** The glyphs that got a bitmap, for an Apple colour font. */
  sbixGlyphs?: string[];
  bytes: Buffer;
  glyphNames: string[];
  details: FontDetails;
  tables: string[];
  report: ExportIssue[];
  /** Set when the preview worker spliced the edit into its last font. */
  spliced?: boolean;
}

export interface StaticOptions {
  format: FontFormat;
  layerIndex?: number;
  subsetRanges?: [number, number][];
  hinting?: boolean;
  /** Compile on the preview worker. */
  preview?: boolean;
  /** Bitmap strikes for an `sbix` table. */
  sbix?: SbixStrike[];
}

/**
 * The files are keyed by their path, and entry names the one among them, or the folder, that the
 * worker starts from.
 */
export interface Sources {
  files: Record<string, string>;
  entry: string;
  /** A hash of the files, for the preview cache. */
  hash: string;
}

export interface CompileService {
  /** With `keepExcluded`, glyphs marked "Don't export" stay in (the preview font draws them). */
  staticSources(project: Project, layerIndex: number, options?: UfoExportOptions): Sources;
  compileStatic(project: Project, options: StaticOptions): Promise<CompiledFont>;
  compileSources(sources: Sources, options: StaticOptions): Promise<CompiledFont>;
  compileVariable(project: Project, format: string): Promise<CompiledFont>;
  /** The project at a named instance, as a one-master project. */
  instanceProject(project: Project, instanceIndex: number): Project;
  readFont(bytes: Uint8Array, faceIndex?: number | null): Promise<unknown>;
  readDetails(bytes: Uint8Array): Promise<FontDetails>;
  workerCount(): number;
  workers: { preview: FontWorker; export: FontWorker };
  close(): void;
}

/** A page's plain project record as a model project, or a clear refusal. */
export function toProject(value: unknown): Project {
  // Only the presence of a masters array is tested here. Anything deeper is left to
  // projectFromPlain, whose errors are turned into the same kind of refusal below.
  if (typeof value !== "object" || value === null || !Array.isArray((value as { masters?: unknown }).masters))
    throw new ShellError(EXPORT_ERROR, "there is no project to export");
  try {
    return projectFromPlain(value as never);
  } catch (error) {
    throw new ShellError(EXPORT_ERROR, `the project does not read: ${(error as Error).message}`);
  }
}

/**
 * Changes the record it is given. Blank feature text removes the key, so a features.fea that the
 * writer had put there does not survive. A prefix has to end with a slash, because it is joined to
 * the file name as it stands.
 */
function withFeatures(files: Record<string, string>, features: string, prefix = ""): void {
  const key = `${prefix}features.fea`;
  if (features.trim() === "") delete files[key];
  else files[key] = features;
}

/**
 * Names are sorted so that the order in which files were added does not change the hash. The NUL
 * after each name and each text keeps the boundaries apart: a file "a" holding "bc" and a file
 * "ab" holding "c" would otherwise feed the same characters.
 */
const hashFiles = (files: Record<string, string>) => {
  const hash = createHash("sha256");
  for (const name of Object.keys(files).sort())
    hash.update(name).update("\0").update(files[name]!).update("\0");
  return hash.digest("hex");
};

/**
 * Null and undefined both mean no subsetting. Each pair must be whole numbers from 0 to 0x10ffff
 * with the lower one first: [65, 90] and [65, 65] pass, [90, 65] is refused. An empty list passes
 * too and is sent on as an empty list, not as null.
 */
function checkRanges(ranges: unknown): [number, number][] | undefined {
  if (ranges === undefined || ranges === null) return undefined;
  if (
    !Array.isArray(ranges) ||
    !ranges.every(
      (r) =>
        Array.isArray(r) &&
        r.length === 2 &&
        r.every((n) => Number.isInteger(n) && n >= 0 && n <= 0x10ffff) &&
        r[0] <= r[1],
    )
  )
    throw new ShellError(EXPORT_ERROR, "the subset ranges are not pairs of code points");
  return ranges as [number, number][];
}

/**
 * Checks the strikes and rewrites them for the worker, with each bitmap as base64. One bad strike
 * or glyph refuses the whole request, so no font is made with some bitmaps silently left out.
 */
function sbixRequest(strikes: unknown): unknown[] {
  if (!Array.isArray(strikes) || strikes.length === 0)
    throw new ShellError(EXPORT_ERROR, "there are no bitmap strikes to export");
  return strikes.map((raw: unknown) => {
    // A null entry becomes an empty object, so it fails the check below with a clear message
    // instead of a TypeError. The glyphs are treated the same way.
    const strike = (raw ?? {}) as { ppem?: unknown; glyphs?: unknown };
    if (!Number.isInteger(strike.ppem) || !Array.isArray(strike.glyphs))
      throw new ShellError(EXPORT_ERROR, "a strike needs a ppem and a glyph list");
    return {
      ppem: strike.ppem,
      glyphs: strike.glyphs.map((g: unknown) => {
        const glyph = (g ?? {}) as Record<string, unknown>;
        const bytes = glyph.bytes;
        if (
          typeof glyph.name !== "string" ||
          !Array.isArray(bytes) ||
          !bytes.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)
        )
          throw new ShellError(EXPORT_ERROR, "a strike's glyph needs a name and PNG bytes");
        // A missing or non-finite offset counts as 0, and others are rounded to whole units: 2.6
        // becomes 3.
        const offset = (value: unknown) => (Number.isFinite(value) ? Math.round(value as number) : 0);
        return {
          name: glyph.name,
          png: Buffer.from(Uint8Array.from(bytes as number[])).toString("base64"),
          originOffsetX: offset(glyph.originOffsetX),
          originOffsetY: offset(glyph.originOffsetY),
        };
      }),
    };
  });
}

/**
 * One black one-master project per palette entry that some contour's fill of that master
 * uses, holding only the contours of that entry.
 */
export function layeredProjects(project: Project, layerIndex: number): { entry: number; project: Project }[] {
  // The glyph's layer for this master, or undefined when it has none at that index.
  const own = (glyph: Glyph) => splitMasterLayers(glyph).masterLayers[layerIndex]?.layer;
  // The first pass collects the palette entries in use. With fills 5, 2 and 5 the set holds 5 and
  // 2, and the result is two projects, for entries 2 and 5.
  const used = new Set<number>();
  for (const name of project.glyphOrder) {
    const glyph = getGlyph(project, name);
    for (const contour of (glyph && own(glyph)?.contours) ?? [])
      if (contour.fill) used.add(contour.fill.paletteEntry);
  }
  return [...used]
    .sort((a, b) => a - b)
    .map((entry) => {
      const glyphs: [string, Glyph][] = [];
      for (const name of project.glyphOrder) {
        const glyph = getGlyph(project, name);
        const layer = glyph && own(glyph);
        // Glyphs without a layer for this master are left out. A glyph that has the layer but no
        // contour of this entry stays in with an empty outline, so all the projects hold the same
        // glyphs with the same widths.
        if (!glyph || !layer) continue;
        // The fill is taken off once it has served to choose the contour, which leaves a plain
        // outline. Components are emptied below, so each project draws just the glyph's own
        // contours.
        const contours = layer.contours
          .filter((c) => c.fill?.paletteEntry === entry)
          .map(({ fill: _fill, ...contour }) => contour);
        glyphs.push([name, { ...glyph, layers: [{ ...layer, contours, components: [] }] }]);
      }
      const master = project.masters[layerIndex]!;
      return {
        entry,
        project: {
          ...project,
          masters: [master],
          axes: [],
          instances: [],
          glyphs: GlyphMap.empty.setMany(glyphs),
        },
      };
    });
}

export function createCompileService(
  env: Readonly<Record<string, string | undefined>> = {},
  log: (line: string) => void = () => {},
): CompileService {
  // The || also sends an empty variable to the default path.
  const python = env.QUILLVANE_PYTHON || DEFAULT_PYTHON;
  // No Python process starts here: a worker spawns its process when its first request is taken up.
  const workers = { preview: createFontWorker(python, log), export: createFontWorker(python, log) };

  function staticSources(project: Project, layerIndex: number, options: UfoExportOptions = {}): Sources {
    // Rejects fractions, negative numbers and anything past the last master before the writer sees
    // the index. With two masters, 0 and 1 pass.
    if (!Number.isInteger(layerIndex) || layerIndex < 0 || layerIndex >= project.masters.length)
      throw new ShellError(EXPORT_ERROR, `the project has no master ${layerIndex}`);
    const ufo = exportUfoFiles(project, layerIndex, options);
    // The feature text goes in while the names are still relative to the UFO folder, so no prefix
    // is needed. The hash is taken after that, and so changes with the features as well as with
    // the outlines.
    withFeatures(ufo, buildFeatureCode(project));
    const files: Record<string, string> = {};
    for (const name of Object.keys(ufo)) files[`Font.ufo/${name}`] = ufo[name]!;
    return { files, entry: "Font.ufo", hash: hashFiles(files) };
  }

  async function compileSources(sources: Sources, options: StaticOptions): Promise<CompiledFont> {
    if (!FONT_FORMATS.includes(options.format))
      throw new ShellError(EXPORT_ERROR, `there is no font format called ${JSON.stringify(options.format)}`);
    const worker = options.preview ? workers.preview : workers.export;
    // The ranges and strikes are checked while this message is being built, so bad ones reject the
    // promise before anything reaches the worker's queue. Requests to one worker run one at a
    // time, and a long compile holds up those behind it.
    const answer = (await worker.request({
      op: "compile",
      files: sources.files,
      entry: sources.entry,
      format: options.format,
      subset: checkRanges(options.subsetRanges) ?? null,
      hinting: options.hinting === true,
      details: true,
      // The preview worker splices a small edit into its last font instead of compiling anew.
      ...(options.preview ? { incremental: true } : {}),
      ...(options.sbix ? { sbix: sbixRequest(options.sbix) } : {}),
    })) as Omit<CompiledFont, "bytes"> & { bytes: string };
    return { ...answer, bytes: Buffer.from(answer.bytes, "base64") };
  }

  function instanceProject(project: Project, instanceIndex: number): Project {
    // An index outside the list, negative ones included, reads as undefined and is refused.
    const instance = project.instances[instanceIndex];
    if (!instance) throw new ShellError(EXPORT_ERROR, `the project has no instance ${instanceIndex}`);
    const resolved = resolveProjectAtLocation(project, instance.axisValues);
    // The instance's name becomes the style name, and the same font record is put on both the
    // project and its single master so that the two agree.
    const font = { ...resolved.font, styleName: instance.name };
    const master = { ...resolved.masters[0]!, name: instance.name, font };
    // Axes and instances are emptied because the result stands for one fixed location. It can go
    // to staticSources with layer index 0.
    return {
      ...resolved,
      font,
      masters: [master],
      axes: [],
      instances: [],
    };
  }

  return {
    workers,
    staticSources,
    compileSources,
    // keepExcluded is not passed here, unlike for the preview's sources, so the writer's default
    // decides about glyphs marked not to export.
    compileStatic: (project, options) =>
      compileSources(staticSources(project, options.layerIndex ?? 0), options),
    async compileVariable(project, format) {
      if (!(VARIABLE_FORMATS as readonly string[]).includes(format))
        throw new ShellError(
          EXPORT_ERROR,
          `there is no variable font format called ${JSON.stringify(format)}`,
        );
      // With a single master or no axis there is nothing to vary, so the request is refused before
      // any files are written.
      if (project.masters.length < 2 || project.axes.length === 0)
        throw new ShellError(EXPORT_ERROR, "Variable export needs at least two masters and an axis.");
      const files = exportDesignspace(withBuildableRules(project));
      const features = buildFeatureCode(project);
      const entry = Object.keys(files).find((name) => name.endsWith(".designspace"))!;
      // Each UFO folder is found by its metainfo.plist, and the same feature text goes into every
      // one. "Light.ufo/metainfo.plist" gives the prefix "Light.ufo/" and so
      // "Light.ufo/features.fea". Object.keys returns a separate list, so adding or deleting keys
      // inside the loop does not disturb it.
      for (const name of Object.keys(files))
        if (name.endsWith("/metainfo.plist"))
          withFeatures(files, features, name.slice(0, -"metainfo.plist".length));
      const answer = (await workers.export.request({
        op: "compile",
        files,
        entry,
        format,
        variable: true,
        details: true,
      })) as Omit<CompiledFont, "bytes"> & { bytes: string };
      return { ...answer, bytes: Buffer.from(answer.bytes, "base64") };
    },
    instanceProject,
    // The worker speaks JSON lines, which cannot hold raw bytes, so the font travels as base64.
    // Reading shares the export worker and waits behind a running export, which keeps the preview
    // worker free.
    readFont: (bytes, faceIndex) =>
      workers.export.request({
        op: "read",
        bytes: Buffer.from(bytes).toString("base64"),
        faceIndex: faceIndex ?? null,
      }),
    readDetails: async (bytes) =>
      (await workers.export.request({
        op: "details",
        bytes: Buffer.from(bytes).toString("base64"),
      })) as FontDetails,
    // Counts processes started, restarts included, not those alive now. It is 0 until the first
    // request.
    workerCount: () => workers.preview.started + workers.export.started,
    close() {
      workers.preview.close();
      workers.export.close();
    },
  };
}
