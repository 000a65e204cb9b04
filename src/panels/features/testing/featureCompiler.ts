// Test helper: compiles feature texts with feaLib (Debian's python3-fonttools) into minimal
// TrueType fonts, one Python process per batch, and shapes text with HarfBuzz's hb-shape.
import { spawnSync } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { getGlyph, type Project } from "../../../model";
import { referenceAvailable, SYSTEM_PYTHON } from "../../../testing/sharedFixtures";

const SCRIPT = path.join(path.dirname(fileURLToPath(import.meta.url)), "compileFeatures.py");

export interface CompileCase {
  /** Glyph order with code points; ".notdef" comes first on its own. */
  glyphs: Array<[string, number | null]>;
  features: string;
  /** Where to save the compiled font, for shaping. */
  save?: string;
}

export type CompileVerdict = { ok: true } | { ok: false; error: string };

/** Whether feaLib can run here; in CI a missing tool fails instead of skipping. */
export function feaLibAvailable(): boolean {
  return referenceAvailable("fontTools.feaLib.builder");
}

/** Compiles every case in one process; the answers come in the order of the cases. */
export function compileFeatureBatch(cases: readonly CompileCase[]): CompileVerdict[] {
  if (cases.length === 0) return [];
  const run = spawnSync(SYSTEM_PYTHON, [SCRIPT], {
    input: JSON.stringify(cases),
    encoding: "utf8",
    maxBuffer: 1 << 28,
  });
  if (run.status !== 0) throw new Error(`the feature compile check failed: ${run.stderr}`);
  return JSON.parse(run.stdout) as CompileVerdict[];
}

/** The glyph order of a project with each glyph's code point. */
export function glyphsOf(project: Project): CompileCase["glyphs"] {
  return project.glyphOrder.map((name) => [name, getGlyph(project, name)?.unicode ?? null]);
}

/** Whether hb-shape can run here; in CI a missing tool fails instead of skipping. */
export function hbShapeAvailable(): boolean {
  if (spawnSync("hb-shape", ["--version"]).status === 0) return true;
  if (process.env.CI) throw new Error("hb-shape is missing, which CI installs (libharfbuzz-bin)");
  console.warn("skipping: hb-shape (libharfbuzz-bin) is not installed");
  return false;
}

/** The glyph names HarfBuzz gives the text, in order. */
export function shapeGlyphNames(fontPath: string, text: string, features: string): string[] {
  const run = spawnSync(
    "hb-shape",
    [`--features=${features}`, "--no-positions", "--no-clusters", fontPath, text],
    { encoding: "utf8" },
  );
  if (run.status !== 0) throw new Error(`hb-shape failed: ${run.stderr}`);
  return run.stdout
    .trim()
    .replace(/^\[|\]$/g, "")
    .split("|");
}
