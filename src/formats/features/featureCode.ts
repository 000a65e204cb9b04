// Turns a project's feature data into one feature-file text. Rules that no compiler would
// accept are left out of the text (and listed by `featureCodeOmissions`), because a single
// bad line stops the whole font from compiling.
import { generatedGlyphLookups, getGlyph } from "../../model";
import type {
  FeatureLookup,
  GlyphClass,
  LookupFlags,
  PositioningRule,
  Project,
  SubstitutionRule,
  ValueRecord,
} from "../../model";
import {
  adjustmentOf,
  calledLookupName,
  firstAdjustmentOf,
  positioningRuleKey,
  resolveFeatureGeneration,
  secondAdjustmentOf,
  substitutionRuleKey,
  valueField,
} from "./featureData";
import { plainFeatureText } from "./featureCharacters";
import { isFeatureTag } from "./featureNames";
import { featureCodeKeywords } from "./lintFeatureCode";

export type OmissionReason =
  "incomplete" | "notWritable" | "nothingToCall" | "otherLookupType" | "otherTable";

export interface FeatureCodeOmission {
  lookupIndex: number;
  list: "substitutions" | "positionings";
  ruleIndex: number;
  reason: OmissionReason;
}

// ---------------------------------------------------------------------------------------
// Tokens and statements

/** Halves go up, towards positive infinity; -0 becomes 0. */
function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5) + 0;
}

/** Feature syntax has no fractions: values are written rounded to whole units. */
function unitsText(value: number): string {
  return String(roundHalfUp(value));
}

// Words the syntax gives a meaning somewhere in a statement; a glyph of that name is written
// with a leading backslash, which the compiler drops.
const ESCAPED_NAMES = new Set([
  ...featureCodeKeywords,
  "ignore",
  "base",
  "mark",
  "ligature",
  "ligComponent",
  "substitute",
  "reversesub",
  "rsub",
  "enumerate",
  "contourpoint",
  "subtable",
  "exclude_dflt",
  "include_dflt",
  "excludeDFLT",
  "includeDFLT",
  "required",
]);

const text = (value: unknown): string => (typeof value === "string" ? value : "");
const list = (value: unknown): string[] => (Array.isArray(value) ? value.map(text) : []);
const rulesOf = <T>(value: unknown): T[] =>
  Array.isArray(value) ? (value.filter((r) => typeof r === "object" && r !== null) as T[]) : [];

/** A glyph reference as written: class references as they are, keyword glyph names escaped. */
function referenceText(reference: string): string {
  return ESCAPED_NAMES.has(reference) ? `\\${reference}` : reference;
}

const referencesText = (references: readonly string[]) => references.map(referenceText).join(" ");

export function valueRecordText(record: ValueRecord | undefined): string {
  const x = unitsText(valueField(record, "xPlacement"));
  const y = unitsText(valueField(record, "yPlacement"));
  return `<${x} ${y} ${unitsText(valueField(record, "xAdvance"))} ${unitsText(valueField(record, "yAdvance"))}>`;
}

function contextParts(inputs: readonly string[], position: number) {
  const before = inputs.slice(0, position);
  const marked = inputs[position];
  const after = inputs.slice(position + 1);
  return { before, marked: marked === undefined ? [] : [`${referenceText(marked)}'`], after };
}

// Plain loops on the per-rule paths: the generator runs on every keystroke over every rule.
function joinWords(words: readonly string[]): string {
  let joined = "";
  for (const word of words) if (word !== "") joined = joined === "" ? word : `${joined} ${word}`;
  return joined;
}

const line = (words: readonly string[]) => `${joinWords(words)};`;

export function substitutionStatement(rule: SubstitutionRule): string {
  switch (rule.kind) {
    case "ligature":
      return line(["sub", referencesText(list(rule.inputs)), "by", referenceText(text(rule.output))]);
    case "alternate":
      return `sub ${referenceText(text(rule.input))} from [${referencesText(list(rule.outputs))}];`;
    case "contextual": {
      const { before, marked, after } = contextParts(list(rule.inputs), rule.position);
      const called = calledLookupName(rule);
      if (called !== undefined)
        return line(["sub", referencesText(before), ...marked, "lookup", called, referencesText(after)]);
      // Without an output the line still ends "by ;" (the emitter never writes it).
      const head = ["sub", referencesText(before), ...marked, referencesText(after), "by"];
      return `${joinWords(head)} ${referenceText(text(rule.output))};`;
    }
    case "multiple":
      return line(["sub", referenceText(text(rule.input)), "by", referencesText(list(rule.outputs))]);
    default:
      return line(["sub", referenceText(text(rule.input)), "by", referenceText(text(rule.output))]);
  }
}

