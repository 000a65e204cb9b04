// The glossary of type-design terms, alphabetical; some entries point at a part or guide
// of an anatomy diagram. Content in English, not looked up by language.

export interface GlossaryLink {
  /**
   * Has to name one of the existing diagrams, as the panel switches to it before selecting the
   * target.
   */
  diagram: "a" | "g" | "R";
  /**
   * The id of a part, not its term: "Joint / Juncture" is linked by "joint". The type allows both
   * targets or neither, but the panel looks at this one first and ignores `guide` when it is set.
   */
  part?: string;
  /**
   * The id of a guide in the same diagram, such as "xheight" on the a. It is read only when the
   * link has no part.
   */
  guide?: string;
}

/**
 * One term with its general explanation. The panel lists these, and also uses them to explain the
 * guides of the diagrams, so rewording an entry such as "Baseline" changes the text in both
 * places.
 */
export interface GlossaryEntry {
  /**
   * Must be unique, because the panel uses it as the React key of the list. Where a guide names
   * this term, the two must stay equal apart from case. Alternative names share one entry with a
   * slash, so searching for "neck" finds "Link / Neck", although looking up "Neck" as an exact
   * term finds nothing.
   */
  term: string;
  /**
   * Searched as well as shown, so its wording decides which searches bring the entry up.
   */
  definition: string;
  /**
   * Left out for terms that no diagram illustrates; the panel then offers no button beside the
   * term.
   */
  diagram?: GlossaryLink;
}

/**
 * Builds a link to a part, so that an entry sets one kind of target and not both. The compiler
 * checks the diagram letter, but the id is a plain string and a mistyped one shows up only in the
 * tests.
 */
const part = (diagram: GlossaryLink["diagram"], id: string): GlossaryLink => ({ diagram, part: id });
/**
 * The counterpart for guides. A guide can occur in several diagrams, as the baseline does in all
 * three, so the letter given here decides which one opens.
 */
const guide = (diagram: GlossaryLink["diagram"], id: string): GlossaryLink => ({ diagram, guide: id });

/**
 * Kept in alphabetical order without regard to case, a shorter term before a longer one that
 * begins with it: "Foot", then "Foot serif". Nothing sorts the list when it is shown, so a new
 * entry has to be put in its place by hand. An entry has one link at most, even when several
 * letters have such a part: "Bowl" opens the a, though the g and the R have bowls too. After
 * following that link the panel shows the part's own definition, not the one written here.
 */
