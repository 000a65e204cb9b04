// What the features panel derives from a project: the generated code, what it leaves out, the
// linter's findings and the tokens they name. Kept per project record, so a value that stays
// the same is never derived twice, whichever tab or box asks.
import type { Project } from "../../model";
import {
  buildFeatureCode,
  featureCodeOmissions,
  type OmissionReason,
} from "../../formats/features/featureCode";
import {
  issueTokens,
  lintFeatureCode,
  type LintContext,
  type LintIssue,
} from "../../formats/features/lintFeatureCode";

export interface FeatureView {
  code: string;
  issues: LintIssue[];
  failingTokens: ReadonlySet<string>;
  /** The names each issue of `issues` concerns, in the same order. */
  tokensByIssue: ReadonlySet<string>[];
  omissions: ReadonlyMap<string, OmissionReason>;
}

export const omissionKey = (lookupIndex: number, list: "substitutions" | "positionings", ruleIndex: number) =>
  `${lookupIndex}:${list}:${ruleIndex}`;

const contexts = new WeakMap<Project, LintContext>();
const views = new WeakMap<Project, FeatureView>();

export function featureLintContext(project: Project): LintContext {
  let context = contexts.get(project);
  if (!context) {
    const classNames = new Set<string>();
    for (const entry of [...(project.classes ?? []), ...(project.markFilteringSets ?? [])])
      if (typeof entry?.name === "string") classNames.add(entry.name);
    context = { glyphNames: new Set(project.glyphOrder), classNames };
    contexts.set(project, context);
  }
  return context;
}

/** Findings by line, the earlier first; the linter's own order within a line. */
export function sortedIssues(issues: readonly LintIssue[]): LintIssue[] {
  return issues
    .map((issue, i) => [issue, i] as const)
    .sort((a, b) => a[0].line - b[0].line || a[1] - b[1])
    .map(([issue]) => issue);
}

export function featureView(project: Project): FeatureView {
  let view = views.get(project);
  if (!view) {
    const code = buildFeatureCode(project);
    const issues = sortedIssues(lintFeatureCode(code, featureLintContext(project)));
    const omissions = new Map<string, OmissionReason>();
    for (const o of featureCodeOmissions(project))
      omissions.set(omissionKey(o.lookupIndex, o.list, o.ruleIndex), o.reason);
    view = {
      code,
      issues,
      failingTokens: issueTokens(issues),
      tokensByIssue: issues.map((issue) => issueTokens([issue])),
      omissions,
    };
    views.set(project, view);
  }
  return view;
}

/** A row's standing among the findings, from its tokens. */
export function rowFindings(
  view: FeatureView,
  tokens: readonly string[],
): { failing: boolean; issueIndex: number | undefined } {
  const failing = tokens.some((token) => view.failingTokens.has(token));
  if (!failing) return { failing, issueIndex: undefined };
  const at = view.tokensByIssue.findIndex((names) => tokens.some((token) => names.has(token)));
  return { failing, issueIndex: at < 0 ? undefined : at };
}

const CHUNK_LINES = 40;
const BLOCK_OPENER = /^(feature|lookup|table) /;

/**
 * The generated text cut into pieces that join back to it: a new piece at each block opener
 * and after every 40 lines, so an edit that changes one line redraws one piece of the text.
 */
export function codeChunks(code: string): string[] {
  const chunks: string[] = [];
  if (code === "") return chunks;
  let lines: string[] = [];
  for (const line of code.split(/(?<=\n)/)) {
    if (lines.length > 0 && (lines.length >= CHUNK_LINES || BLOCK_OPENER.test(line))) {
      chunks.push(lines.join(""));
      lines = [];
    }
    lines.push(line);
  }
  if (lines.length > 0) chunks.push(lines.join(""));
  return chunks;
}
