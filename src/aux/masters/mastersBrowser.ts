// What the masters browser shows: the sample glyph, the filter, the grouping and the lines
// of a card. Pure, so the window only lays them out.
import { getGlyph, type Axis, type Master, type Project } from "../../model";

/** The first glyph in glyph order with a visible contour holding a node; else the first glyph. */
export function sampleGlyphName(project: Project): string | undefined {
  for (const name of project.glyphOrder) {
    const glyph = getGlyph(project, name);
    if (glyph?.layers.some((layer) => layer.contours.some((c) => !c.hidden && c.nodes.length > 0)))
      return name;
  }
  return project.glyphOrder[0];
}

export interface MasterEntry {
  master: Master;
  /** Position in the project's master list. */
  index: number;
}

const axisValueTexts = (master: Master) =>
  Object.entries(master.axisValues).map(([tag, value]) => `${tag} ${value}`);

function haystack({ master, index }: MasterEntry): string {
  const font = master.font;
  return [
    master.name,
    font.styleName,
    font.familyName,
    String(index + 1),
    ...axisValueTexts(master),
    font.usWeightClass === undefined ? "" : String(font.usWeightClass),
    font.usWidthClass === undefined ? "" : String(font.usWidthClass),
  ]
    .join(" ")
    .toLowerCase();
}

export function filterMasters(masters: readonly Master[], filter: string): MasterEntry[] {
  const needle = filter.trim().toLowerCase();
  const entries = masters.map((master, index) => ({ master, index }));
  return needle === "" ? entries : entries.filter((entry) => haystack(entry).includes(needle));
}

export const UNSPECIFIED = "Unspecified";

export function groupLabel(master: Master, axis: Axis): string {
  return Object.hasOwn(master.axisValues, axis.tag)
    ? `${axis.name} ${master.axisValues[axis.tag]}`
    : UNSPECIFIED;
}

/** The number a label carries after its leading non-digits, as far as it reads. */
const labelNumber = (label: string) => Number.parseFloat(label.replace(/^[^0-9-]*/, ""));

/** By the number in the label when both have one and they differ, else by code units. */
export function compareGroupLabels(a: string, b: string): number {
  const x = labelNumber(a);
  const y = labelNumber(b);
  if (Number.isFinite(x) && Number.isFinite(y) && x !== y) return x - y;
  return a < b ? -1 : a > b ? 1 : 0;
}

export interface MasterGroup {
  /** Absent for the one group shown without grouping. */
  label?: string;
  entries: MasterEntry[];
}

export function groupMasters(entries: readonly MasterEntry[], axis: Axis | undefined): MasterGroup[] {
  if (!axis) return [{ entries: [...entries] }];
  const groups = new Map<string, MasterEntry[]>();
  for (const entry of entries) {
    const label = groupLabel(entry.master, axis);
    const list = groups.get(label);
    if (list) list.push(entry);
    else groups.set(label, [entry]);
  }
  return [...groups]
    .sort(([a], [b]) => compareGroupLabels(a, b))
    .map(([label, list]) => ({ label, entries: list }));
}

export function axisLine(master: Master): string {
  const texts = axisValueTexts(master);
  return texts.length > 0 ? texts.join(" · ") : "no axes";
}

export function metricsLine(master: Master): string {
  const { capHeight, xHeight, ascender, descender, usWeightClass } = master.font;
  const dash = (value: number | undefined) => (value === undefined ? "—" : String(value));
  const weight = usWeightClass === undefined ? "" : ` · wght ${usWeightClass}`;
  return `cap ${dash(capHeight)} · x ${dash(xHeight)} · asc ${ascender} · desc ${descender}${weight}`;
}
