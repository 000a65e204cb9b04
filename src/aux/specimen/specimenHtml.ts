// The specimen page: one self-contained HTML document that embeds the preview font and
// sets waterfall, character groups, kerning samples, the character set and the metrics.
// Every text taken from the project is escaped; the page holds no script.
import { getGlyph, hasGlyph, type Project } from "../../model";

/**
 * Font sizes in CSS pixels, one waterfall row each, in this order.
 */
export const waterfallSizes: readonly number[] = [10, 12, 16, 21, 28, 36, 48, 72, 96];

const WATERFALL_SAMPLE = "The quick brown fox jumps over the lazy dog.";
const KERNING_WORDS = "To Ta Ty Av Wa Yo";
const KERNING_SAMPLES = 24;
/**
 * The characters are sorted by code point before the cut, so a larger font shows its 480 lowest
 * code points. The glyph total in the metrics is not cut.
 */
const CHARACTER_SET_LIMIT = 480;

export function escapeHtml(text: string): string {
  // The ampersand must be replaced first: done later, it would also escape the ampersands of the
  // other replacements, and "<" would end up as "&amp;lt;". Single quotes stay as they are, so the
  // result suits element text and double-quoted attributes.
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}

interface Character {
  name: string;
  code: number;
}

/**
 * Pads to at least four digits: 65 gives "0041", while a code point above FFFF keeps its five or
 * six.
 */
const hex = (code: number) => code.toString(16).toUpperCase().padStart(4, "0");

/** Glyphs of the order with a record and a code point, by ascending code point. */
function charactersOf(project: Project): Character[] {
  const found: Character[] = [];
  for (const name of project.glyphOrder) {
    // A name in the order may lack a record, and a record may lack a code point; neither can be
    // shown as a character.
    const code = getGlyph(project, name)?.unicode;
    if (code !== undefined) found.push({ name, code });
  }
  return found.sort((a, b) => a.code - b.code);
}

type Ranges = readonly (readonly [number, number])[];
/**
 * Both ends of a range are inclusive.
 */
const inRanges = (code: number, ranges: Ranges) => ranges.some(([a, b]) => code >= a && code <= b);

/** What each side of a pair shows: a glyph's own character, or a group's first member's in glyph order. */
function pairSides(project: Project) {
  const own = new Map<string, number>();
  const leftGroups = new Map<string, number>();
  const rightGroups = new Map<string, number>();
  for (const name of project.glyphOrder) {
    const glyph = getGlyph(project, name);
    // Skipping glyphs without a code point here means a group is represented by its first member
    // that can be shown, even if earlier members have no character.
    if (glyph?.unicode === undefined) continue;
    own.set(name, glyph.unicode);
    const { leftKerningGroup: left, rightKerningGroup: right } = glyph;
    if (left && !leftGroups.has(left)) leftGroups.set(left, glyph.unicode);
    if (right && !rightGroups.has(right)) rightGroups.set(right, glyph.unicode);
  }
  // The "@" stays part of the lookup key, so a group side resolves only if the glyphs' group
  // fields hold the name with its "@".
  const of = (side: string, groups: Map<string, number>) =>
    side.startsWith("@") ? groups.get(side) : own.get(side);
  return {
    left: (side: string) => of(side, leftGroups),
    right: (side: string) => of(side, rightGroups),
  };
}

export interface KerningSample {
  left: string;
  right: string;
  value: number;
}

/** The first pairs, in the record's order, whose two sides both have a character. */
export function kerningSamples(project: Project, limit = KERNING_SAMPLES): KerningSample[] {
  const sides = pairSides(project);
  const samples: KerningSample[] = [];
  const pairs = project.kerning.pairs;
  for (const key of Object.keys(pairs)) {
    // The limit counts accepted samples, not keys looked at, so pairs skipped below do not use it
    // up.
    if (samples.length >= limit) break;
    // A key is split at its first slash: "A/V" gives "A" and "V". A key without a slash is passed
    // over.
    const at = key.indexOf("/");
    if (at < 0) continue;
    const left = sides.left(key.slice(0, at));
    const right = sides.right(key.slice(at + 1));
    if (left === undefined || right === undefined) continue;
    samples.push({
      left: String.fromCodePoint(left),
      right: String.fromCodePoint(right),
      value: pairs[key]!,
    });
  }
  return samples;
}

