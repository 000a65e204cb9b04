// What shaping decides without HarfBuzz: whether a text needs it, its direction, the
// feature list and string, and how HarfBuzz's glyph list becomes positioned glyph names.
// Views and tests use these without loading the shaper.
import { changedNames, glyphEntries, type Glyph, type GlyphMap, type Project } from "../../model";

export type ShapeDirection = "ltr" | "rtl";

export interface ShapeOptions {
  /** Detected from the text when absent. */
  direction?: ShapeDirection;
  script?: string;
  language?: string;
  /** Features that are on by default, switched off. */
  disabledFeatures?: readonly string[];
  /** Discretionary features (off by default), switched on. */
  enabledFeatures?: readonly string[];
}

/** One glyph of HarfBuzz's output, in font units. */
export interface ShapedGlyph {
  g: number;
  cl: number;
  ax: number;
  ay: number;
  dx: number;
  dy: number;
}

export interface ShapedItem {
  glyphName: string;
  missing: boolean;
  /** Pen position plus the glyph's x offset. */
  x: number;
  /** The glyph's vertical offset: marks that GPOS moves up or down sit there. */
  y: number;
  advance: number;
  cluster: number;
}

export interface ShapedLayout {
  items: ShapedItem[];
  totalAdvance: number;
  direction: ShapeDirection;
}

export const NOTDEF_GLYPH = "notdef";

const isRtlCode = (code: number) =>
  (code >= 0x0590 && code <= 0x08ff) ||
  (code >= 0xfb1d && code <= 0xfdff) ||
  (code >= 0xfe70 && code <= 0xfeff);

const isAsciiLetterOrDigit = (code: number) =>
  (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a) || (code >= 0x30 && code <= 0x39);

/** The first strong character decides: Hebrew or Arabic ranges give "rtl", an ASCII letter or digit "ltr". */
export function detectDirection(text: string): ShapeDirection {
  for (const character of text) {
    const code = character.codePointAt(0)!;
    if (isRtlCode(code)) return "rtl";
    if (isAsciiLetterOrDigit(code)) return "ltr";
  }
  return "ltr";
}

const glyphHasAnchor = (glyph: Glyph) => glyph.layers.some((layer) => layer.anchors.length > 0);

// Which glyphs carry anchors, kept for the last glyph map seen and brought up to date from
// the names that changed, so that a request after an edit looks at the edited glyphs only.
let anchored: { glyphs: GlyphMap; names: Set<string> } | undefined;

function anchoredGlyphs(project: Project): Set<string> {
  if (anchored?.glyphs === project.glyphs) return anchored.names;
  let names: Set<string>;
  if (anchored) {
    names = new Set(anchored.names);
    for (const name of changedNames(anchored.glyphs, project.glyphs)) {
      const glyph = project.glyphs.get(name);
      if (glyph && glyphHasAnchor(glyph)) names.add(name);
      else names.delete(name);
    }
  } else {
    names = new Set();
    for (const [name, glyph] of glyphEntries(project)) if (glyphHasAnchor(glyph)) names.add(name);
  }
  anchored = { glyphs: project.glyphs, names };
  return names;
}

const projectHasAnchors = (project: Project) => anchoredGlyphs(project).size > 0;

/** True when the project holds OpenType data that changes the layout: features, lookups, classes or anchors. */
export function needsShaping(project: Project): boolean {
  return (
    project.features.length > 0 ||
    (project.featureLookups?.length ?? 0) > 0 ||
    project.classes.length > 0 ||
    projectHasAnchors(project)
  );
}

/**
 * A feature tag HarfBuzz reads as one: 1 to 4 printable ASCII characters with no space,
 * comma or "=" (any of those would break or change the feature string).
 */
export function isFeatureTag(tag: string): boolean {
  return /^[\x21-\x7e]{1,4}$/.test(tag) && !/[,=]/.test(tag);
}

/** "kern", the project's feature and lookup tags, then "mark" and "mkmk" when any glyph has anchors. */
export function shapingFeatures(project: Project): string[] {
  const tags = new Set<string>(["kern"]);
  const add = (text: string | undefined) => {
    const tag = (text ?? "").trim();
    if (isFeatureTag(tag)) tags.add(tag);
  };
  for (const feature of project.features) add(feature.name);
  for (const lookup of project.featureLookups ?? []) add(lookup.tag);
  if (projectHasAnchors(project)) {
    tags.add("mark");
    tags.add("mkmk");
  }
  return [...tags];
}

