/*
 * Pins down what the linter reports for small feature texts, and how its judgement compares with
 * that of feaLib. The table cases run texts against one fixed set of glyph and class names and
 * compare the complete findings, so wording, severity and order all count. The last block compiles
 * the snippets of SNIPPETS in one batch before its cases run, then holds each compiler verdict
 * next to the linter's worst finding. Snippets made by fromProject go through buildFeatureCode
 * first, which brings the generator's output before both judges. GLYPHS serves both sides, as the
 * linter's known names and as the glyph set given to the compiler.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { buildFeatureCode } from "./featureCode";
import { isFeatureName, isFeatureTag } from "./featureNames";
import {
  issueTokens,
  lintFeatureCode,
  stripFeatureComment,
  type LintContext,
  type LintIssue,
} from "./lintFeatureCode";
import {
  compileFeatureBatch,
  feaLibAvailable,
  type CompileVerdict,
} from "../../panels/features/testing/featureCompiler";
import { projectWithGlyphs } from "../../panels/features/testing/featureProjects";

/**
 * The name "by" is also a keyword, which lets the cases tell the two readings apart: a bare by is
 * passed over, \by is looked up and found, and \from is reported because it is not listed. Do not
 * add q, zz, from or x.beta here, since cases expect them to be unknown.
 */
const GLYPHS = ["a", "b", "c", "f", "i", "f_i", "x.alt", "acute", "by", "T", "o"];
const context: LintContext = { glyphNames: new Set(GLYPHS), classNames: new Set(["Up", "TOP_MARKS"]) };
const lint = (text: string) => lintFeatureCode(text, context);
/**
 * Expects a finding without a column. A finding that does carry one would not equal it, so cases
 * about single characters use the helper refused further down.
 */
const at = (line: number, severity: LintIssue["severity"], message: string): LintIssue => ({
  line,
  severity,
  message,
});