export function positioningStatement(rule: PositioningRule): string {
  switch (rule.kind) {
    case "single":
      return line(["pos", referenceText(text(rule.input)), valueRecordText(adjustmentOf(rule))]);
    case "pair":
      return line([
        "pos",
        referenceText(text(rule.first)),
        valueRecordText(firstAdjustmentOf(rule)),
        referenceText(text(rule.second)),
        valueRecordText(secondAdjustmentOf(rule)),
      ]);
    default: {
      const position = typeof rule.position === "number" ? rule.position : -1;
      const { before, marked, after } = contextParts(list(rule.inputs), position);
      const called = calledLookupName(rule);
      if (called !== undefined)
        return line(["pos", referencesText(before), ...marked, "lookup", called, referencesText(after)]);
      return line([
        "pos",
        referencesText(before),
        ...marked,
        referencesText(after),
        valueRecordText(adjustmentOf(rule)),
      ]);
    }
  }
}

const flagName = (value: unknown) => text(value).trim();

export function lookupFlagStatement(flags: LookupFlags | undefined): string | undefined {
  if (typeof flags !== "object" || flags === null) return undefined;
  const words: string[] = [];
  if (flags.rightToLeft === true) words.push("RightToLeft");
  if (flags.ignoreBaseGlyphs === true) words.push("IgnoreBaseGlyphs");
  if (flags.ignoreLigatures === true) words.push("IgnoreLigatures");
  if (flags.ignoreMarks === true) words.push("IgnoreMarks");
  const filtering = flagName(flags.markFilteringSet);
  if (filtering !== "") words.push(`UseMarkFilteringSet @${filtering}`);
  const attachment = flagName(flags.markAttachmentType);
  if (attachment !== "") words.push(`MarkAttachmentType @${attachment}`);
  return words.length > 0 ? `lookupflag ${words.join(" ")};` : undefined;
}

function blockText(kind: "feature" | "lookup", name: string, lines: readonly string[]): string {
  return [`${kind} ${name} {`, ...lines, `} ${name};`].join("\n");
}

/** The feature block of one lookup with all its rules, flag line first. */
export function featureBlockText(lookup: FeatureLookup): string {
  const lines = [
    ...rulesOf<SubstitutionRule>(lookup.substitutions).map(substitutionStatement),
    ...rulesOf<PositioningRule>(lookup.positionings).map(positioningStatement),
  ];
  const flagLine = lookupFlagStatement(lookup.flags);
  return blockText("feature", text(lookup.tag).trim(), flagLine ? [flagLine, ...lines] : lines);
}

// ---------------------------------------------------------------------------------------
// What the compiler accepts

const GLYPH_NAME = /^[A-Za-z_.][A-Za-z0-9_.]*$/;
const CLASS_NAME = /^[A-Za-z0-9_.]+$/;
const LOOKUP_NAME = /^[A-Za-z_][A-Za-z0-9_.]*$/;
const NAME_LIMIT = 63;

const writableGlyph = (name: string) => name.length <= NAME_LIMIT && GLYPH_NAME.test(name);
// The parser compares a class token's bare name with its keywords, so "@by" reads as "by".
const writableClassName = (name: string) =>
  name.length <= NAME_LIMIT && CLASS_NAME.test(name) && !ESCAPED_NAMES.has(name);
const writableLookupName = (name: string) => name.length <= NAME_LIMIT && LOOKUP_NAME.test(name);
// "size" blocks must carry the size parameters, which rules cannot give.
const writableFeatureTag = (tag: string) => isFeatureTag(tag) && tag !== "size";