export const glossaryEntries: GlossaryEntry[] = [
  {
    term: "Anti-aliasing",
    definition:
      "Shading the edge pixels of a glyph in grey so that curves and diagonals look smooth on screen.",
  },
  {
    term: "Antiqua / Antikva",
    definition: "The German and Scandinavian name for roman typefaces, as opposed to blackletter.",
  },
  {
    term: "Aperture",
    definition:
      "The opening of a partly closed counter, as in c, e or s; wide apertures read better at small sizes.",
  },
  { term: "Apex", definition: "The point at the top of a letter where two strokes meet, as in A." },
  { term: "Arc", definition: "A curved stroke that is not part of a closed bowl, as in the top of n." },
  {
    term: "Arm",
    definition: "A horizontal or rising stroke that is free at one end, as in E, K or the top of T.",
  },
  {
    term: "Ascender",
    definition: "The part of a lowercase letter that rises above the x-height, as in b, d or h.",
  },
  { term: "Ascender line", definition: "The line that the tops of the ascenders reach." },
  {
    term: "Axis / Stress",
    definition:
      "The direction in which round strokes are thickest; upright in modern faces, tilted in old style ones.",
  },
  { term: "Ball terminal", definition: "A round drop at the end of a stroke.", diagram: part("g", "ball") },
  {
    term: "Baseline",
    definition: "The line on which the letters sit; round letters dip slightly below it.",
    diagram: guide("a", "baseline"),
  },
  { term: "Beak", definition: "A sharp, serif-like finish at the end of an arm, as on E, T or Z." },
  { term: "Bilateral serif", definition: "A serif that projects on both sides of its stem." },
  {
    term: "Bowl",
    definition: "A curved stroke that encloses a counter, as in b, o or the top of R.",
    diagram: part("a", "bowl"),
  },
  {
    term: "Bracket",
    definition: "The curved wedge that joins a serif to its stem.",
    diagram: part("R", "bracket"),
  },
  {
    term: "Cap height",
    definition: "The height of flat capital letters such as H, measured from the baseline.",
    diagram: guide("R", "capheight"),
  },
  { term: "Condensed", definition: "A narrow width of a typeface, fitting more letters on a line." },
  {
    term: "Counter",
    definition: "The space inside a letter, wholly or partly enclosed by strokes.",
    diagram: part("a", "counter"),
  },
  { term: "Cross stroke", definition: "A horizontal stroke that crosses a stem, as in f or t." },
  { term: "Crossbar", definition: "A horizontal stroke that joins two strokes, as in A or H." },
  {
    term: "Crotch",
    definition: "The inner angle where two strokes meet, as between the bowl and the leg of R.",
    diagram: part("R", "crotch"),
  },
  { term: "Cursive", definition: "Letterforms that follow handwriting, often joined or flowing." },
  { term: "Descender", definition: "The part of a letter that reaches below the baseline, as in g, p or y." },
  {
    term: "Descender line",
    definition: "The line that the lowest descenders reach below the baseline.",
    diagram: guide("g", "descender"),
  },
  { term: "Display font", definition: "A typeface made for large sizes such as headlines and posters." },
  {
    term: "Ear",
    definition: "The small stroke that projects from the top right of a g.",
    diagram: part("g", "ear"),
  },
  { term: "Eye", definition: "The enclosed counter of a lowercase e." },
  {
    term: "Finial",
    definition: "A tapered or curved end of a stroke, without a serif.",
    diagram: part("a", "finial"),
  },
  { term: "Flag", definition: "The short horizontal stroke at the top of the numeral 1." },
  {
    term: "Foot",
    definition: "The part of a stem that rests on the baseline.",
    diagram: part("R", "foot"),
  },
  {
    term: "Foot serif",
    definition: "A serif at the bottom of a stem, on the baseline.",
    diagram: part("R", "footserif"),
  },
  { term: "Gadzook", definition: "An ornamental stroke that links the letters of a ligature." },
  {
    term: "Glyph",
    definition: "One drawn shape of the font: a letter, figure, mark or symbol, or one form of it.",
  },
  { term: "Grotesk", definition: "A sans serif typeface of the early kind, with slight stroke contrast." },
  { term: "Hairline", definition: "The thinnest stroke of a typeface, or its lightest weight." },
  { term: "Halbfett", definition: "German for semibold: a weight between regular and bold." },
  {
    term: "Head serif",
    definition: "A serif at the top of a stem.",
    diagram: part("R", "headserif"),
  },
  {
    term: "Hinting",
    definition: "Instructions in a font that fit outlines to the pixel grid at small sizes.",
  },
  {
    term: "Hook",
    definition: "A curved stroke at the end of a stem, as at the top of f or the bottom of j.",
  },
  {
    term: "Ink trap",
    definition:
      "A notch cut into a sharp inner corner so that spreading ink does not fill it at small sizes.",
  },
  {
    term: "Italic",
    definition: "A slanted style with its own cursive letterforms, drawn rather than slanted.",
  },
  {
    term: "Joint / Juncture",
    definition: "The place where two strokes meet, such as a bowl and a stem.",
    diagram: part("R", "joint"),
  },
  {
    term: "Kerning",
    definition: "Adjusting the space between particular pairs of letters, such as AV or To.",
  },
  {
    term: "Leading / Linespacing",
    definition: "The distance from one baseline to the next in a block of text.",
  },
  {
    term: "Leg",
    definition: "A diagonal stroke that runs down to the baseline, as in K or R.",
    diagram: part("R", "leg"),
  },
  { term: "Ligature", definition: "Two or more letters joined into one glyph, such as fi or ffl." },
  {
    term: "Link / Neck",
    definition: "The stroke that joins the two storeys of a double-storey g.",
    diagram: part("g", "link"),
  },
  {
    term: "Loop / Lobe",
    definition: "The lower storey of a double-storey g, below the baseline.",
    diagram: part("g", "loop"),
  },
  { term: "Midline", definition: "Another name for the x-height line, on which lowercase letters end." },
  {
    term: "Oblique / Slanted",
    definition: "An upright design leaned to the right without changing its letterforms.",
  },
  {
    term: "Old style / Hanging figures",
    definition: "Figures of varying heights that rise and descend like lowercase letters.",
  },
  {
    term: "Overshoot",
    definition:
      "The small amount by which round letters pass the baseline or x-height so that they look as tall as flat ones.",
    diagram: part("a", "overshoot"),
  },
  { term: "Pica", definition: "A unit of measure of twelve points, about one sixth of an inch." },
  {
    term: "Point",
    definition: "The smallest typographic unit; in digital type one seventy-second of an inch.",
  },
  { term: "Point size", definition: "The size of a font, measured in points over the height of its em." },
  {
    term: "Pro",
    definition: "A font name suffix for an extended character set that covers more languages.",
  },
  {
    term: "Rasterization",
    definition: "Turning the outlines of glyphs into pixels for a screen or printer.",
  },
  { term: "Roman", definition: "The upright regular style of a typeface, as opposed to italic." },
  {
    term: "Serif",
    definition: "A short stroke that finishes the end of a main stroke.",
    diagram: part("R", "serif"),
  },
  {
    term: "Shoulder",
    definition: "The arched stroke that leaves a stem, as in h, m, n or a.",
    diagram: part("a", "shoulder"),
  },
  { term: "Single-tier", definition: "A letter with one storey, such as the a or g of many italics." },
  {
    term: "Small caps",
    definition: "Capital letterforms drawn at about the x-height, to sit with lowercase.",
  },
  { term: "Spacing", definition: "The side bearings of each glyph, which set the rhythm of the text." },
  { term: "Spine", definition: "The main curved stroke of an S." },
  {
    term: "Spur",
    definition: "A small projection off a main stroke, as on some G or b.",
    diagram: part("a", "spur"),
  },
  { term: "Spurless", definition: "Drawn without spurs, where strokes meet in a smooth curve." },
  {
    term: "Stem",
    definition: "A main vertical or diagonal stroke of a letter.",
    diagram: part("R", "stem"),
  },
  { term: "Swash", definition: "A decorative alternate letter with an extended flourish." },
  {
    term: "Tail",
    definition: "The descending stroke of a letter such as Q, j or g.",
    diagram: part("g", "tail"),
  },
  { term: "Taper", definition: "The gradual thinning of a stroke towards its end." },
  {
    term: "Terminal",
    definition: "The end of a stroke that has no serif, cut straight, tapered or rounded.",
    diagram: part("a", "terminal"),
  },
  { term: "Tittle", definition: "The dot over i and j." },
  { term: "Tracking", definition: "Adjusting the spacing of a whole run of text evenly." },
  { term: "Vertex", definition: "The point at the bottom of a letter where two strokes meet, as in V." },
  { term: "Weight", definition: "The thickness of a typeface's strokes, from hairline to black." },
  {
    term: "X-height",
    definition: "The height of lowercase letters without ascenders, such as x, from the baseline.",
    diagram: guide("a", "xheight"),
  },
];

/** The entries whose term or definition contains the search text, ignoring case. */
export function searchGlossary(text: string): GlossaryEntry[] {
  // Spaces around the text are dropped but those inside are kept, and the whole is matched as one
  // phrase: "foot serif" finds the entry of that name, while "serif foot" finds nothing.
  const q = text.trim().toLowerCase();
  // A search of spaces alone also lists everything. This returns the shared array itself rather
  // than a copy, so a caller that sorted or changed the result would alter the glossary for
  // everyone.
  if (q === "") return glossaryEntries;
  // Filtering keeps the alphabetical order, so matches on the term do not come before matches on
  // the definition. The text may sit inside a word: "arc" finds "Arc" by its term and also
  // "Shoulder", whose definition says "arched". Characters such as "/" are taken literally, since
  // this is no pattern search. With no match the result is an empty array, and the panel simply
  // shows an empty list.
  return glossaryEntries.filter(
    (e) => e.term.toLowerCase().includes(q) || e.definition.toLowerCase().includes(q),
  );
}

/** The entry for a guide's term, ignoring case. */
export const glossaryEntryFor = (term: string): GlossaryEntry | undefined =>
  glossaryEntries.find((e) => e.term.toLowerCase() === term.toLowerCase());
