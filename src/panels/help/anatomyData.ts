// The anatomy diagrams: three schematic letters in a 340 × 440 area (y downwards), each
// part a simple shape over its place on the letter, named to the left ("start") or to the
// right ("end") of the letter. Content in English, not looked up by language.

export type AnatomyShape =
  | { kind: "rect"; x: number; y: number; w: number; h: number; rx?: number }
  | { kind: "ball"; cx: number; cy: number; r: number }
  | { kind: "ring"; cx: number; cy: number; rx: number; ry: number; stroke: number }
  | { kind: "curve"; d: string; stroke: number }
  | { kind: "hole"; cx: number; cy: number; rx: number; ry: number };

/**
 * One named place on a letter. The shape, the anchor and the label share the diagram's
 * coordinates, so moving a part means changing all three by hand.
 */
export interface AnatomyPart {
  /**
   * Unique within its diagram only: "bowl" exists on all three letters. The selection and the
   * glossary links refer to it, so renaming one means changing the links as well.
   */
  id: string;
  /**
   * The name written beside the letter. It may repeat within a diagram, as "Counter" does on the a
   * and the g, and its length decides how much room the name takes.
   */
  term: string;
  /**
   * Describes the part on this particular letter, and is shown as it stands. The glossary entry of
   * the same term has a more general text of its own.
   */
  definition: string;
  shape: AnatomyShape;
  /**
   * The point on the drawing that the name refers to. For the stem of the a it is x 234, which is
   * 212 + 22, the right edge of its rectangle.
   */
  anchor: { x: number; y: number };
  /**
   * The `x` is where the name begins, or where it finishes when `align` is "end"; leaving `align`
   * out counts as "start". The `y` is the line the text stands on, not its top.
   */
  label: { x: number; y: number; align?: "start" | "end" };
}

/**
 * A horizontal reference line across the diagram. Unlike a part it has no definition, and the
 * panel fetches that from the glossary by `term`.
 */
export interface AnatomyGuide {
  id: string;
  /**
   * Since y grows downwards, higher lines have smaller values: the cap height of the R is at 40
   * and its baseline at 360.
   */
  y: number;
  /**
   * Written under the line at the right-hand side, so a long label takes room from the part names
   * there: "descender line" needs 14 × 6 = 84 units.
   */
  label: string;
  /**
   * Must equal the whole term of a glossary entry, apart from case. Without a match the panel
   * falls back to a text made from the label.
   */
  term: string;
}

export interface AnatomyDiagram {
  /**
   * The same three letters are listed again in the glossary's link type, so a new diagram that
   * entries should point at has to be added in both places.
   */
  id: "a" | "g" | "R";
  glyphName: string;
  title: string;
  viewBox: string;
  guides: AnatomyGuide[];
  parts: AnatomyPart[];
}

/**
 * In SVG order: left, top, width, height. All three letters use the same area, so the drawing
 * keeps its proportions when the tab changes.
 */
const VIEW_BOX = "0 0 340 440";
const LEFT = 4;
/**
 * Leaves the same margin as on the left, 340 - 336 = 4 units.
 */
const RIGHT = 336;
/**
 * Sets no `align`, so the name starts at x 4 and grows towards the letter.
 */
const left = (y: number) => ({ x: LEFT, y });
/**
 * The name finishes at x 336 and grows leftwards to the letter. The `as const` keeps the type
 * "end"; without it `align` would widen to string and no longer fit the label type.
 */
const right = (y: number) => ({ x: RIGHT, y, align: "end" as const });

/**
 * The two storeys give this letter two bowls and two counters, told apart by the "lower" ids. The
 * pieces are placed against the guides: the stem ends at 196 + 150 = 346, where the foot begins,
 * and the foot ends at 346 + 14 = 360, the baseline. Change one height and its neighbour has to
 * follow.
 */