/** Classes as written so far: name to its glyphs with class references expanded. */
interface Classes {
  /** Absent when the caller passed no project: class references are then taken as written. */
  members: Map<string, string[]> | undefined;
}

type Fault = "incomplete" | "notWritable";

/** A reference's glyphs, or the fault that keeps it out of the text. */
function resolve(classes: Classes, reference: string): string[] | Fault {
  if (reference.trim() === "") return "incomplete";
  if (reference.startsWith("@")) {
    const name = reference.slice(1);
    if (!writableClassName(name)) return "notWritable";
    if (!classes.members) return [reference];
    return classes.members.get(name) ?? "notWritable";
  }
  return writableGlyph(reference) ? [reference] : "notWritable";
}

type LookupType = "gsub1" | "gsub2" | "gsub3" | "gsub4" | "gsub6" | "gpos1" | "gpos2" | "gpos8";

/** What one rule adds to its lookup, for the compiler's checks of rules sharing a lookup. */
interface Shape {
  type: LookupType;
  key: string;
  line: string;
  calls?: string;
  /** glyph to what it becomes (single, multiple, single positioning), or just the glyph (alternate). */
  effects?: Array<[string, string]>;
}

const tableOf = (type: LookupType) => (type.startsWith("gsub") ? "GSUB" : "GPOS");

function worst(...results: Array<string[] | Fault>): Fault | undefined {
  if (results.includes("incomplete")) return "incomplete";
  return results.includes("notWritable") ? "notWritable" : undefined;
}

function resolveAll(classes: Classes, references: readonly string[]): Array<string[] | Fault> {
  const resolved: Array<string[] | Fault> = [];
  for (const reference of references) resolved.push(resolve(classes, reference));
  return resolved;
}

/** Each glyph to one result. */
function eachTo(glyphs: readonly string[], result: string): Array<[string, string]> {
  const pairs: Array<[string, string]> = [];
  for (const glyph of glyphs) pairs.push([glyph, result]);
  return pairs;
}

const isClass = (reference: string) => reference.startsWith("@");
const hasDuplicates = (glyphs: readonly string[]) => new Set(glyphs).size !== glyphs.length;

/** Glyph-for-glyph pairs of a substitution, or a fault when the sizes cannot be matched. */
function pairUp(
  classes: Classes,
  input: string,
  inputGlyphs: string[],
  output: string,
  outputGlyphs: string[],
): Array<[string, string]> | "notWritable" {
  if (!classes.members) return [];
  // One output glyph serves every input glyph; otherwise the two must pair up.
  if (outputGlyphs.length === 1) return eachTo(inputGlyphs, outputGlyphs[0]!);
  if (outputGlyphs.length !== inputGlyphs.length || !isClass(input)) return "notWritable";
  const pairs: Array<[string, string]> = [];
  for (let i = 0; i < inputGlyphs.length; i++) pairs.push([inputGlyphs[i]!, outputGlyphs[i]!]);
  return pairs;
}

function validPosition(position: unknown, count: number): position is number {
  return typeof position === "number" && Number.isInteger(position) && position >= 0 && position < count;
}

