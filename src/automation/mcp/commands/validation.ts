// "validation.run" and "audit.run": the health and audit panels' checks for an agent.
import { validateGlyph, validateProject, type CheckIssue } from "../../../glyph";
import type { Project } from "../../../model";
import { givenText } from "../checks";
import { McpError } from "../errors";
import { MCP_MESSAGES } from "../messages";
import type { McpCommandHandler } from "../table";
import { requireGlyph } from "../targeting";

/**
 * Takes the whole project and may return anything; `audit.run` hands the result on without looking
 * into it.
 */
export type McpAuditFamily = (project: Project) => unknown;

// The audit lives with the panels, above this layer; the page hands it down at start-up.
let auditFamily: McpAuditFamily | undefined;

/**
 * Must be called before `audit.run` can answer. Passing undefined takes the audit away again, and
 * the command then fails with "MCP_INTERNAL".
 */
export function setMcpAuditFamily(fn: McpAuditFamily | undefined): void {
  auditFamily = fn;
}

const countOf = (issues: readonly CheckIssue[], severity: CheckIssue["severity"]) =>
  issues.filter((issue) => issue.severity === severity).length;

/**
 * Without a name the whole project is checked; with one, only that glyph, which must exist. The
 * three counts are taken from the same list that is returned, so they agree with it.
 */
const validationRun: McpCommandHandler = (state, args) => {
  const name = givenText(args.name);
  const issues =
    name === undefined
      ? validateProject(state.project)
      : validateGlyph(state.project, requireGlyph(state, name));
  return {
    issues,
    errorCount: countOf(issues, "error"),
    warningCount: countOf(issues, "warning"),
    infoCount: countOf(issues, "info"),
  };
};

const auditRun: McpCommandHandler = (state) => {
  if (!auditFamily) throw new McpError("MCP_INTERNAL", MCP_MESSAGES.auditUnavailable);
  return auditFamily(state.project);
};

export const validationCommands = { "validation.run": validationRun };
export const auditCommands = { "audit.run": auditRun };