const letterA: AnatomyDiagram = {
  id: "a",
  glyphName: "a",
  title: "Lowercase a (double-storey, serif)",
  viewBox: VIEW_BOX,
  guides: [
    { id: "baseline", y: 360, label: "baseline", term: "Baseline" },
    { id: "xheight", y: 140, label: "x-height", term: "X-height" },
  ],
  parts: [
    {
      id: "headserif",
      term: "Head serif",
      definition: "The small stroke that finishes the top of the stem, where it leaves the shoulder.",
      shape: { kind: "rect", x: 230, y: 188, w: 16, h: 12, rx: 2 },
      anchor: { x: 246, y: 194 },
      label: right(192),
    },
    {
      id: "spur",
      term: "Spur",
      definition: "A small pointed projection where the bowl meets the stem near the baseline.",
      shape: { kind: "rect", x: 234, y: 318, w: 9, h: 22, rx: 2 },
      anchor: { x: 243, y: 326 },
      label: right(304),
    },
    {
      id: "stem",
      term: "Stem",
      definition: "The main vertical stroke on the right of the a, carrying the bowl and the shoulder.",
      shape: { kind: "rect", x: 212, y: 196, w: 22, h: 150 },
      anchor: { x: 234, y: 262 },
      label: right(262),
    },
    {
      id: "footserif",
      term: "Foot",
      definition: "The bottom of the stem where it rests on the baseline, here finished by a short serif.",
      shape: { kind: "rect", x: 198, y: 346, w: 50, h: 14, rx: 2 },
      anchor: { x: 248, y: 352 },
      label: right(346),
    },
    {
      id: "shoulder",
      term: "Shoulder",
      definition: "The arched stroke that rises from the stem and curves over to the left.",
      shape: {
        kind: "curve",
        d: "M 122 178 C 130 154 150 146 172 146 C 204 146 223 160 223 196",
        stroke: 20,
      },
      anchor: { x: 204, y: 142 },
      label: right(118),
    },
    {
      id: "bowl",
      term: "Bowl",
      definition: "The upper storey: the curved room under the shoulder, open towards the left.",
      shape: { kind: "ring", cx: 172, cy: 196, rx: 40, ry: 36, stroke: 3 },
      anchor: { x: 133, y: 204 },
      label: left(204),
    },
    {
      id: "counter",
      term: "Counter",
      definition: "The partly enclosed space of the upper storey, under the shoulder.",
      shape: { kind: "hole", cx: 172, cy: 198, rx: 26, ry: 22 },
      anchor: { x: 150, y: 210 },
      label: left(226),
    },
    {
      id: "finial",
      term: "Finial",
      definition: "The small flick that ends the stroke at the foot of the stem.",
      shape: { kind: "ball", cx: 254, cy: 352, r: 7 },
      anchor: { x: 260, y: 348 },
      label: right(326),
    },
    {
      id: "link",
      term: "Link / Neck",
      definition: "The thin stroke that joins the top of the lower bowl to the stem.",
      shape: { kind: "curve", d: "M 146 246 C 172 236 196 230 213 226", stroke: 8 },
      anchor: { x: 150, y: 244 },
      label: left(250),
    },
    {
      id: "lowerbowl",
      term: "Bowl",
      definition: "The lower storey: the round stroke that closes the main counter of the a.",
      shape: { kind: "ring", cx: 168, cy: 300, rx: 46, ry: 56, stroke: 16 },
      anchor: { x: 116, y: 290 },
      label: left(284),
    },
    {
      id: "lowercounter",
      term: "Counter",
      definition: "The space closed by the lower bowl.",
      shape: { kind: "hole", cx: 166, cy: 300, rx: 30, ry: 40 },
      anchor: { x: 146, y: 316 },
      label: left(318),
    },
    {
      id: "terminal",
      term: "Terminal",
      definition: "The end of the shoulder's stroke at the upper left, here a ball.",
      shape: { kind: "ball", cx: 120, cy: 184, r: 14 },
      anchor: { x: 106, y: 184 },
      label: left(176),
    },
    {
      id: "overshoot",
      term: "Overshoot",
      definition:
        "Where the round bottom of the bowl dips just below the baseline, so that it looks as tall as flat letters.",
      shape: { kind: "curve", d: "M 146 362 Q 168 371 190 362", stroke: 4 },
      anchor: { x: 150, y: 366 },
      label: left(394),
    },
  ],
};

/**
 * Some parts are placed to continue one another: the ear's curve ends at (238, 157), inside the
 * ball of radius 9 centred on (244, 158), so the two look joined. The upper bowl and the loop each
 * have a counter, under the ids "counter" and "loopcounter".
 */