function substitutionShape(classes: Classes, rule: SubstitutionRule): Shape | Fault {
  const key = substitutionRuleKey(rule);
  switch (rule.kind) {
    case "ligature": {
      const inputs = list(rule.inputs);
      const output = text(rule.output);
      const resolved = resolveAll(classes, inputs);
      const fault = inputs.length === 0 ? "incomplete" : worst(...resolved, resolve(classes, output));
      if (fault) return fault;
      if (isClass(output)) return "notWritable";
      if (inputs.length > 1) return { type: "gsub4", key, line: substitutionStatement(rule) };
      // One input is a single substitution to the compiler.
      const effects = eachTo(resolved[0] as string[], output);
      return {
        type: "gsub1",
        key,
        line: substitutionStatement(rule),
        effects: classes.members ? effects : [],
      };
    }
    case "alternate": {
      const outputs = list(rule.outputs);
      const input = text(rule.input);
      const fault =
        outputs.length === 0 ? "incomplete" : worst(resolve(classes, input), ...resolveAll(classes, outputs));
      if (fault) return fault;
      if (isClass(input)) return "notWritable";
      return { type: "gsub3", key, line: substitutionStatement(rule), effects: [[input, ""]] };
    }
    case "multiple": {
      const outputs = list(rule.outputs);
      const input = text(rule.input);
      const resolved = resolveAll(classes, outputs) as string[][];
      const fault = outputs.length === 0 ? "incomplete" : worst(resolve(classes, input), ...resolved);
      if (fault) return fault;
      let result = "";
      for (const glyphs of resolved) {
        if (glyphs.length !== 1) return "notWritable";
        result = result === "" ? glyphs[0]! : `${result} ${glyphs[0]!}`;
      }
      if (isClass(input)) return "notWritable";
      return {
        type: outputs.length === 1 ? "gsub1" : "gsub2",
        key,
        line: substitutionStatement(rule),
        effects: [[input, result]],
      };
    }
    case "contextual": {
      const inputs = list(rule.inputs);
      const resolved = resolveAll(classes, inputs);
      const called = calledLookupName(rule);
      if (inputs.length === 0 || !validPosition(rule.position, inputs.length)) return "incomplete";
      if (called !== undefined) {
        const fault = worst(...resolved);
        if (fault) return fault;
        if (!writableLookupName(called)) return "notWritable";
        return { type: "gsub6", key, line: substitutionStatement(rule), calls: called };
      }
      const output = text(rule.output);
      const outputGlyphs = resolve(classes, output);
      const fault = worst(...resolved, outputGlyphs);
      if (fault) return fault;
      const marked = inputs[rule.position]!;
      const paired = pairUp(
        classes,
        marked,
        resolved[rule.position] as string[],
        output,
        outputGlyphs as string[],
      );
      if (paired === "notWritable") return paired;
      return { type: "gsub6", key, line: substitutionStatement(rule) };
    }
    default: {
      const input = text(rule.input);
      const output = text(rule.output);
      const inputGlyphs = resolve(classes, input);
      const outputGlyphs = resolve(classes, output);
      const fault = worst(inputGlyphs, outputGlyphs);
      if (fault) return fault;
      const paired = pairUp(classes, input, inputGlyphs as string[], output, outputGlyphs as string[]);
      if (paired === "notWritable") return paired;
      return { type: "gsub1", key, line: substitutionStatement(rule), effects: paired };
    }
  }
}

function positioningShape(classes: Classes, rule: PositioningRule): Shape | Fault {
  const key = positioningRuleKey(rule);
  switch (rule.kind) {
    case "single": {
      const input = text(rule.input);
      const glyphs = resolve(classes, input);
      if (typeof glyphs === "string") return glyphs;
      const value = valueRecordText(adjustmentOf(rule));
      const effects = classes.members ? eachTo(glyphs, value) : [];
      return { type: "gpos1", key, line: positioningStatement(rule), effects };
    }
    case "pair": {
      const first = resolve(classes, text(rule.first));
      const second = resolve(classes, text(rule.second));
      const fault = worst(first, second);
      if (fault) return fault;
      // A class pair becomes a class definition, which may not name a glyph twice.
      if (hasDuplicates(first as string[]) || hasDuplicates(second as string[])) return "notWritable";
      return { type: "gpos2", key, line: positioningStatement(rule) };
    }
    default: {
      const inputs = list(rule.inputs);
      if (inputs.length === 0 || !validPosition(rule.position, inputs.length)) return "incomplete";
      const fault = worst(...resolveAll(classes, inputs));
      if (fault) return fault;
      const called = calledLookupName(rule);
      if (called !== undefined && !writableLookupName(called)) return "notWritable";
      return {
        type: "gpos8",
        key,
        line: positioningStatement(rule),
        ...(called !== undefined ? { calls: called } : {}),
      };
    }
  }
}

// ---------------------------------------------------------------------------------------
// Emitting

type Omit = (
  lookupIndex: number,
  list: FeatureCodeOmission["list"],
  ruleIndex: number,
  reason: OmissionReason,
) => void;

interface Emitter {
  classes: Classes;
  /** Glyph to the mark attachment class it was given (glyphs joined), which the font can hold once. */
  attachment: Map<string, string>;
  omit: Omit;
  /** Tags of the feature blocks written. */
  featureTags: Set<string>;
}

