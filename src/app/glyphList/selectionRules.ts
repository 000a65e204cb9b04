// What a click on a glyph of the list does to the multi-selection and the selected glyph,
// and which glyphs its context menu acts on.
export interface GlyphClick {
  name: string;
  /** The command or control key. */
  toggle: boolean;
  range: boolean;
  selected: string | undefined;
  glyphOrder: readonly string[];
  multi: readonly string[];
}

export interface ClickOutcome {
  multi: readonly string[];
  /** The glyph to select; absent leaves the selected glyph as it is. */
  select?: string;
}

export function glyphClickOutcome({
  name,
  toggle,
  range,
  selected,
  glyphOrder,
  multi,
}: GlyphClick): ClickOutcome {
  if (toggle) return { multi: multi.includes(name) ? multi.filter((n) => n !== name) : [...multi, name] };
  if (range) {
    const anchor = selected ?? glyphOrder[0];
    if (anchor === undefined) return { multi };
    const from = glyphOrder.indexOf(anchor);
    const to = glyphOrder.indexOf(name);
    if (from < 0 || to < 0) return { multi: [name], select: name };
    const [low, high] = from <= to ? [from, to] : [to, from];
    return { multi: glyphOrder.slice(low, high + 1), select: name };
  }
  return { multi: [], select: name };
}

/** The multi-selection when it holds the clicked glyph, else that glyph alone. */
export function contextMenuTargets(multi: readonly string[], clicked: string): readonly string[] {
  return multi.includes(clicked) ? multi : [clicked];
}