const letterG: AnatomyDiagram = {
  id: "g",
  glyphName: "g",
  title: "Lowercase g (double-storey, serif)",
  viewBox: VIEW_BOX,
  guides: [
    { id: "baseline", y: 360, label: "baseline", term: "Baseline" },
    { id: "descender", y: 412, label: "descender line", term: "Descender line" },
  ],
  parts: [
    {
      id: "bowl",
      term: "Bowl",
      definition: "The round upper storey of the g, sitting on the baseline.",
      shape: { kind: "ring", cx: 165, cy: 215, rx: 46, ry: 58, stroke: 16 },
      anchor: { x: 119, y: 200 },
      label: left(188),
    },
    {
      id: "counter",
      term: "Counter",
      definition: "The space enclosed by the upper bowl.",
      shape: { kind: "hole", cx: 165, cy: 215, rx: 30, ry: 42 },
      anchor: { x: 140, y: 232 },
      label: left(236),
    },
    {
      id: "ear",
      term: "Ear",
      definition: "The small stroke that sticks out from the top right of the upper bowl.",
      shape: { kind: "curve", d: "M 200 172 C 212 160 226 155 238 157", stroke: 9 },
      anchor: { x: 224, y: 154 },
      label: right(128),
    },
    {
      id: "link",
      term: "Link / Neck",
      definition: "The stroke that joins the upper bowl to the lower loop.",
      shape: { kind: "curve", d: "M 146 274 C 118 290 116 322 150 336", stroke: 10 },
      anchor: { x: 124, y: 300 },
      label: left(296),
    },
    {
      id: "loop",
      term: "Loop / Lobe",
      definition: "The closed lower storey of the g, hanging below the baseline.",
      shape: { kind: "ring", cx: 172, cy: 372, rx: 64, ry: 34, stroke: 14 },
      anchor: { x: 108, y: 372 },
      label: left(346),
    },
    {
      id: "loopcounter",
      term: "Counter",
      definition: "The space enclosed by the loop.",
      shape: { kind: "hole", cx: 172, cy: 372, rx: 48, ry: 20 },
      anchor: { x: 140, y: 382 },
      label: left(388),
    },
    {
      id: "tail",
      term: "Tail",
      definition: "The stroke that swings from the link out to the right and down into the loop.",
      shape: { kind: "curve", d: "M 176 332 C 206 330 232 336 238 356", stroke: 10 },
      anchor: { x: 232, y: 340 },
      label: right(334),
    },
    {
      id: "ball",
      term: "Ball terminal",
      definition: "The round drop that ends the ear.",
      shape: { kind: "ball", cx: 244, cy: 158, r: 9 },
      anchor: { x: 252, y: 162 },
      label: right(178),
    },
  ],
};

/**
 * The left side is a stack without gaps from cap height to baseline: head serif 40 to 50, stem 50
 * to 318, foot 318 to 346 and foot serif 346 to 360. The heights 10 + 268 + 28 + 14 add up to the
 * 320 units between the guides. The leg's curve ends at y 346, the top of its own serif.
 */