// What shaping engines apply unasked: the common ones, and those the complex scripts require.
const DEFAULT_ON_FEATURES = new Set([
  "ccmp",
  "locl",
  "rlig",
  "liga",
  "clig",
  "calt",
  "kern",
  "mark",
  "mkmk",
  "curs",
  "rvrn",
  "rclt",
  "dist",
  "abvm",
  "blwm",
  "ltra",
  "ltrm",
  "rtla",
  "rtlm",
  "isol",
  "init",
  "medi",
  "fina",
  "fin2",
  "fin3",
  "med2",
  "stch",
  "nukt",
  "akhn",
  "rphf",
  "rkrf",
  "pref",
  "blwf",
  "abvf",
  "half",
  "pstf",
  "vatu",
  "cjct",
  "pres",
  "abvs",
  "blws",
  "psts",
  "haln",
  "ljmo",
  "vjmo",
  "tjmo",
  "vert",
  "vrt2",
]);

/** Whether shaping applies the feature without being asked (`smcp`, `ss01`, `tnum` are not). */
export const isDefaultOnFeature = (tag: string): boolean => DEFAULT_ON_FEATURES.has(tag);

/** Whether the preview applies the tag under these options: by default, or switched on. */
export function isFeatureApplied(tag: string, options?: ShapeOptions): boolean {
  return isDefaultOnFeature(tag)
    ? !(options?.disabledFeatures ?? []).includes(tag)
    : (options?.enabledFeatures ?? []).includes(tag);
}

/** The features to switch on for these options: the default ones among them and the chosen others. */
export function appliedFeatures(features: readonly string[], options?: ShapeOptions): string[] {
  const on = features.filter(isDefaultOnFeature);
  for (const tag of options?.enabledFeatures ?? []) if (isFeatureTag(tag) && !on.includes(tag)) on.push(tag);
  return on;
}

/** The features switched on, then each disabled one switched off ("liga=0"), joined by commas. */
export function buildShapeFeatureString(
  features: readonly string[],
  disabled: readonly string[] = [],
): string {
  return [...features, ...disabled.map((tag) => `${tag}=0`)].join(",");
}

/** `glyphNames[gid]` names glyph id gid; id 0 and ids without a name are the notdef glyph. */
export function gidToGlyphName(glyphNames: readonly string[], gid: number): string {
  if (gid === 0) return NOTDEF_GLYPH;
  const name = Number.isInteger(gid) && gid > 0 ? glyphNames[gid] : undefined;
  return typeof name === "string" && name !== "" ? name : NOTDEF_GLYPH;
}

/** Pen positions from the advances; x and y offsets place the glyph without moving the pen. */
export function shapedItems(
  result: readonly ShapedGlyph[],
  glyphNames: readonly string[],
  direction: ShapeDirection = "ltr",
): ShapedLayout {
  let pen = 0;
  const items: ShapedItem[] = [];
  for (const glyph of result) {
    const glyphName = gidToGlyphName(glyphNames, glyph.g);
    items.push({
      glyphName,
      missing: glyphName === NOTDEF_GLYPH,
      x: pen + glyph.dx,
      y: glyph.dy,
      advance: glyph.ax,
      cluster: glyph.cl,
    });
    pen += glyph.ax;
  }
  return { items, totalAdvance: pen, direction };
}

/** What a layout was made for: direction, language, script, disabled and enabled features (sorted) and the text. */
export function shapingSignature(text: string, options?: ShapeOptions): string {
  const disabled = [...(options?.disabledFeatures ?? [])].sort().join(",");
  const parts = [options?.direction ?? "auto", options?.language ?? "", options?.script ?? "", disabled];
  const enabled = [...(options?.enabledFeatures ?? [])].sort().join(",");
  // Only a switched-on feature adds a part, so existing signatures stay as they were.
  if (enabled !== "") parts.push(`+${enabled}`);
  return [...parts, text].join("|");
}