interface Entry {
  lookupIndex: number;
  list: FeatureCodeOmission["list"];
  ruleIndex: number;
  rule: SubstitutionRule | PositioningRule;
}

const entriesOf = (lookup: FeatureLookup, lookupIndex: number, which: Entry["list"]): Entry[] =>
  (which === "substitutions"
    ? rulesOf<SubstitutionRule>(lookup.substitutions)
    : rulesOf<PositioningRule>(lookup.positionings)
  ).map((rule, ruleIndex) => ({ lookupIndex, list: which, ruleIndex, rule }));

/** The attachment class a lookup's flags give, or a fault when the flags name no written class. */
function flagCheck(emitter: Emitter, flags: LookupFlags | undefined): { attach?: string[] } | "notWritable" {
  if (typeof flags !== "object" || flags === null) return {};
  const members = emitter.classes.members;
  const named = (value: unknown) => {
    const name = flagName(value);
    if (name === "") return undefined;
    if (!writableClassName(name)) return "notWritable";
    return members ? (members.get(name) ?? "notWritable") : [];
  };
  const filtering = named(flags.markFilteringSet);
  const attachment = named(flags.markAttachmentType);
  if (filtering === "notWritable" || attachment === "notWritable") return "notWritable";
  if (attachment === undefined || !members) return {};
  const key = [...new Set(attachment)].sort().join(" ");
  if (attachment.some((glyph) => (emitter.attachment.get(glyph) ?? key) !== key)) return "notWritable";
  return { attach: attachment };
}

/**
 * Claims the attachment class for a block before its rules are taken (a lookup it calls is
 * checked against it); gives back what a block that stays empty claimed.
 */
function claimAttachment(emitter: Emitter, glyphs: readonly string[] | undefined): () => void {
  if (!glyphs) return () => {};
  const key = [...new Set(glyphs)].sort().join(" ");
  const claimed = glyphs.filter((glyph) => !emitter.attachment.has(glyph));
  for (const glyph of claimed) emitter.attachment.set(glyph, key);
  return () => claimed.forEach((glyph) => emitter.attachment.delete(glyph));
}

// When a block holds both, the compiler turns its single substitutions into multiple ones,
// so the two share one lookup as far as clashes go.
const runOf = (type: LookupType) => (type === "gsub2" ? "gsub1" : type);

/** One block being filled: its lines and the compiler's view of the lookup it is writing. */
class Block {
  readonly lines: string[] = [];
  type: LookupType | undefined;
  private run: LookupType | undefined;
  private effects = new Map<string, string>();

  /** Whether the rule clashes with one already in the lookup it would join. */
  clashes(shape: Shape): boolean {
    if (runOf(shape.type) !== this.run) return false;
    for (const [glyph, result] of shape.effects ?? []) {
      const earlier = this.effects.get(glyph);
      // An alternate set may be given only once per glyph, even an equal one.
      if (earlier !== undefined && (shape.type === "gsub3" || earlier !== result)) return true;
    }
    return false;
  }

  add(shape: Shape) {
    this.type ??= shape.type;
    if (runOf(shape.type) !== this.run) {
      // The compiler starts a new lookup whenever the rule type changes.
      this.run = runOf(shape.type);
      this.effects = new Map();
    }
    for (const [glyph, result] of shape.effects ?? []) this.effects.set(glyph, result);
    this.lines.push(shape.line);
  }
}

type CallState = "active" | { written: false } | { written: true; table: "GSUB" | "GPOS" };

