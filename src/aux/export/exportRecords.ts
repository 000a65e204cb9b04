// The export window's tables and the pure steps behind its buttons: batch plans, strike sets,
// code point labels and the counts of a validation report.
import { getGlyph, type Project } from "../../model";
import type { ExportIssue, FontFormat, VariableFontFormat } from "../../shared";
import { glyphsWithInk, renderGlyphStrike, type ImageSurfaceFactory } from "../images/glyphImages";

/**
 * Holds the choices the export window offers and turns them into data that an export can run
 * through. The ids ticked in a BatchChoice are matched against the format table and the project's
 * instances to give a flat, ordered list of BatchPlan entries. Bitmap strikes are built
 * separately, size by size, from the glyphs that have ink in one master. The functions keep no
 * state between calls and work from the project passed in, so a result fits only the project it
 * was built from.
 */
export const exportFormats: readonly { id: FontFormat; label: string }[] = [
  { id: "otf", label: "OTF (CFF)" },
  { id: "ttf", label: "TTF (TrueType)" },
  { id: "woff", label: "WOFF" },
  { id: "woff2", label: "WOFF2" },
];

/**
 * The variable list offers neither WOFF nor WOFF2, and its OTF entry uses CFF2 outlines where the
 * static one uses CFF.
 */
export const variableExportFormats: readonly { id: VariableFontFormat; label: string }[] = [
  { id: "ttf", label: "TTF (TrueType)" },
  { id: "otf", label: "OTF (CFF2)" },
];

export interface SubsetPreset {
  id: string;
  label: string;
  /**
   * Pairs of first and last code point, both included: [32, 126] covers the space up to "~", and
   * 127 is outside.
   */
  ranges: readonly [number, number][];
}

export const subsetPresets: readonly SubsetPreset[] = [
  {
    id: "latin",
    label: "Basic Latin + Latin-1",
    ranges: [
      [32, 126],
      [160, 255],
    ],
  },
  { id: "latin-extended", label: "Latin Extended", ranges: [[256, 591]] },
  { id: "greek", label: "Greek", ranges: [[880, 1023]] },
  { id: "cyrillic", label: "Cyrillic", ranges: [[1024, 1279]] },
  { id: "hebrew", label: "Hebrew", ranges: [[1424, 1535]] },
  { id: "arabic", label: "Arabic", ranges: [[1536, 1791]] },
];

/** "U+" and at least four upper-case hexadecimal digits, or "—" without a code point. */
export function formatCodePoint(value: number | undefined): string {
  // Only undefined gives the dash, so 0 still reads "U+0000". Padding sets a minimum and cuts
  // nothing: 65 gives "U+0041", while 128512 keeps its five digits as "U+1F600".
  return value === undefined ? "—" : `U+${value.toString(16).toUpperCase().padStart(4, "0")}`;
}

/**
 * Interpolation needs two masters to go between and an axis to move along. buildBatchPlans asks
 * this again, so a variable tick has no effect on a project that falls short.
 */
export const isVariableCapable = (project: Pick<Project, "masters" | "axes">) =>
  project.masters.length >= 2 && project.axes.length >= 1;

/** True when some contour of some layer carries a colour fill; stops at the first. */
export function hasColourLayers(project: Project): boolean {
  for (const name of project.glyphOrder) {
    const glyph = getGlyph(project, name);
    // A name in glyphOrder for which getGlyph finds nothing is passed over and does not end the
    // search.
    if (glyph?.layers.some((layer) => layer.contours.some((contour) => contour.fill))) return true;
  }
  return false;
}

export const isMacPlatform = (platform: string) => platform.toLowerCase().includes("mac");

/**
 * Instances are referred to by position in project.instances, not by id, so plans must be used
 * before that list is reordered or shortened.
 */
export type BatchPlan =
  | { kind: "static"; format: FontFormat; masterIndex: number }
  | { kind: "variable"; format: VariableFontFormat }
  | { kind: "instance"; format: FontFormat; instanceIndex: number };

export interface BatchChoice {
  formats: Readonly<Record<FontFormat, boolean>>;
  variable: boolean;
  /** Ids of the ticked instances. */
  instances: ReadonlySet<string>;
  masterIndex: number;
  variableFormat: VariableFontFormat;
}

/**
 * The order is static fonts, then the variable font, then the instances. With OTF and WOFF2
 * ticked, variable on and one instance ticked, the result is 2 + 1 + 2 = 5 plans. With no format
 * ticked, neither static nor instance plans arise, but the variable plan can still stand, as it
 * has its own format.
 */
export function buildBatchPlans(project: Project, choice: BatchChoice): BatchPlan[] {
  // Filtering the table keeps its order, whatever order the boxes were ticked in.
  const formats = exportFormats.map((f) => f.id).filter((id) => choice.formats[id]);
  const plans: BatchPlan[] = formats.map((format) => ({
    kind: "static",
    format,
    masterIndex: choice.masterIndex,
  }));
  if (choice.variable && isVariableCapable(project))
    plans.push({ kind: "variable", format: choice.variableFormat });
  project.instances.forEach((instance, instanceIndex) => {
    // Walking the project's list means a ticked id that no longer exists is ignored, and
    // instanceIndex stays the true position even when earlier instances are skipped.
    if (!choice.instances.has(instance.id)) return;
    for (const format of formats) plans.push({ kind: "instance", format, instanceIndex });
  });
  return plans;
}

export const strikePpems: readonly number[] = [32, 64, 128, 256];

export interface StrikeGlyph {
  name: string;
  bytes: number[];
  originOffsetX: number;
  originOffsetY: number;
}

export interface StrikeRecord {
  ppem: number;
  glyphs: StrikeGlyph[];
}

export async function buildStrikeSet(
  project: Project,
  masterIndex: number,
  sizes: readonly number[] = strikePpems,
  surfaces?: ImageSurfaceFactory,
): Promise<StrikeRecord[]> {
  const names = glyphsWithInk(project, masterIndex);
  const strikes: StrikeRecord[] = [];
  for (const ppem of sizes) {
    const glyphs: StrikeGlyph[] = [];
    for (const name of names) {
      // Each rendering is awaited before the next starts, so the glyphs of a strike keep the order
      // of names.
      const strike = await renderGlyphStrike(project, name, masterIndex, ppem, surfaces);
      if (strike)
        glyphs.push({
          name,
          bytes: Array.from(strike.bytes),
          originOffsetX: strike.originOffsetX,
          originOffsetY: strike.originOffsetY,
        });
    }
    // A size at which no glyph could be rendered is left out, so the result can be shorter than
    // sizes; match records by ppem, not by position.
    if (glyphs.length > 0) strikes.push({ ppem, glyphs });
  }
  return strikes;
}

export interface ReportCounts {
  errors: number;
  warnings: number;
  infos: number;
}

export function reportCounts(report: readonly Pick<ExportIssue, "severity">[]): ReportCounts {
  const counts = { errors: 0, warnings: 0, infos: 0 };
  for (const { severity } of report) {
    // Whatever is neither an error nor a warning counts as an info, so the three counts add up to
    // the length of the report.
    if (severity === "error") counts.errors++;
    else if (severity === "warning") counts.warnings++;
    else counts.infos++;
  }
  return counts;
}

/** The first line of a message. */
export const firstLine = (message: string) => message.split(/\r?\n/, 1)[0] ?? "";
