// A quick, forgiving line checker for feature-file text: block openers and closers, feature
// tags, the glyph, class and lookup names of "sub" and "pos" statements, and characters the
// compiler refuses. Not a parser.
import { characterLabel, plainReplacement, refusedCharacters } from "./featureCharacters";

export interface LintIssue {
  line: number;
  /** 1-based, in characters; only for findings about one character. */
  column?: number;
  /**
   * Errors are block mismatches, unknown classes, unknown lookups and refused characters. Doubtful
   * tags, repeated feature blocks and unknown glyphs are warnings.
   */
  severity: "warning" | "error";
  message: string;
}

/** The finding for a character the compiler refuses. */
export function refusedCharacterMessage(code: number, column: number): string {
  // An empty replacement has its own meaning, to delete the character, so it is compared with ""
  // and not tested for falsiness. U+200B takes that branch, U+00A0 gets the advice to type a
  // space, and é falls to the last text.
  const replacement = plainReplacement(code);
  const advice =
    replacement === " "
      ? "type a plain space"
      : replacement === ""
        ? "delete it"
        : "feature code is ASCII outside comments and strings";
  return `${characterLabel(code)} at column ${column} cannot be compiled; ${advice}`;
}

export interface LintContext {
  glyphNames: ReadonlySet<string>;
  /** Names of all classes and mark filtering sets, without "@". */
  classNames: ReadonlySet<string>;
}

// prettier-ignore
export const registeredFeatureTags: ReadonlySet<string> = new Set([
  "aalt", "abvf", "abvm", "abvs", "afrc", "akhn", "apkn", "blwf", "blwm", "blws", "calt", "case",
  "ccmp", "cfar", "chws", "cjct", "clig", "cpct", "cpsp", "cswh", "curs", "c2pc", "c2sc", "dist",
  "dlig", "dnom", "dtls", "expt", "falt", "fin2", "fin3", "fina", "flac", "frac", "fwid", "half",
  "haln", "halt", "hist", "hkna", "hlig", "hngl", "hojo", "hwid", "init", "isol", "ital", "jalt",
  "jp78", "jp83", "jp90", "jp04", "kern", "lfbd", "liga", "ljmo", "lnum", "locl", "ltra", "ltrm",
  "mark", "med2", "medi", "mgrk", "mkmk", "mset", "nalt", "nlck", "nukt", "numr", "onum", "opbd",
  "ordn", "ornm", "palt", "pcap", "pkna", "pnum", "pref", "pres", "pstf", "psts", "pwid", "qwid",
  "rand", "rclt", "rkrf", "rlig", "rphf", "rtbd", "rtla", "rtlm", "ruby", "rvrn", "salt", "sinf",
  "size", "smcp", "smpl", "ssty", "stch", "subs", "sups", "swsh", "titl", "tjmo", "tnam", "tnum",
  "trad", "twid", "unic", "valt", "vapk", "vatu", "vchw", "vert", "vhal", "vjmo", "vkna", "vkrn",
  "vpal", "vrt2", "vrtr", "zero",
]);

// prettier-ignore
export const featureCodeKeywords: ReadonlySet<string> = new Set([
  "script", "language", "languagesystem", "sub", "pos", "by", "from", "feature", "lookup",
  "lookupflag", "table", "include", "enum", "anchor", "markClass", "cursive", "IgnoreMarks",
  "IgnoreBaseGlyphs", "IgnoreLigatures", "UseMarkFilteringSet", "RightToLeft",
  "MarkAttachmentType", "useExtension", "useMarkFilteringSet", "position", "attach", "device",
  "NULL",
]);

/** Words of mark statements, passed over like the keywords. */
const MARK_STATEMENT_WORDS = new Set(["base", "mark", "ligature", "ligComponent"]);

/**
 * Spliced into the patterns below. It has no capturing group of its own, so the group numbers
 * their callers read stay as written; adding one would shift them.
 */
const NAME = "[A-Za-z_][A-Za-z0-9_.]*";
const GLYPH_NAME = new RegExp(`^${NAME}$`);
/**
 * The line must end with "{", so a block written on one line is neither opened nor looked into.
 */