function emit(lookups: readonly FeatureLookup[], emitter: Emitter): string {
  const seen = new Set<string>();
  const written: string[] = [];
  const tagOf = (lookup: FeatureLookup) => text(lookup.tag).trim();

  const subCalled: string[] = [];
  const posCalled: string[] = [];
  for (const lookup of lookups) {
    for (const rule of rulesOf<SubstitutionRule>(lookup.substitutions)) {
      const called = calledLookupName(rule);
      if (called !== undefined && !subCalled.includes(called)) subCalled.push(called);
    }
    for (const rule of rulesOf<PositioningRule>(lookup.positionings)) {
      const called = calledLookupName(rule);
      if (called !== undefined && !posCalled.includes(called)) posCalled.push(called);
    }
  }
  const calledNames = [...subCalled, ...posCalled.filter((name) => !subCalled.includes(name))];
  const calledSet = new Set(calledNames);
  const states = new Map<string, CallState>();

  const shapeOf = (entry: Entry): Shape | Fault =>
    entry.list === "substitutions"
      ? substitutionShape(emitter.classes, entry.rule as SubstitutionRule)
      : positioningShape(emitter.classes, entry.rule as PositioningRule);

  /** Writes the rule into the block, or says why it stays out; a duplicate is dropped silently. */
  const omitEntry = (entry: Entry, reason: OmissionReason) =>
    emitter.omit(entry.lookupIndex, entry.list, entry.ruleIndex, reason);
  const take = (block: Block, entry: Entry, named: boolean) => {
    const shape = shapeOf(entry);
    if (typeof shape === "string") return omitEntry(entry, shape);
    if (seen.has(shape.key)) return;
    if (shape.calls !== undefined) {
      if (!states.has(shape.calls)) visit(shape.calls);
      const state = states.get(shape.calls)!;
      // A lookup still being written would close a cycle; the compiler knows only those above.
      if (state === "active" || !state.written || state.table !== tableOf(shape.type))
        return omitEntry(entry, "nothingToCall");
    }
    if (named && block.type !== undefined && block.type !== shape.type)
      return omitEntry(entry, "otherLookupType");
    if (block.clashes(shape)) return omitEntry(entry, "notWritable");
    block.add(shape);
    seen.add(shape.key);
  };

  /** Leaves out rules that a fault of their lookup keeps out, naming their own fault first. */
  const omitAll = (entries: readonly Entry[], reason: OmissionReason) => {
    for (const entry of entries) {
      const shape = reason === "notWritable" ? shapeOf(entry) : undefined;
      emitter.omit(
        entry.lookupIndex,
        entry.list,
        entry.ruleIndex,
        typeof shape === "string" ? shape : reason,
      );
    }
  };

  function visit(name: string) {
    states.set(name, "active");
    const matches = lookups.flatMap((lookup, index) => (tagOf(lookup) === name ? [{ lookup, index }] : []));
    const bySub = subCalled.includes(name);
    const byPos = posCalled.includes(name);
    const taken = matches.flatMap(({ lookup, index }) => [
      ...(bySub ? entriesOf(lookup, index, "substitutions") : []),
      ...(byPos ? entriesOf(lookup, index, "positionings") : []),
    ]);
    // Rules of the other table are not written anywhere: no caller could reach them.
    for (const { lookup, index } of matches) {
      if (!bySub) omitAll(entriesOf(lookup, index, "substitutions"), "otherTable");
      if (!byPos) omitAll(entriesOf(lookup, index, "positionings"), "otherTable");
    }
    const first = matches[0];
    const flags = first ? flagCheck(emitter, first.lookup.flags) : "notWritable";
    if (!first || !writableLookupName(name) || flags === "notWritable") {
      omitAll(taken, "notWritable");
      states.set(name, { written: false });
      return;
    }
    const release = claimAttachment(emitter, flags.attach);
    const block = new Block();
    for (const entry of [
      ...taken.filter((e) => e.list === "substitutions"),
      ...taken.filter((e) => e.list === "positionings"),
    ])
      take(block, entry, true);
    // An empty or flags-only named lookup breaks the compiler; it is not written.
    if (block.lines.length === 0) {
      release();
      states.set(name, { written: false });
      return;
    }
    const flagLine = lookupFlagStatement(first.lookup.flags);
    written.push(blockText("lookup", name, flagLine ? [flagLine, ...block.lines] : block.lines));
    states.set(name, { written: true, table: tableOf(block.type!) });
  }

  for (const name of calledNames) if (!states.has(name)) visit(name);

  const featureCalls = new Set<string>();
  lookups.forEach((lookup, index) => {
    const tag = tagOf(lookup);
    const entries = [
      ...entriesOf(lookup, index, "substitutions"),
      ...entriesOf(lookup, index, "positionings"),
    ];
    if (tag === "") return omitAll(entries, "incomplete");
    if (calledSet.has(tag)) {
      const state = states.get(tag);
      if (!featureCalls.has(tag) && typeof state === "object" && state.written && writableFeatureTag(tag)) {
        written.push(blockText("feature", tag, [`lookup ${tag};`]));
        emitter.featureTags.add(tag);
      }
      featureCalls.add(tag);
      return;
    }
    const flags = flagCheck(emitter, lookup.flags);
    if (!writableFeatureTag(tag) || flags === "notWritable") return omitAll(entries, "notWritable");
    const release = claimAttachment(emitter, flags.attach);
    const block = new Block();
    for (const entry of entries) take(block, entry, false);
    if (block.lines.length === 0) return release();
    const flagLine = lookupFlagStatement(lookup.flags);
    written.push(blockText("feature", tag, flagLine ? [flagLine, ...block.lines] : block.lines));
    emitter.featureTags.add(tag);
  });
  return written.join("\n");
}

