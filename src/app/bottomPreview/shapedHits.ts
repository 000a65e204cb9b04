// Where the text line's glyphs are as painted: the shaped run when it is shown, else the
// plain layout. A shaped glyph (a ligature, a substitute) maps back to its cluster's
// characters, so the highlight and double-click find it from the characters typed.
import type { ShapedLayout } from "../../canvas";
import { glyphForCodePoint, type TextLayoutItem } from "../../glyph";
import type { Project } from "../../model";

export interface PreviewItem extends TextLayoutItem {
  /** The characters the glyph stands for (its whole cluster). */
  characters: string;
}

const clusterEnds = new WeakMap<ShapedLayout, Map<number, number>>();

/** The end of each cluster: the next larger cluster start, or the text's end (UTF-16 indices). */
function endsOf(shaped: ShapedLayout, length: number): Map<number, number> {
  let ends = clusterEnds.get(shaped);
  if (!ends) {
    const starts = [...new Set(shaped.items.map((item) => item.cluster))].sort((a, b) => a - b);
    ends = new Map(starts.map((start, i) => [start, Math.min(starts[i + 1] ?? length, length)]));
    clusterEnds.set(shaped, ends);
  }
  return ends;
}

/** The shaped run as hit boxes, in visual order, each with its cluster's characters. */
export function shapedPreviewItems(text: string, shaped: ShapedLayout): PreviewItem[] {
  const ends = endsOf(shaped, text.length);
  return shaped.items.map((item) => {
    const characters = text.slice(item.cluster, ends.get(item.cluster) ?? text.length);
    const first = String.fromCodePoint(characters.codePointAt(0) ?? 0xfffd);
    return {
      character: first,
      characters,
      glyphName: item.glyphName,
      missing: item.missing,
      x: item.x,
      advanceWidth: item.advance,
      width: item.advance,
    };
  });
}

/** The plain layout's items as preview items (each stands for its own character). */
export const plainPreviewItems = (items: readonly TextLayoutItem[]): PreviewItem[] =>
  items.map((item) => ({ ...item, characters: item.character }));

/**
 * The item framed as the current glyph: the first that is the glyph itself, else the first
 * whose characters map to it (the glyph was substituted or ligated away); none when missing.
 */
export function currentGlyphItem(
  project: Project,
  items: readonly PreviewItem[],
  glyphName: string,
): PreviewItem | undefined {
  const own = items.find((item) => !item.missing && item.glyphName === glyphName);
  if (own) return own;
  return items.find(
    (item) =>
      !item.missing &&
      [...item.characters].some((c) => glyphForCodePoint(project, c.codePointAt(0)!)?.name === glyphName),
  );
}