describe("lintFeatureCode", () => {
  it.each<[string, string, LintIssue[]]>([
    ["an empty text", "", []],
    ["comments only", "# one\n   # two", []],
    ["a block over known glyphs", "feature liga {\nsub f i by f_i;\n} liga;", []],
    ["a block on one line, which is not looked at", "feature zzzzz { sub q by r; } zzzzz;", []],
    [
      "a second opener of a feature",
      "feature liga {\n} liga;\nfeature liga {\n} liga;",
      [at(3, "warning", "duplicate feature block 'liga'")],
    ],
    ["character variants and stylistic sets", "feature ss05 {\n} ss05;\nfeature cv99 {\n} cv99;", []],
    [
      "tags that are not registered four-letter tags",
      "feature ss5 {\n} ss5;\nfeature LIGA {\n} LIGA;\nfeature abcde {\n} abcde;",
      [
        at(1, "warning", "'ss5' is not a 4-letter OpenType feature tag"),
        at(3, "warning", "unknown feature tag 'LIGA'"),
        at(5, "warning", "'abcde' is not a 4-letter OpenType feature tag"),
      ],
    ],
    [
      "the registered tags isol, chws, apkn and vapk",
      "feature isol {\n} isol;\nfeature chws {\n} chws;\nfeature apkn {\n} apkn;\nfeature vapk {\n} vapk;",
      [],
    ],
    [
      "a named closer for another block",
      "feature liga {\n} salt;",
      [
        at(1, "error", "feature 'liga' is never closed — add '} liga;'"),
        at(2, "error", "'salt' closes without a matching block opener"),
      ],
    ],
    [
      "a bare closing brace",
      "feature calt {\nlookup inner {\nsub a by b;\n}\n} calt;",
      [at(4, "error", "lookup 'inner' (line 2) needs '} inner;' to close")],
    ],
    ["a bare brace with nothing open", "}", []],
    [
      "unknown glyphs and classes, with apostrophes and a mark filtering set",
      "feature calt {\nsub @Up' @TOP_MARKS @Lower' q' by x.alt;\n} calt;",
      [at(2, "error", "unknown glyph class @Lower"), at(2, "warning", "unknown glyph 'q'")],
    ],
    [
      "positioning values and inline classes",
      "feature kern {\npos T <0 0 -60 0> [o q @Nope] zz -20;\n} kern;",
      [at(2, "warning", "unknown glyph 'q'"), at(2, "warning", "unknown glyph 'zz'")],
    ],
    [
      "statements that are not checked",
      "feature liga {\nsub q by r\nsubstitute q by r;\nposition q <0 0 1 0>;\nrsub q by r;\nignore sub q';\n} liga;",
      [],
    ],
    [
      "a comment after a statement, and a # inside angle brackets",
      "feature kern {\npos a <0 0 -5 0#> q; # q zz\n} kern;",
      [at(2, "warning", "unknown glyph 'q'")],
    ],
    [
      "lookup names checked against the lookup blocks above",
      "lookup swash {\nsub a by x.alt;\n} swash;\nfeature calt {\nsub b a' lookup swash;\nsub b a' lookup later;\nlookup gone;\nlookup swash;\n} calt;",
      [at(6, "error", "unknown lookup 'later'"), at(7, "error", "unknown lookup 'gone'")],
    ],
    [
      "classes defined in the text from their line on",
      "feature calt {\nsub @Early by a;\n} calt;\n@Early = [a b];\nmarkClass acute <anchor 0 500> @TOPM;\nfeature mark {\npos base b <anchor 100 100> mark @TOPM;\nsub @Early by c;\n} mark;",
      [at(2, "error", "unknown glyph class @Early")],
    ],
    [
      "escaped keywords as glyph names",
      "feature liga {\nsub \\by by \\from;\n} liga;",
      [at(2, "warning", "unknown glyph 'from'")],
    ],
    [
      "a block left open",
      "feature liga {\nlookup a1 {\nsub a by b;",
      [
        at(1, "error", "feature 'liga' is never closed — add '} liga;'"),
        at(2, "error", "lookup 'a1' is never closed — add '} a1;'"),
      ],
    ],
  ])("%s", (_, text, expected) => {
    expect(lint(text)).toEqual(expected);
  });

  it("cuts comments at the first # outside angle brackets", () => {
    // The "<" raises the depth to 1, so the "#" before 1 is kept. The ">" brings it back to 0 and
    // the next "#" cuts. The trailing blank stays, because trimming is left to the caller.
    expect(stripFeatureComment("pos a <0 0 #1 0> b; # c")).toBe("pos a <0 0 #1 0> b; ");
    // A lone ">" must not push the depth below 0. At -1 the following "#" would no longer be seen
    // at depth 0, and the comment would stay in the line.
    expect(stripFeatureComment("pos a > b # c")).toBe("pos a > b ");
  });

  it("quotes the names of its findings", () => {
    const issues = lint("feature liga {\nsub @Lower x.beta by a;\nlookup inner {\n}\n} liga;");
    expect(issueTokens(issues)).toEqual(new Set(["@Lower", "x.beta", "inner", "} inner;"]));
  });
});