const OPENER = new RegExp(`^(feature|lookup|table)\\s+(${NAME})\\s*\\{$`);
/**
 * Has no end anchor, so a lookup whose whole block stands on one line still counts as defined for
 * later calls.
 */
const LOOKUP_START = new RegExp(`^lookup\\s+(${NAME})(?:\\s+useExtension)?\\s*\\{`);
const NAMED_CLOSER = new RegExp(`^\\}\\s*(${NAME})\\s*;$`);
const LOOKUP_CALL = new RegExp(`^lookup\\s+(${NAME})\\s*;$`);
/**
 * The word boundary keeps out "substitute" and "position", and the final semicolon is required, so
 * a statement spread over lines is not checked.
 */
const STATEMENT = /^(sub|pos)\b([\s\S]*);$/;
const CLASS_DEFINITION = /^@([A-Za-z0-9_.]+)\s*=/;
const MARK_CLASS = /^markClass\b.*@([A-Za-z0-9_.]+)\s*;$/;
const FOUR_CHARACTERS = /^[A-Za-z0-9]{4}$/;
const CHARACTER_VARIANT_OR_SET = /^(cv|ss)[0-9]{2}$/;

/** An ASCII letter or underscore, then ASCII letters, digits, underscores or dots. */
export function looksLikeGlyphName(text: string): boolean {
  return GLYPH_NAME.test(text);
}

/** The line up to its first "#" outside angle brackets. */
export function stripFeatureComment(line: string): string {
  // Starts at 0 for each call, so an angle bracket left open on one line does not protect a "#" on
  // the next.
  let depth = 0;
  for (let i = 0; i < line.length; i++) {
    const c = line[i];
    if (c === "<") depth++;
    else if (c === ">") depth = Math.max(0, depth - 1);
    else if (c === "#" && depth === 0) return line.slice(0, i);
  }
  return line;
}

interface OpenBlock {
  kind: string;
  name: string;
  line: number;
}

/**
 * The order of the tests matters. ss05 is not in the registered list and would be called unknown
 * if the first test did not let it through. The list is case-sensitive, so LIGA is unknown, while
 * ss5 already fails on its length.
 */
function tagFinding(name: string): string | undefined {
  if (CHARACTER_VARIANT_OR_SET.test(name)) return undefined;
  if (!FOUR_CHARACTERS.test(name)) return `'${name}' is not a 4-letter OpenType feature tag`;
  if (!registeredFeatureTags.has(name)) return `unknown feature tag '${name}'`;
  return undefined;
}

/**
 * Reads the text once from top to bottom and collects lookup and class names on the way, so a name
 * defined in the text counts only from its line on. A line that opens or closes a block, or calls
 * a lookup, ends its turn there; only "sub" and "pos" statements are split into pieces.
 */