const ignoreOmission: Omit = () => {};

/**
 * The text of a list of lookups. Without a project, class references are written as they
 * stand and flags are not checked against the classes.
 */
export function emitLookupList(lookups: readonly FeatureLookup[], project?: Project): string {
  const classes: Classes = { members: project ? classLines(project).members : undefined };
  return emit(lookups, { classes, attachment: new Map(), omit: ignoreOmission, featureTags: new Set() });
}

// ---------------------------------------------------------------------------------------
// The whole text

export function deriveLigatureLookups(project: Project, lookups: readonly FeatureLookup[]): FeatureLookup[] {
  const gathered = new Set<string>();
  for (const lookup of lookups)
    for (const rule of rulesOf<SubstitutionRule>(lookup.substitutions))
      gathered.add(substitutionRuleKey(rule));
  const rules: SubstitutionRule[] = [];
  const exists = (name: string) => getGlyph(project, name) !== undefined;
  for (const name of project.glyphOrder) {
    const parts = name.split("_");
    if (parts.length < 2 || parts.some((part) => part === "" || !exists(part)) || !exists(name)) continue;
    const rule: SubstitutionRule = { kind: "ligature", inputs: parts, output: name };
    const key = substitutionRuleKey(rule);
    if (gathered.has(key)) continue;
    gathered.add(key);
    rules.push(rule);
  }
  return rules.length > 0 ? [{ tag: "liga", substitutions: rules }] : [];
}

/** The class lines and what each written class holds, its class references expanded. */
function classLines(project: Project): { lines: string[]; members: Map<string, string[]> } {
  const members = new Map<string, string[]>();
  const lines: string[] = [];
  const write = (name: string, glyphs: readonly string[]) => {
    if (!writableClassName(name)) return;
    // Members the syntax cannot write, or classes not defined above, would stop the compiler.
    const kept = glyphs.filter((glyph) => {
      const resolved = resolve({ members }, glyph);
      return typeof resolved !== "string";
    });
    if (kept.length === 0) return;
    members.set(
      name,
      kept.flatMap((glyph) => resolve({ members }, glyph) as string[]),
    );
    lines.push(`@${name} = [${referencesText(kept)}];`);
  };
  for (const glyphClass of rulesOf<GlyphClass>(project.classes)) {
    const name = text(glyphClass.name);
    if (name !== "" && list(glyphClass.glyphs).length > 0) write(name, list(glyphClass.glyphs));
  }
  for (const set of rulesOf<GlyphClass>(project.markFilteringSets)) {
    const name = text(set.name).trim();
    if (name !== "" && !members.has(name) && list(set.glyphs).length > 0)
      write(
        name,
        list(set.glyphs).filter((glyph) => !isClass(glyph)),
      );
  }
  return { lines, members };
}