describe("characters the compiler refuses", () => {
  // The line is fixed at 2 because each text with an expected finding puts its character in the
  // second line, inside the block. Columns start at 1.
  const refused = (column: number, message: string): LintIssue => ({
    line: 2,
    column,
    severity: "error",
    message,
  });
  // The rows also show that a refused character brings no second finding. A no-break space still
  // splits names, since \s matches it in JavaScript, so a and b are recognised. A zero width space
  // does not split, but the joined piece no longer has the form of a glyph name and is passed
  // over.
  it.each<[string, string, LintIssue[]]>([
    [
      "no-break spaces between tokens",
      "feature liga {\nsub\u00a0a by\u00a0b;\n} liga;",
      [
        refused(4, "U+00A0 (no-break space) at column 4 cannot be compiled; type a plain space"),
        refused(9, "U+00A0 (no-break space) at column 9 cannot be compiled; type a plain space"),
      ],
    ],
    [
      "a thin space",
      "feature liga {\nsub a\u2009by b;\n} liga;",
      [refused(6, "U+2009 (thin space) at column 6 cannot be compiled; type a plain space")],
    ],
    [
      "a zero width space inside a glyph name",
      "feature liga {\nsub a\u200bb by c;\n} liga;",
      [refused(6, "U+200B (zero width space) at column 6 cannot be compiled; delete it")],
    ],
    [
      "a control character",
      "feature liga {\nsub a by b;\u0007\n} liga;",
      [refused(12, "U+0007 (a control character) at column 12 cannot be compiled; delete it")],
    ],
    [
      "a letter outside ASCII, counted in characters after an astral one",
      "feature liga {\nsub \u{1f600} \u00e9 by b;\n} liga;",
      [
        refused(
          5,
          "U+1F600 '\u{1f600}' at column 5 cannot be compiled; feature code is ASCII outside comments and strings",
        ),
        refused(
          7,
          "U+00E9 '\u00e9' at column 7 cannot be compiled; feature code is ASCII outside comments and strings",
        ),
      ],
    ],
    [
      "any character in comments and strings, a string over two lines",
      '# \u00a0\u0007\nname "caf\u00e9\u00a0\n\u2009"; # \u200b',
      [],
    ],
    ["tabs and carriage returns", "feature liga {\r\n\tsub a by b;\r\n} liga;", []],
  ])("%s", (_, text, expected) => {
    // Columns count whole characters, not UTF-16 units. The emoji at column 5 takes two units, yet
    // the é after the next space is expected at column 7; counting units would give 8.
    expect(lint(text)).toEqual(expected);
  });

  // Ties the generator to the linter: characters refused in typed text must not reach the
  // generated code.
  it("are written by the generator as plain spaces, or not at all", () => {
    const code = fromProject({
      featurePrefixes: "languagesystem\u00a0DFLT dflt;\u200b",
      features: [{ name: "liga\u2009", code: "sub\u00a0f\u202fi by f_i;\u0007 # \u3000" }],
    });
    // No-break and narrow spaces between tokens become plain spaces, while the zero width space
    // and the control character vanish. The wide blanks after the tag and after "#" leave nothing
    // behind at the end, so the closer reads "} liga;".
    expect(code).toBe("languagesystem DFLT dflt;\nfeature liga {\nsub f i by f_i; #\n} liga;");
    expect(lint(code)).toEqual([]);
  });
});

describe("entry checks", () => {
  // The %j in the title prints the value in quotes, which keeps the empty tag and the one with a
  // space readable. The tag with ñ has only three characters, so it fails for its letter and not
  // for its length.
  it.each([
    ["liga", true],
    ["ss01", true],
    ["a", true],
    ["_x.y", true],
    [".a", true],
    ["1abc", false],
    ["abcde", false],
    ["", false],
    ["li ga", false],
    ["liñ", false],
  ])("a tag %j is %s", (tag, ok) => {
    expect(isFeatureTag(tag)).toBe(ok);
  });

  // Unlike a tag, a name may not begin with a dot: .a passes above, while .notdef fails here.
  // Names have no length limit.
  it.each([
    ["swash_lookup", true],
    ["_a.1", true],
    ["1st", false],
    [".notdef", false],
    ["a b", false],
    ["a-b", false],
  ])("a name %j is %s", (name, ok) => {
    expect(isFeatureName(name)).toBe(ok);
  });
});

// What the linter says about broken snippets next to what feaLib says. A "gap" is a snippet
// that feaLib rejects and the linter passes in silence; none of them can come from the
// generator, which either leaves such rules out or writes them another way.
type Verdict = "error" | "warning" | "none";
/**
 * One snippet with the outcome expected from each judge. All fields state expectations; the
 * observed values are computed in the test body.
 */
interface Row {
  snippet: string;
  feaLib: "accepts" | "rejects";
  linter: Verdict;
  /**
   * Must be set exactly when feaLib rejects and the linter finds nothing. A forgotten mark fails
   * the case just as a needless one does.
   */
  gap?: true;
}

/**
 * Runs while SNIPPETS is being built, so an exception in the generator stops the whole module from
 * loading rather than failing one case. The earlier test can use it because test bodies run after
 * the module has loaded.
 */
const fromProject = (data: Parameters<typeof projectWithGlyphs>[1]) =>
  buildFeatureCode(projectWithGlyphs(GLYPHS, data));

/**
 * Keys become test titles, so they must be unique. The first four rows are generated from single
 * characters; U+0007, for instance, has the hex form "7", padded to "0007". Several rows come in
 * pairs, a hand-written form that feaLib rejects and the generator's form that it accepts, such as
 * the advance of -12.5.
 */
