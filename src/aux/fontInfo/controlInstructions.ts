// An advisory grammar check of ttfautohint control instructions: it only reports, the
// text is stored whatever it says, and ttfautohint itself has the last word.

const NUMBER = /^-?\d+(?:\.\d+)?$/;
const FONT_INDEX = /^(?:0x[0-9a-fA-F]+|\d+)$/;
/**
 * Exactly four lowercase letters, used for both the script and the feature.
 */
const TAG = /^[a-z]{4}$/;
const GLYPH_TOKEN = /^[A-Za-z0-9._]+$/;
/**
 * A single name or index, or two joined by one hyphen, so "12-15" and "f_f_i" both pass.
 */
const GLYPH_RANGE = /^[A-Za-z0-9._]+(?:-[A-Za-z0-9._]+)?$/;
const POINT_LIST = /^[\d\s,-]+$/;
/**
 * The upper end of a range may be missing: "12", "9-11.5" and "12-" all match. A minus in front
 * belongs to the first number.
 */
const PPEM_ITEM = /^-?\d+(?:\.\d+)?(?:-\d*(?:\.\d+)?)?$/;
/**
 * Anchored at the end alone, so it finds the pair behind the point numbers. No spaces are allowed
 * inside it.
 */
const OFFSET_PAIR = /\(-?\d+(?:\.\d+)?,-?\d+(?:\.\d+)?\)$/;
const SHIFT_KEYWORDS = new Set(["x", "xshift", "y", "yshift"]);

const UNRECOGNIZED =
  "Not a recognized ttfautohint control instruction. Expected one of: `script feature @ glyphs`, `script feature width N`, `glyph l|r points [(lo,ro)]`, `glyph nodir points`, or `glyph touch|point points [xshift N] [yshift N] @ ppems`.";

export interface ControlInstructionIssue {
  /** Counted from 1. */
  line: number;
  message: string;
}

/** Non-empty trimmed pieces of the tokens split at commas. */
const commaPieces = (tokens: readonly string[], joiner: string) =>
  tokens
    .join(joiner)
    .split(",")
    .map((piece) => piece.trim())
    .filter((piece) => piece !== "");

/**
 * Expects at least three tokens, the third being "@", "width" or "w"; the caller has checked this.
 */
function checkScriptForm(tokens: readonly string[]): string | undefined {
  const rest = tokens.slice(3);
  if (rest.length === 0) return "Missing glyph ids (after '@') or stem widths (after 'width').";
  if (tokens[2] === "@") {
    // Joining without spaces before splitting at commas lets a range be typed loosely: "12 - 15"
    // is read as "12-15". Empty pieces are dropped, so a trailing comma does no harm.
    const bad = commaPieces(rest, "").find((piece) => !GLYPH_RANGE.test(piece) && !FONT_INDEX.test(piece));
    return bad === undefined ? undefined : `"${bad}" is not a valid glyph name, range, or index.`;
  }
  const bad = rest.find((token) => !NUMBER.test(token));
  return bad === undefined ? undefined : `"${bad}" is not a valid stem width (font units).`;
}

function checkDirection(rest: readonly string[]): string | undefined {
  if (rest.length === 0) return "Expected point numbers.";
  let text = rest.join(" ");
  const offsets = OFFSET_PAIR.exec(text);
  // Cuts the offsets off before the point numbers are tested, since brackets are not allowed in a
  // point list: "3 (1,2)" leaves "3".
  if (offsets) text = text.slice(0, offsets.index).trim();
  return text === "" || POINT_LIST.test(text)
    ? undefined
    : 'Expected point numbers, optionally followed by "(left-offset,right-offset)".';
}

function checkDelta(rest: readonly string[]): string | undefined {
  const at = rest.indexOf("@");
  if (at < 0) return 'Delta exceptions need "@" followed by ppem values.';
  // A copy, so shortening it below leaves the caller's tokens alone.
  const points = rest.slice(0, at);
  // Peels keyword and number pairs off the end until what remains should be point numbers: "2 x -1
  // y 0.5" loses "y 0.5", then "x -1", and leaves "2". A keyword without its number is not peeled,
  // so "2 yshift" keeps its letters and fails the point test.
  while (
    points.length >= 2 &&
    SHIFT_KEYWORDS.has(points[points.length - 2]!) &&
    NUMBER.test(points[points.length - 1]!)
  )
    points.length -= 2;
  if (points.length === 0 || !POINT_LIST.test(points.join(" ")))
    return 'Expected x/y shift pairs before "@" (e.g. `yshift 0.25`).';
  const ppems = rest.slice(at + 1);
  if (ppems.length === 0) return "Missing ppem values after '@'.";
  // Splits token by token, so commas and spaces both separate values: "9-11.5,14" gives "9-11.5"
  // and "14". The first bad piece is the one reported.
  const bad = ppems.flatMap((token) => commaPieces([token], "")).find((piece) => !PPEM_ITEM.test(piece));
  return bad === undefined ? undefined : `"${bad}" is not a valid ppem value or range.`;
}

/**
 * Three outcomes: undefined for an acceptable line, a message for a faulty one, and null when the
 * second token is no keyword of this form. The caller must keep null apart from undefined, or
 * unknown instructions would pass as acceptable.
 */
function checkGlyphForm(tokens: readonly string[]): string | undefined | null {
  const rest = tokens.slice(2);
  switch (tokens[1]) {
    case "left":
    case "l":
    case "right":
    case "r":
      return checkDirection(rest);
    case "nodir":
    case "n":
      if (rest.length === 0) return "'nodir' needs point numbers.";
      return POINT_LIST.test(rest.join(" ")) ? undefined : "Unexpected tokens after 'nodir'.";
    case "touch":
    case "t":
    case "point":
    case "p":
      return checkDelta(rest);
    default:
      return null;
  }
}

/** Nothing when the line reads as a control instruction, else what is wrong with it. */
export function checkControlInstructionLine(line: string): string | undefined {
  const trimmed = line.trim();
  if (trimmed === "" || trimmed.startsWith("#")) return undefined;
  let tokens = trimmed.split(/\s+/);
  // Drops an optional font index in front, so "0 latn liga @ 12-15" is checked as "latn liga @
  // 12-15". Lines of two tokens keep their first token, which is then read as the glyph.
  if (tokens.length > 2 && FONT_INDEX.test(tokens[0]!)) tokens = tokens.slice(1);
  // The third token decides between the forms, because a glyph name can look like a script tag.
  // "latn left 3" starts with two four-letter words, but "3" is neither "@" nor a width keyword,
  // so it goes on to the glyph form.
  if (
    tokens.length >= 3 &&
    (tokens[0] === "*" || TAG.test(tokens[0]!)) &&
    TAG.test(tokens[1]!) &&
    (tokens[2] === "@" || tokens[2] === "width" || tokens[2] === "w")
  )
    return checkScriptForm(tokens);
  if (tokens.length >= 2 && GLYPH_TOKEN.test(tokens[0]!)) {
    const message = checkGlyphForm(tokens);
    if (message !== null) return message;
  }
  return UNRECOGNIZED;
}

/** The message of every line that has one, in line order. */
export function checkControlInstructions(text: string): ControlInstructionIssue[] {
  const issues: ControlInstructionIssue[] = [];
  // Splits at both line ending styles and keeps blank lines, so i + 1 matches the line the user
  // sees.
  text.split(/\r?\n/).forEach((line, i) => {
    const message = checkControlInstructionLine(line);
    if (message !== undefined) issues.push({ line: i + 1, message });
  });
  return issues;
}