export function lintFeatureCode(text: string, context: LintContext): LintIssue[] {
  const issues: LintIssue[] = [];
  const stack: OpenBlock[] = [];
  const features = new Map<string, number>();
  const lookups = new Set<string>();
  const classes = new Set<string>();
  const report = (line: number, severity: LintIssue["severity"], message: string) =>
    issues.push({ line, severity, message });
  const knownClass = (name: string) => context.classNames.has(name) || classes.has(name);
  const checkLookup = (line: number, name: string) => {
    if (!lookups.has(name)) report(line, "error", `unknown lookup '${name}'`);
  };

  const lines = text.split("\n");
  // Takes the whole text, because a quoted string may run over several lines and its characters
  // are exempt. The result is read by line index next to the lines split above.
  const refused = refusedCharacters(text);
  lines.forEach((raw, index) => {
    const number = index + 1;
    // Comes before the comment is cut and before any early return, so lines that get no other
    // check are still covered.
    for (const { column, code } of refused[index] ?? [])
      issues.push({
        line: number,
        column,
        severity: "error",
        message: refusedCharacterMessage(code, column),
      });
    // The patterns below are anchored at the line's end, so a trailing comment, blank or carriage
    // return has to go first.
    const line = stripFeatureComment(raw).trim();
    if (line === "") return;

    const defined = CLASS_DEFINITION.exec(line) ?? MARK_CLASS.exec(line);
    if (defined) classes.add(defined[1]!);
    const lookupStart = LOOKUP_START.exec(line);
    if (lookupStart) lookups.add(lookupStart[1]!);

    const opener = OPENER.exec(line);
    if (opener) {
      const [, kind, name] = opener as unknown as [string, string, string];
      if (kind === "feature") {
        if (features.has(name)) report(number, "warning", `duplicate feature block '${name}'`);
        else features.set(name, number);
        const finding = tagFinding(name);
        if (finding) report(number, "warning", finding);
      }
      // Pushed even after a warning about the tag or a repeat, so that the block's closer still
      // finds its match.
      stack.push({ kind, name, line: number });
      return;
    }

    const closer = NAMED_CLOSER.exec(line);
    if (closer) {
      const name = closer[1]!;
      const top = stack[stack.length - 1];
      // Only the innermost block is compared, and it stays open on a mismatch. For liga closed as
      // salt this gives two findings, the stray closer here and the unclosed liga after the loop.
      if (!top || top.name !== name)
        report(number, "error", `'${name}' closes without a matching block opener`);
      else stack.pop();
      return;
    }

    if (line === "}") {
      // Removes the block although the closer is reported, so the enclosing block can still be
      // closed by name. With nothing open, the brace passes without a finding.
      const top = stack.pop();
      if (top)
        report(
          number,
          "error",
          `${top.kind} '${top.name}' (line ${top.line}) needs '} ${top.name};' to close`,
        );
      return;
    }

    const call = LOOKUP_CALL.exec(line);
    if (call) {
      checkLookup(number, call[1]!);
      return;
    }

    const statement = STATEMENT.exec(line);
    if (!statement) return;
    const pieces = statement[2]!.trim().split(/\s+/);
    let namesLookup = false;
    for (const rawPiece of pieces) {
      const piece = rawPiece.endsWith("'") ? rawPiece.slice(0, -1) : rawPiece;
      // The flag covers just the next piece. If that piece does not have the form of a name, it
      // goes on to the ordinary checks.
      if (namesLookup) {
        namesLookup = false;
        if (looksLikeGlyphName(piece)) {
          checkLookup(number, piece);
          continue;
        }
      }
      // Pieces that carry a bracket are not checked, class pieces included ("[b @Alts]").
      if (/[[\]]/.test(piece)) continue;
      if (piece.startsWith("@")) {
        if (!knownClass(piece.slice(1))) report(number, "error", `unknown glyph class ${piece}`);
        continue;
      }
      if (piece === "lookup") {
        namesLookup = true;
        continue;
      }
      // A backslash makes a keyword a glyph name.
      const escaped = piece.startsWith("\\");
      const name = escaped ? piece.slice(1) : piece;
      if (name === "" || (!escaped && (featureCodeKeywords.has(name) || MARK_STATEMENT_WORDS.has(name))))
        continue;
      // Passes over numbers and the parts of value records and anchors, such as "-60", "0>" and
      // "<anchor".
      if (/^[-0-9<]/.test(name) || name.includes("<") || name.includes(">")) continue;
      if (looksLikeGlyphName(name) && !context.glyphNames.has(name))
        report(number, "warning", `unknown glyph '${name}'`);
    }
  });

  // Blocks left on the stack are found only now, yet carry the line of their opener, which is why
  // the findings are sorted before they are returned.
  for (const block of stack)
    report(block.line, "error", `${block.kind} '${block.name}' is never closed — add '} ${block.name};'`);
  // Array.prototype.sort is stable, so findings of one line keep their order.
  return issues.sort((a, b) => a.line - b.line);
}

/** The names the messages quote: runs between pairs of single quotes, and "@" class names. */
export function issueTokens(issues: readonly LintIssue[]): Set<string> {
  const tokens = new Set<string>();
  for (const { message } of issues) {
    const quoted = message.split("'");
    // Splitting at the quotes puts the quoted runs at odd positions. The bound i + 1 leaves out a
    // last run that has no closing quote.
    for (let i = 1; i + 1 < quoted.length; i += 2) tokens.add(quoted[i]!);
    for (const match of message.matchAll(/@[A-Za-z0-9_.]+/g)) tokens.add(match[0]);
  }
  return tokens;
}