const SNIPPETS: Record<string, Row> = {
  ...Object.fromEntries(
    ["\u00a0", "\u2009", "\u200b", "\u0007"].map((character) => [
      `U+${character.codePointAt(0)!.toString(16).padStart(4, "0")} between two tokens`,
      {
        snippet: `feature liga {\nsub a${character}by b;\n} liga;`,
        feaLib: "rejects",
        linter: "error",
      } as Row,
    ]),
  ),
  "a no-break space in a comment": {
    snippet: "feature liga {\nsub a by b; #\u00a0note\n} liga;",
    feaLib: "accepts",
    linter: "none",
  },
  "a free block with a no-break space as the generator writes it": {
    snippet: fromProject({ features: [{ name: "liga", code: "sub\u00a0a by\u2009b;" }] }),
    feaLib: "accepts",
    linter: "none",
  },
  "the fresh ligature row as it used to be written": {
    snippet: "feature liga {\nsub by ;\n} liga;",
    feaLib: "rejects",
    linter: "none",
    gap: true,
  },
  "the fresh ligature row as the generator writes it now": {
    snippet: fromProject({
      featureLookups: [{ tag: "liga", substitutions: [{ kind: "ligature", inputs: [], output: "" }] }],
    }),
    feaLib: "accepts",
    linter: "none",
  },
  "a contextual rule without output": {
    snippet: "feature calt {\nsub a' b by ;\n} calt;",
    feaLib: "rejects",
    linter: "none",
    gap: true,
  },
  "a 5-character tag": {
    snippet: "feature abcde {\nsub a by b;\n} abcde;",
    feaLib: "rejects",
    linter: "warning",
  },
  "a class name with a space": {
    snippet: "@Low er = [a b];\nfeature liga {\nsub @Low by c;\n} liga;",
    feaLib: "rejects",
    linter: "error",
  },
  "an unknown class": {
    snippet: "feature liga {\nsub @Nope by a;\n} liga;",
    feaLib: "rejects",
    linter: "error",
  },
  "an unknown glyph": {
    snippet: "feature liga {\nsub zz by a;\n} liga;",
    feaLib: "rejects",
    linter: "warning",
  },
  "an undefined lookup": {
    snippet: "feature calt {\nsub a' lookup nope b;\n} calt;",
    feaLib: "rejects",
    linter: "error",
  },
  "a lookup called before its block": {
    snippet: "feature calt {\nsub a' lookup late b;\n} calt;\nlookup late {\nsub a by b;\n} late;",
    feaLib: "rejects",
    linter: "error",
  },
  "a lookup called after its block": {
    snippet: "lookup early {\nsub a by b;\n} early;\nfeature calt {\nsub a' lookup early b;\n} calt;",
    feaLib: "accepts",
    linter: "none",
  },
  "a call generated from the visual editor": {
    snippet: fromProject({
      featureLookups: [
        {
          tag: "calt",
          substitutions: [{ kind: "contextual", inputs: ["f", "a"], position: 1, lookup: "swsh" }],
        },
        { tag: "swsh", substitutions: [{ kind: "single", input: "a", output: "x.alt" }] },
      ],
    }),
    feaLib: "accepts",
    linter: "none",
  },
  "a call to a lookup that is not there, as the generator writes it": {
    snippet: fromProject({
      featureLookups: [
        {
          tag: "calt",
          substitutions: [{ kind: "contextual", inputs: ["f", "a"], position: 1, lookup: "sw" }],
        },
        { tag: "swsh", substitutions: [{ kind: "single", input: "a", output: "x.alt" }] },
      ],
    }),
    feaLib: "accepts",
    linter: "none",
  },
  "a mark statement": {
    snippet:
      "markClass acute <anchor 0 500> @TOP;\nfeature mark {\npos base b <anchor 100 100> mark @TOP;\n} mark;",
    feaLib: "accepts",
    linter: "none",
  },
  "an isol block": { snippet: "feature isol {\nsub a by b;\n} isol;", feaLib: "accepts", linter: "none" },
  "an unclosed block": { snippet: "feature liga {\nsub a by b;", feaLib: "rejects", linter: "error" },
  "a stray closer": {
    snippet: "feature liga {\nsub a by b;\n} liga;\n} salt;",
    feaLib: "rejects",
    linter: "error",
  },
  "a bare closing brace": { snippet: "feature liga {\nsub a by b;\n}", feaLib: "rejects", linter: "error" },
  'a comment with "#" inside angle brackets': {
    snippet: "feature kern {\npos a b <0 0 -5 0#>;\n} kern;",
    feaLib: "rejects",
    linter: "none",
    gap: true,
  },
  "a duplicate feature block": {
    snippet: "feature liga {\nsub a by b;\n} liga;\nfeature liga {\nsub c by b;\n} liga;",
    feaLib: "accepts",
    linter: "warning",
  },
  "an unregistered tag": {
    snippet: "feature LIGA {\nsub a by b;\n} LIGA;",
    feaLib: "accepts",
    linter: "warning",
  },
  "a block on one line": {
    snippet: "feature liga { sub zz by a; } liga;",
    feaLib: "rejects",
    linter: "none",
    gap: true,
  },
  "a statement without its semicolon": {
    snippet: "feature liga {\nsub a by b\n} liga;",
    feaLib: "rejects",
    linter: "none",
    gap: true,
  },
  "a fractional value": {
    snippet: "feature kern {\npos a <0 0 -12.5 0>;\n} kern;",
    feaLib: "rejects",
    linter: "none",
    gap: true,
  },
  "a fractional value as the generator writes it": {
    snippet: fromProject({
      featureLookups: [
        {
          tag: "kern",
          substitutions: [],
          positionings: [{ kind: "single", input: "a", adjustment: { xAdvance: -12.5 } }],
        },
      ],
    }),
    feaLib: "accepts",
    linter: "none",
  },
  "a glyph named by, unescaped": {
    snippet: "feature liga {\nsub by by a;\n} liga;",
    feaLib: "rejects",
    linter: "none",
    gap: true,
  },
  "a glyph named by, as the generator writes it": {
    snippet: fromProject({
      featureLookups: [{ tag: "liga", substitutions: [{ kind: "single", input: "by", output: "a" }] }],
    }),
    feaLib: "accepts",
    linter: "none",
  },
  "aalt naming a feature that is not there": {
    snippet: "feature aalt {\nfeature salt;\n} aalt;",
    feaLib: "rejects",
    linter: "none",
    gap: true,
  },
  "an empty lookup that is called": {
    snippet: "lookup e {\n} e;\nfeature calt {\nsub a' lookup e b;\n} calt;",
    feaLib: "rejects",
    linter: "none",
    gap: true,
  },
  "a size block without parameters": {
    snippet: "feature size {\nsub a by b;\n} size;",
    feaLib: "rejects",
    linter: "none",
    gap: true,
  },
};