function caretBlock(project: Project): string | undefined {
  const carets = new Map<string, number[]>();
  for (const entry of rulesOf<{ glyph?: unknown; carets?: unknown }>(project.ligatureCarets)) {
    const glyph = text(entry.glyph);
    if (glyph === "" || !writableGlyph(glyph)) continue;
    const positions = carets.get(glyph) ?? [];
    carets.set(glyph, positions);
    for (const value of Array.isArray(entry.carets) ? entry.carets : []) {
      if (typeof value !== "number" || !Number.isFinite(value)) continue;
      const units = roundHalfUp(value);
      if (!positions.includes(units)) positions.push(units);
    }
  }
  const lines = [...carets]
    .filter(([, positions]) => positions.length > 0)
    .map(
      ([glyph, positions]) =>
        `LigatureCaretByPos ${referenceText(glyph)} ${[...positions].sort((a, b) => a - b).join(" ")};`,
    );
  return lines.length > 0 ? ["table GDEF {", ...lines, "} GDEF;"].join("\n") : undefined;
}

const ALTERNATES_IN_CODE = /from\s*\[/;

function generate(project: Project, omit: Omit): string {
  const chunks: string[] = [];
  // Free text goes out plain: a no-break space between two tokens stops the whole compile.
  const prefix = plainFeatureText(text(project.featurePrefixes)).trim();
  if (prefix !== "") chunks.push(prefix);
  const { lines, members } = classLines(project);
  chunks.push(...lines);

  const featureTags = new Set<string>();
  const attachment = new Map<string, string>();
  const emitter = (sink: Omit): Emitter => ({ classes: { members }, attachment, omit: sink, featureTags });
  const lookups = rulesOf<FeatureLookup>(project.featureLookups);
  if (resolveFeatureGeneration(project).autoLigatures)
    chunks.push(emit(deriveLigatureLookups(project, lookups), emitter(ignoreOmission)));
  chunks.push(emit(generatedGlyphLookups(project), emitter(ignoreOmission)));
  chunks.push(emit(lookups, emitter(omit)));

  const freeBlocks = rulesOf<{ name?: unknown; code?: unknown }>(project.features).flatMap((block) => {
    const name = plainFeatureText(text(block.name)).trim();
    const code = plainFeatureText(text(block.code)).trim();
    return name !== "" && code !== "" ? [{ name, code }] : [];
  });
  for (const { name, code } of freeBlocks) chunks.push(`feature ${name} {\n${code}\n} ${name};`);

  // Only features that exist may be listed, or the compiler refuses the whole text.
  const alternates = new Set<string>();
  for (const lookup of lookups) {
    const tag = text(lookup.tag).trim();
    if (
      tag !== "" &&
      featureTags.has(tag) &&
      rulesOf<SubstitutionRule>(lookup.substitutions).some((r) => r.kind === "alternate")
    )
      alternates.add(tag);
  }
  for (const { name, code } of freeBlocks) if (ALTERNATES_IN_CODE.test(code)) alternates.add(name);
  if (alternates.size > 0)
    chunks.push(["feature aalt {", ...[...alternates].map((tag) => `feature ${tag};`), "} aalt;"].join("\n"));

  const carets = caretBlock(project);
  if (carets) chunks.push(carets);
  return chunks.filter((chunk) => chunk !== "").join("\n");
}

// One pass writes the text and notes what it left out, once per project record: the panel
// asks for both on every edit, and the record stays the same until the next one.
const generated = new WeakMap<Project, { code: string; omissions: FeatureCodeOmission[] }>();

function generateOnce(project: Project) {
  let result = generated.get(project);
  if (!result) {
    const found: FeatureCodeOmission[] = [];
    const code = generate(project, (lookupIndex, list, ruleIndex, reason) =>
      found.push({ lookupIndex, list, ruleIndex, reason }),
    );
    const order = (o: FeatureCodeOmission) => [
      o.lookupIndex,
      o.list === "substitutions" ? 0 : 1,
      o.ruleIndex,
    ];
    found.sort((a, b) => {
      const [x, y] = [order(a), order(b)];
      return x[0]! - y[0]! || x[1]! - y[1]! || x[2]! - y[2]!;
    });
    result = { code, omissions: found };
    generated.set(project, result);
  }
  return result;
}

export function buildFeatureCode(project: Project): string {
  return generateOnce(project).code;
}

/** Every rule of the project's lookups that the generated text leaves out, and why. */
export function featureCodeOmissions(project: Project): FeatureCodeOmission[] {
  return [...generateOnce(project).omissions];
}
