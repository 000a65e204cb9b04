// Splits a feature file into the text before and between blocks, the feature blocks and the glyph classes.
import type { FeatureCode, GlyphClass } from "../model/types";

export interface SplitFeatures {
  prefix: string;
  features: FeatureCode[];
  classes: GlyphClass[];
}

const FEATURE_START = /\bfeature\s+([A-Za-z0-9]{4})\s*\{/g;
const CLASS_DEFINITION = /@([A-Za-z0-9_.]+)\s*=\s*\[([^\]]*)\];/g;

/** The index of the brace that closes the one at `open`, counting nested braces; -1 when none does. */
function matchingBrace(text: string, open: number): number {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 123 /* { */) depth++;
    else if (c === 125 /* } */ && --depth === 0) return i;
  }
  return -1;
}

export function splitFeatureFile(text: string): SplitFeatures {
  const features: FeatureCode[] = [];
  let prefix = "";
  let cursor = 0;
  for (const match of text.matchAll(FEATURE_START)) {
    // A find inside a block already taken (its code names another feature) is part of that block.
    if (match.index < cursor) continue;
    const open = match.index + match[0].length - 1;
    const close = matchingBrace(text, open);
    if (close < 0) continue;
    prefix += text.slice(cursor, match.index);
    features.push({ name: match[1]!, code: text.slice(open + 1, close).trim() });
    // A block normally ends "} tag;". Without any ";" after it, the block ends at its brace.
    const semicolon = text.indexOf(";", close);
    cursor = semicolon < 0 ? close + 1 : semicolon + 1;
  }
  prefix = (prefix + text.slice(cursor)).trim();

  const classes: GlyphClass[] = [];
  const uncommented = text.replace(/#[^\n]*/g, "");
  for (const match of uncommented.matchAll(CLASS_DEFINITION)) {
    const glyphs = match[2]!.split(/\s+/).filter((name) => name !== "");
    if (glyphs.length > 0) classes.push({ name: match[1]!, glyphs });
  }
  return { prefix, features, classes };
}