/**
 * The order matters: a row's index here is also the index of its verdict. Object.entries keeps
 * insertion order for these keys, as none of them looks like an integer.
 */
const rows = Object.entries(SNIPPETS);
/**
 * Still empty while the cases are being collected, so it may be read only inside test bodies,
 * after beforeAll has filled it.
 */
let verdicts: CompileVerdict[] = [];
/**
 * One error outweighs any number of warnings. Severity has only two values, so a non-empty list
 * without an error consists of warnings.
 */
const worst = (issues: LintIssue[]): Verdict =>
  issues.some((i) => i.severity === "error") ? "error" : issues.length > 0 ? "warning" : "none";

// Where feaLib cannot be run, only this block is skipped; the cases above do not need it.
describe.runIf(feaLibAvailable())("broken snippets, the linter next to feaLib", () => {
  beforeAll(() => {
    // Compiles all rows in a single call instead of once per case. The glyph names are the same
    // ones the linter gets, so both judge a name such as zz against the same font.
    verdicts = compileFeatureBatch(
      rows.map(([, row]) => ({ glyphs: GLYPHS.map((name) => [name, null]), features: row.snippet })),
    );
  });

  it.each(rows.map(([name, row], i) => [name, row, i] as const))("%s", (_, row, i) => {
    const feaLib = verdicts[i]!.ok ? "accepts" : "rejects";
    const linter = worst(lintFeatureCode(row.snippet, context));
    // The gap is computed from what was observed, not from the row. Comparing the three values as
    // one object shows them together when a case fails.
    expect({ feaLib, linter, gap: feaLib === "rejects" && linter === "none" }).toEqual({
      feaLib: row.feaLib,
      linter: row.linter,
      gap: row.gap === true,
    });
    // Holds for every row, whatever it declares: an error may not be reported for code that feaLib
    // accepts. A row that expected "accepts" with "error" would pass the comparison above and fail
    // here. Accepted but unusual code, such as a second liga block, may get a warning at most.
    if (feaLib === "accepts") expect(linter).not.toBe("error");
  });
});