/**
 * The blocks appear on the page in this order. They cover the printable ASCII range from 32 to
 * 126; characters outside it show up only in the character set and, where paired, in the kerning
 * samples.
 */
const CHARACTER_BLOCKS: readonly [string, Ranges][] = [
  ["Uppercase", [[65, 90]]],
  ["Lowercase", [[97, 122]]],
  ["Digits", [[48, 57]]],
  [
    "Punctuation",
    [
      [32, 47],
      [58, 64],
      [91, 96],
      [123, 126],
    ],
  ],
];

/**
 * The {font} mark is filled in when the page is built. As the font is a data URL inside the style,
 * the page needs no second file to show it.
 */
const STYLE = `
@font-face { font-family: "QuillvaneSpecimen"; src: url("data:font/ttf;base64,{font}") format("truetype"); }
:root { --ui: system-ui, -apple-system, "Segoe UI", sans-serif; }
* { box-sizing: border-box; }
body { margin: 0; background: #fff; color: #1a1a1a; font-family: var(--ui); }
main { max-width: 820px; margin: 0 auto; padding: 32px 24px; }
.s { font-family: "QuillvaneSpecimen", var(--ui); }
h1 { font-size: 48px; font-weight: normal; margin: 0 0 8px; }
.meta { font-size: 12px; color: #555; display: flex; flex-wrap: wrap; gap: 16px; }
section { margin-top: 28px; break-inside: avoid; page-break-inside: avoid; }
h2 { font-size: 11px; letter-spacing: 0.08em; text-transform: uppercase; color: #666; margin: 0 0 8px; border-bottom: 1px solid #ddd; padding-bottom: 4px; }
.row { display: flex; align-items: baseline; gap: 12px; white-space: nowrap; overflow: hidden; }
.row .size { font-size: 10px; color: #888; width: 32px; flex: none; }
.line { font-size: 72px; line-height: 1.2; word-break: break-all; }
.pairs { display: flex; flex-wrap: wrap; gap: 16px; margin-top: 12px; }
.pair { text-align: center; }
.pair .s { font-size: 30px; }
.pair .v, .cell .c { font-size: 10px; color: #777; }
.chars { display: grid; grid-template-columns: repeat(auto-fill, minmax(56px, 1fr)); gap: 4px; }
.cell { border: 1px solid #eee; text-align: center; padding: 4px 0; }
.cell .s { font-size: 28px; display: block; }
table { border-collapse: collapse; font-size: 13px; }
td { padding: 3px 16px 3px 0; border-bottom: 1px solid #eee; }
footer { margin-top: 36px; font-size: 11px; color: #888; }
@page { margin: 18mm 14mm; }
`;

/**
 * The date is the UTC one, so near midnight it can differ from the local day.
 */
const isoDate = (date: Date) => date.toISOString().slice(0, 10);

