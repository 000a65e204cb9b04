// A box of feature code (a CodeMirror editor) with its lint line. It commits its draft on
// leaving the box, and only when the draft differs from the stored text, so a visit leaves no
// empty undo step.
import { useEffect, useMemo, useState } from "react";
import type { Project } from "../../model";
import { useFieldDraft, useI18n } from "../../ui";
import { FeatureCodeEditor } from "./codeMirror/FeatureCodeEditor";
import { featureLintContext, sortedIssues } from "./featureView";
import { lintFeatureCode, type LintIssue } from "../../formats/features/lintFeatureCode";

/**
 * How long the draft must rest before it is linted.
 */
export const LINT_DELAY_MS = 350;

export interface FeatureCodeBoxProps {
  value: string;
  placeholder: string;
  project: Project;
  onCommit: (text: string) => void;
  rows?: number;
}

/**
 * Keeps the typed text as a draft, lints that draft after a pause, and hands it to onCommit when
 * the editor loses focus. The lint result is for display and does not hold back a commit.
 */
export function FeatureCodeBox({ value, placeholder, project, onCommit, rows = 4 }: FeatureCodeBoxProps) {
  const { t } = useI18n();
  const field = useFieldDraft(value, (text) => {
    if (text !== value) onCommit(text);
  });
  // Starts empty, so a box with text reads as free of problems until the first lint has run.
  const [issues, setIssues] = useState<readonly LintIssue[]>([]);
  const draft = field.draft;
  // Every change of draft or project drops the waiting timer and starts a new one, so a burst of
  // typing is linted once, 350 ms after its last key. Leaving the panel clears the timer too.
  useEffect(() => {
    const timer = setTimeout(
      () => setIssues(sortedIssues(lintFeatureCode(draft, featureLintContext(project)))),
      LINT_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [draft, project]);

  // Keeps the same array between lint runs, so a keystroke alone does not hand the editor a new
  // list of marks.
  const markedLines = useMemo(() => issues.map((issue) => issue.line), [issues]);
  let line: string;
  if (issues.length === 0) line = t("features.lintOk");
  else {
    const first = issues[0]!;
    const count = t(issues.length === 1 ? "features.lintProblem" : "features.lintProblems", {
      count: issues.length,
    });
    line = `${count} · ${t("features.lintLine", { line: first.line })}: ${first.message}`;
  }
  return (
    <div className="flex flex-col gap-0.5">
      <FeatureCodeEditor
        rows={rows}
        placeholder={placeholder}
        value={draft}
        markedLines={markedLines}
        onChange={field.setDraft}
        onBlur={field.commit}
      />
      {draft.trim() !== "" ? (
        <p
          role="status"
          data-lint-line=""
          className={issues.length === 0 ? "text-xs text-action-success" : "text-xs text-action-danger"}
        >
          {line}
        </p>
      ) : null}
    </div>
  );
}
