// Debian's libfreetype through python3-freetype, as a peer for the FreeType module.
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { SYSTEM_PYTHON } from "../../../testing/sharedFixtures";

/** Latin capitals and lower case, accented letters, digits, "&@", Hebrew and Arabic. */
export const FREETYPE_REFERENCE_TEXT =
  "ABCDEFGHIJKLMNOPQRSTUVWXYZ" +
  "abcdefghijklmnopqrstuvwxyz" +
  "ÀÁÂÃÄÅÇÈÉÊËÎÏÑÒÓÔÕÖØÙÚÛÜÝàáâãäåçèéêëîïñòóôõöøùúûüýÿßœŒŁłŠšŽž" +
  "0123456789&@" +
  "שלום עולם" +
  "سلام عليكم";

/** Each code point of the text once, in order. */
export const FREETYPE_REFERENCE_CODES = [
  ...new Set([...FREETYPE_REFERENCE_TEXT].map((char) => char.codePointAt(0)!)),
];

export interface ReferenceRender {
  ppem: number;
  hinting: boolean;
  mono: boolean;
  code: number;
  gid: number;
  width: number;
  rows: number;
  left: number;
  top: number;
  /** 26.6 fixed point. */
  advance: number;
  /** Base64 of the rows packed top-down to the preview's stride. */
  data: string;
}

export interface ReferenceRequest {
  font: string;
  codes: number[];
  ppems: number[];
  /** Time this many hinted runs over the glyphs at the first ppem instead of rendering. */
  time?: number;
  mono?: boolean;
}

export function runFreeTypeReference(request: ReferenceRequest): unknown {
  const script = fileURLToPath(new URL("./freetype_reference.py", import.meta.url));
  const run = spawnSync(SYSTEM_PYTHON, [script], {
    input: JSON.stringify(request),
    encoding: "utf8",
    maxBuffer: 1 << 28,
  });
  if (run.status !== 0) throw new Error(`python3-freetype failed: ${run.stderr || run.error?.message}`);
  return JSON.parse(run.stdout);
}

export const referenceRenders = (request: ReferenceRequest): ReferenceRender[] =>
  (runFreeTypeReference(request) as { renders: ReferenceRender[] }).renders;

export const referenceMsPerGlyph = (request: ReferenceRequest): number =>
  (runFreeTypeReference(request) as { ms_per_glyph: number }).ms_per_glyph;
