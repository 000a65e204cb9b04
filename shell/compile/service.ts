// The compile service: a page's project becomes UFO sources (the project's own writers,
// the feature text the features panel builds) that the font worker compiles. Two workers,
// so that an export never delays the previews.
import { createHash } from "node:crypto";
import { exportDesignspace } from "../../src/formats/designspaceExport";
import { exportUfoFiles } from "../../src/formats/ufoExport";
import { projectFromPlain } from "../../src/model/glyphMap";
import { resolveProjectAtLocation } from "../../src/model/instances";
import type { Project } from "../../src/model/types";
import { buildFeatureCode } from "../../src/panels/features/code";
import type { ExportIssue, FontFormat } from "../../src/shared/bridgeRecords";
import { ShellError } from "../workspace";
import { createFontWorker, DEFAULT_PYTHON, EXPORT_ERROR, type FontWorker } from "./worker";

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

export interface CompiledFont {
  bytes: Buffer;
  glyphNames: string[];
  details: FontDetails;
  tables: string[];
  report: ExportIssue[];
}

export interface StaticOptions {
  format: FontFormat;
  layerIndex?: number;
  subsetRanges?: [number, number][];
  hinting?: boolean;
  /** Compile on the preview worker. */
  preview?: boolean;
}

export interface Sources {
  files: Record<string, string>;
  entry: string;
  /** A hash of the files, for the preview cache. */
  hash: string;
}

export interface CompileService {
  staticSources(project: Project, layerIndex: number): Sources;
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
  if (typeof value !== "object" || value === null || !Array.isArray((value as { masters?: unknown }).masters))
    throw new ShellError(EXPORT_ERROR, "there is no project to export");
  try {
    return projectFromPlain(value as never);
  } catch (error) {
    throw new ShellError(EXPORT_ERROR, `the project does not read: ${(error as Error).message}`);
  }
}

function withFeatures(files: Record<string, string>, features: string, prefix = ""): void {
  const key = `${prefix}features.fea`;
  if (features.trim() === "") delete files[key];
  else files[key] = features;
}

const hashFiles = (files: Record<string, string>) => {
  const hash = createHash("sha256");
  for (const name of Object.keys(files).sort())
    hash.update(name).update("\0").update(files[name]!).update("\0");
  return hash.digest("hex");
};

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

export function createCompileService(
  env: Readonly<Record<string, string | undefined>> = {},
  log: (line: string) => void = () => {},
): CompileService {
  const python = env.QUILLVANE_PYTHON || DEFAULT_PYTHON;
  const workers = { preview: createFontWorker(python, log), export: createFontWorker(python, log) };

  function staticSources(project: Project, layerIndex: number): Sources {
    if (!Number.isInteger(layerIndex) || layerIndex < 0 || layerIndex >= project.masters.length)
      throw new ShellError(EXPORT_ERROR, `the project has no master ${layerIndex}`);
    const ufo = exportUfoFiles(project, layerIndex);
    withFeatures(ufo, buildFeatureCode(project));
    const files: Record<string, string> = {};
    for (const name of Object.keys(ufo)) files[`Font.ufo/${name}`] = ufo[name]!;
    return { files, entry: "Font.ufo", hash: hashFiles(files) };
  }

  async function compileSources(sources: Sources, options: StaticOptions): Promise<CompiledFont> {
    if (!FONT_FORMATS.includes(options.format))
      throw new ShellError(EXPORT_ERROR, `there is no font format called ${JSON.stringify(options.format)}`);
    const worker = options.preview ? workers.preview : workers.export;
    const answer = (await worker.request({
      op: "compile",
      files: sources.files,
      entry: sources.entry,
      format: options.format,
      subset: checkRanges(options.subsetRanges) ?? null,
      hinting: options.hinting === true,
      details: true,
    })) as Omit<CompiledFont, "bytes"> & { bytes: string };
    return { ...answer, bytes: Buffer.from(answer.bytes, "base64") };
  }

  function instanceProject(project: Project, instanceIndex: number): Project {
    const instance = project.instances[instanceIndex];
    if (!instance) throw new ShellError(EXPORT_ERROR, `the project has no instance ${instanceIndex}`);
    const resolved = resolveProjectAtLocation(project, instance.axisValues);
    const font = { ...resolved.font, styleName: instance.name };
    const master = { ...project.masters[0]!, name: instance.name, font };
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
    compileStatic: (project, options) =>
      compileSources(staticSources(project, options.layerIndex ?? 0), options),
    async compileVariable(project, format) {
      if (!(VARIABLE_FORMATS as readonly string[]).includes(format))
        throw new ShellError(
          EXPORT_ERROR,
          `there is no variable font format called ${JSON.stringify(format)}`,
        );
      if (project.masters.length < 2 || project.axes.length === 0)
        throw new ShellError(EXPORT_ERROR, "Variable export needs at least two masters and an axis.");
      const files = exportDesignspace(project);
      const features = buildFeatureCode(project);
      const entry = Object.keys(files).find((name) => name.endsWith(".designspace"))!;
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
    workerCount: () => workers.preview.started + workers.export.started,
    close() {
      workers.preview.close();
      workers.export.close();
    },
  };
}