/** The page text for a project and its compiled font in standard Base64. */
export function buildSpecimenHtml(project: Project, fontBase64: string, today: Date = new Date()): string {
  const { font } = project;
  const family = escapeHtml(font.familyName || "Untitled");
  const style = escapeHtml(font.styleName || "Regular");
  const characters = charactersOf(project);
  // Counts glyphs that have a record, with or without a code point, so it can exceed the number of
  // characters shown.
  const glyphTotal = project.glyphOrder.filter((name) => hasGlyph(project, name)).length;
  const pairCount = Object.keys(project.kerning.pairs).length;
  // Neither argument is escaped here: titles are fixed texts, and a body must arrive with its
  // project texts already escaped.
  const block = (title: string, body: string) => `<section><h2>${title}</h2>${body}</section>`;
  // Characters need escaping too, since a font usually has glyphs for "<" and "&".
  const charText = (code: number) => escapeHtml(String.fromCodePoint(code));

  const waterfall = waterfallSizes
    .map(
      (size) =>
        `<div class="row"><span class="size">${size}</span><span class="s" style="font-size:${size}px">${WATERFALL_SAMPLE}</span></div>`,
    )
    .join("");
  const groups = CHARACTER_BLOCKS.map(([title, ranges]) =>
    block(
      title,
      `<div class="s line">${characters
        .filter((c) => inRanges(c.code, ranges))
        .map((c) => charText(c.code))
        .join("")}</div>`,
    ),
  ).join("");
  const samples = kerningSamples(project);
  // The choice rests on the number of recorded pairs, not on the number of samples found.
  const kerning =
    `<div class="s" style="font-size:40px">${KERNING_WORDS}</div>` +
    (pairCount === 0
      ? `<p>No kerning pairs.</p>`
      : `<div class="pairs">${samples
          .map(
            (p) =>
              `<div class="pair"><div class="s">${escapeHtml(p.left + p.right)}</div><div class="v">${p.value}</div></div>`,
          )
          .join("")}</div>`);
  const charset = `<div class="chars">${characters
    .slice(0, CHARACTER_SET_LIMIT)
    .map(
      (c) =>
        `<div class="cell"><span class="s">${charText(c.code)}</span><span class="c">${hex(c.code)}</span></div>`,
    )
    .join("")}</div>`;
  // Only an absent value becomes a dash; a metric of 0 is printed as 0.
  const metric = (label: string, value: number | undefined) =>
    `<tr><td>${label}</td><td>${value === undefined ? "—" : value}</td></tr>`;
  const metrics = `<table>${[
    metric("Units per em", font.unitsPerEm),
    metric("Ascender", font.ascender),
    metric("Descender", font.descender),
    metric("Cap height", font.capHeight),
    metric("x-height", font.xHeight),
    metric("Glyphs", glyphTotal),
    metric("Kerning pairs", pairCount),
  ].join("")}</table>`;

  // Family and style were escaped above and are used as they are in the title, heading and footer.
  // The font goes in through a string replacement, where a dollar sign could act as a pattern;
  // Base64 text contains none.
  return [
    `<!doctype html><html lang="en"><head><meta charset="utf-8">`,
    `<title>${family} ${style} — Specimen</title>`,
    `<style>${STYLE.replace("{font}", fontBase64)}</style></head><body><main>`,
    `<header><h1 class="s">${family} ${style}</h1><div class="meta">`,
    `<span>Designer: ${escapeHtml(project.metadata.designer || "—")}</span>`,
    `<span>Version: ${font.versionMajor}.${font.versionMinor}</span>`,
    `<span>Date: ${isoDate(today)}</span><span>Quillvane</span></div></header>`,
    block("Waterfall", waterfall),
    groups,
    block("Kerning samples", kerning),
    block("Character set", charset),
    block("Metrics", metrics),
    `<footer>${family} ${style} — specimen generated by Quillvane.</footer>`,
    `</main></body></html>`,
  ].join("");
}

/** Standard Base64 of bytes, in chunks so that a large font does not overflow the call stack. */
export function bytesToBase64(bytes: ArrayLike<number>): string {
  let binary = "";
  // Each byte of a chunk becomes one argument of a call, and engines limit how many a call may
  // take. For example, 70,000 bytes go in three calls, of 32,768, 32,768 and 4,464 bytes.
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk)
    binary += String.fromCharCode(...Array.prototype.slice.call(bytes, i, i + chunk));
  // Encoding waits for the whole string: a chunk's length is no multiple of three, so encoding
  // chunks singly would put padding in the middle. btoa accepts only characters up to 255, so
  // every input value must be a byte.
  return btoa(binary);
}