const letterR: AnatomyDiagram = {
  id: "R",
  glyphName: "R",
  title: "Uppercase R (serif)",
  viewBox: VIEW_BOX,
  guides: [
    { id: "baseline", y: 360, label: "baseline", term: "Baseline" },
    { id: "capheight", y: 40, label: "cap height", term: "Cap height" },
  ],
  parts: [
    {
      id: "headserif",
      term: "Head serif",
      definition: "The serif at the top of the stem, on the cap height.",
      shape: { kind: "rect", x: 104, y: 40, w: 44, h: 10, rx: 1 },
      anchor: { x: 106, y: 45 },
      label: left(26),
    },
    {
      id: "serif",
      term: "Serif",
      definition: "The short stroke that finishes the leg where it meets the baseline.",
      shape: { kind: "rect", x: 232, y: 346, w: 42, h: 14, rx: 1 },
      anchor: { x: 270, y: 346 },
      label: right(334),
    },
    {
      id: "bracket",
      term: "Bracket",
      definition: "The curved wedge that blends the foot serif into the stem.",
      shape: { kind: "curve", d: "M 106 344 Q 120 342 121 326", stroke: 4 },
      anchor: { x: 110, y: 342 },
      label: left(328),
    },
    {
      id: "stem",
      term: "Stem",
      definition: "The main vertical stroke on the left of the R.",
      shape: { kind: "rect", x: 122, y: 50, w: 26, h: 268 },
      anchor: { x: 122, y: 200 },
      label: left(204),
    },
    {
      id: "bowl",
      term: "Bowl",
      definition: "The curved stroke that closes the upper part of the R against the stem.",
      shape: { kind: "ring", cx: 176, cy: 119, rx: 50, ry: 70, stroke: 18 },
      anchor: { x: 234, y: 108 },
      label: right(100),
    },
    {
      id: "counter",
      term: "Counter",
      definition: "The space enclosed by the bowl.",
      shape: { kind: "hole", cx: 182, cy: 119, rx: 26, ry: 44 },
      anchor: { x: 206, y: 130 },
      label: right(134),
    },
    {
      id: "joint",
      term: "Joint / Juncture",
      definition: "The point where the bowl comes back to the stem and the leg sets off.",
      shape: { kind: "ball", cx: 176, cy: 190, r: 9 },
      anchor: { x: 185, y: 188 },
      label: right(182),
    },
    {
      id: "crotch",
      term: "Crotch",
      definition: "The inner angle between the bowl and the leg.",
      shape: { kind: "curve", d: "M 186 206 Q 198 208 206 196", stroke: 4 },
      anchor: { x: 204, y: 202 },
      label: right(216),
    },
    {
      id: "leg",
      term: "Leg",
      definition: "The diagonal stroke that runs down from the joint to the baseline.",
      shape: { kind: "curve", d: "M 188 194 C 210 240 232 300 250 346", stroke: 20 },
      anchor: { x: 232, y: 280 },
      label: right(276),
    },
    {
      id: "foot",
      term: "Foot",
      definition: "The bottom of the stem, where it stands on the baseline.",
      shape: { kind: "rect", x: 122, y: 318, w: 26, h: 28 },
      anchor: { x: 122, y: 306 },
      label: left(296),
    },
    {
      id: "footserif",
      term: "Foot serif",
      definition: "The serif on which the stem stands at the baseline.",
      shape: { kind: "rect", x: 100, y: 346, w: 70, h: 14, rx: 1 },
      anchor: { x: 112, y: 360 },
      label: left(392),
    },
  ],
};

/**
 * The order is that of the panel's tabs, and the first item doubles as the fallback for unknown
 * ids, so the list must not be empty and moving the a changes what the fallback shows.
 */
export const anatomyDiagrams: AnatomyDiagram[] = [letterA, letterG, letterR];

/** The diagram with this id; an unknown id falls back to the first. */
export const anatomyDiagram = (id: string): AnatomyDiagram =>
  anatomyDiagrams.find((d) => d.id === id) ?? anatomyDiagrams[0]!;

// Names are set in a monospaced face, so their width is known without measuring.
export const LABEL_FONT_SIZE = 10;
/**
 * Gives 0.6 × 10 = 6 units for each character. It holds only while names are drawn in a monospaced
 * face with that advance; another face would put the leader ends and the overlap check out.
 */
const CHAR_WIDTH = 0.6 * LABEL_FONT_SIZE;

/** Where a part's leader line ends: a little short of its name's near edge. */
export function leaderEnd(part: AnatomyPart): { x: number; y: number } {
  // The extra 3 units are the gap between the name and its line. "Head serif" has 10 characters,
  // so 60 + 3 = 63.
  const width = part.term.length * CHAR_WIDTH + 3;
  // Steps from the outer edge towards the letter: "Head serif" on the a ends its line at 336 - 63
  // = 273, while the left-hand "Bowl" gets 4 + 27 = 31.
  const x = part.label.align === "end" ? part.label.x - width : part.label.x + width;
  // The label's y is the foot of the text, so a third of the font size is taken off to meet the
  // letters near mid-height: 192 becomes about 188.7.
  return { x, y: part.label.y - LABEL_FONT_SIZE / 3 };
}

/** The horizontal extent a part's name takes, for checks that names do not overlap. */
export function labelBox(part: AnatomyPart): { x0: number; x1: number; y0: number; y1: number } {
  // No gap is added here, unlike in `leaderEnd`, because this is the room of the text alone.
  const width = part.term.length * CHAR_WIDTH;
  // A right-hand name is measured back from its end: "Spur" takes 4 × 6 = 24 units, from 312 to
  // 336.
  const x0 = part.label.align === "end" ? part.label.x - width : part.label.x;
  // Allows the full font size above the text line and 2 units below it, so "Spur" at y 304 covers
  // 294 to 306. Names above one another on the same side therefore need text lines at least 12
  // units apart.
  return { x0, x1: x0 + width, y0: part.label.y - LABEL_FONT_SIZE, y1: part.label.y + 2 };
}
