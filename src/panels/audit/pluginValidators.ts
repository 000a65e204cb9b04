// The findings of the plugins' validators for one project: run one after the other, in the
// registry's order; a validator that fails or answers findings of the wrong shape is skipped
// with one console line, and the others still count.
import { registeredValidators, type ContributionEntry } from "../../automation";
import type { Project } from "../../model";
import type { AuditFinding } from "./auditFamily";

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const finite = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/** One finding as the audit keeps it, or absent when it lacks a text severity, code or message. */
function readFinding(value: unknown): AuditFinding | undefined {
  if (!isRecord(value)) return undefined;
  const { severity, code, glyphName, message, value: measured, reference } = value;
  if (typeof severity !== "string" || typeof code !== "string" || typeof message !== "string")
    return undefined;
  return {
    severity,
    code,
    ...(typeof glyphName === "string" && glyphName !== "" ? { glyphName } : {}),
    message,
    ...(finite(measured) ? { value: measured } : {}),
    ...(finite(reference) ? { reference } : {}),
  };
}

export function readPluginFindings(answer: unknown): AuditFinding[] {
  if (!Array.isArray(answer)) throw new Error("the findings are not a list");
  return answer.map((item, i) => {
    const finding = readFinding(item);
    if (!finding) throw new Error(`finding ${i + 1} lacks a text severity, code or message`);
    return finding;
  });
}

export interface ValidatorLog {
  error(...args: unknown[]): void;
}

export async function runPluginValidators(
  project: Project,
  validators: readonly ContributionEntry[] = registeredValidators(),
  log: ValidatorLog = console,
): Promise<AuditFinding[]> {
  const findings: AuditFinding[] = [];
  for (const { pluginId, plugin } of validators) {
    try {
      if (typeof plugin.audit !== "function") throw new Error("it has no audit operation");
      for (const finding of readPluginFindings(await plugin.audit(project))) findings.push(finding);
    } catch (error) {
      log.error(`[plugin:${pluginId}] validator "${plugin.id}" failed:`, error);
    }
  }
  return findings;
}
