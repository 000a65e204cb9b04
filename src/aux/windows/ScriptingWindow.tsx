// A Python script typed by the user runs in the shell on a copy of the project; a returned
// project waits here until "Apply project" sends it to the main window.
import { useState } from "react";
import { useStore } from "zustand";
import type { BridgeApi } from "../../shared";
import { TVButton, TVNativeSelect, TVTextarea, useI18n } from "../../ui";
import { AuxShell } from "../AuxShell";
import { useAuxContext } from "../auxContext";
import { RunOutputBlock, useReturnedProject, type RunOutput } from "./PluginManagerWindow";

/**
 * Provides an editor for a Python script, a few ready examples, and buttons to run the script and
 * apply its result. A run passes the current text and the mirrored project to the shell; the
 * answer is split between the local output state and a shared hook that holds the returned project
 * and the report line. Each run first clears what the previous one left. The selected example is
 * not stored but found by comparing texts.
 */
export interface ScriptExample {
  /**
   * Also serves as the React key of the option, so names must differ from one another.
   */
  name: string;
  /**
   * Compared character by character with the editor's text to find the selected example, so no two
   * examples should share the same code.
   */
  code: string;
}

/**
 * The order matters: the first entry fills the editor at the start, and positions serve as option
 * values. The empty last line in the joined scripts makes them end with a line break.
 */
export const scriptExamples: readonly ScriptExample[] = [
  {
    name: "Rename the family",
    code: `project["font"]["familyName"] = "Scripted Family"\nprint("family name updated")\n`,
  },
  {
    name: "Report glyph metrics",
    code: [
      `for name in project["glyphOrder"]:`,
      `    glyph = project["glyphs"][name]`,
      `    print(name, glyph.get("advanceWidth"), glyph.get("leftSideBearing"), glyph.get("rightSideBearing"))`,
      ``,
    ].join("\n"),
  },
  {
    name: "Kern A against V",
    code: [
      `kerning = project.setdefault("kerning", {})`,
      `kerning.setdefault("pairs", {})["A/V"] = -80`,
      `print("A/V kerned -80")`,
      ``,
    ].join("\n"),
  },
];

/**
 * The one part of the shell's bridge that a run needs.
 */
type ScriptBridge = Pick<BridgeApi, "script">;

export function ScriptingWindow() {
  const { t } = useI18n();
  const context = useAuxContext();
  const windowProject = useStore(context.store, (s) => s.project);
  const [code, setCode] = useState(scriptExamples[0]!.code);
  const [running, setRunning] = useState(false);
  const [output, setOutput] = useState<RunOutput | null>(null);
  const result = useReturnedProject(t);
  // Changing a single character gives -1, which is the value of the heading option. Typing the
  // text back selects the example again.
  const chosen = scriptExamples.findIndex((example) => example.code === code);

  const run = async () => {
    // Disables the Run button, so a second run cannot start while this one is pending.
    setRunning(true);
    setOutput(null);
    // Cleared before the call, so the project of an earlier run cannot be applied while this one
    // is working or after it fails.
    result.setProject(undefined);
    result.setReport("");
    try {
      const answer = await (context.bridge() as unknown as ScriptBridge).script.run(code, windowProject);
      // A refusal comes back as a normal answer, not as an exception, and its message is shown
      // where error output goes. A missing message becomes an empty text.
      if (!answer.ok) setOutput({ stdout: "", stderr: (answer as { message?: string }).message ?? "" });
      else {
        setOutput({ stdout: answer.value.stdout, stderr: answer.value.stderr });
        // Hands the whole answer to the hook, from which the Apply button and the report line take
        // their state.
        result.took(answer.value);
      }
    } catch (error) {
      // Reached when the call itself fails. Something thrown that is not an Error is turned into
      // text, so there is still something to show.
      setOutput({ stdout: "", stderr: error instanceof Error ? error.message : String(error) });
    } finally {
      // Runs after success, refusal and failure alike; otherwise a failed call would leave the Run
      // button disabled.
      setRunning(false);
    }
  };

  // Empty strings count as no output. A run that printed nothing but left a report still shows the
  // output block, with the report line in it.
  const empty = !output?.stdout && !output?.stderr && !result.report;
  return (
    <AuxShell title={t("aux.scriptingTitle")}>
      <div className="flex flex-col gap-3">
        <div className="flex items-center gap-2">
          <TVNativeSelect
            size="sm"
            aria-label={t("aux.scriptingExamples")}
            value={String(chosen)}
            onChange={(e) => {
              // The heading option gives index -1, which finds no example, so choosing it leaves
              // the code as it is.
              const example = scriptExamples[Number(e.target.value)];
              if (example) setCode(example.code);
            }}
          >
            <option value="-1">{t("aux.scriptingExamples")}…</option>
            {scriptExamples.map((example, i) => (
              <option key={example.name} value={String(i)}>
                {example.name}
              </option>
            ))}
          </TVNativeSelect>
          <TVButton size="sm" disabled={running || code.trim() === ""} onClick={() => void run()}>
            {running ? t("aux.scriptingRunning") : t("aux.scriptingRun")}
          </TVButton>
          <TVButton
            size="sm"
            variant="secondary"
            disabled={result.project === undefined}
            onClick={result.apply}
          >
            {t("aux.scriptingApply")}
          </TVButton>
        </div>
        <TVTextarea
          aria-label={t("aux.scriptingTitle")}
          spellCheck={false}
          rows={14}
          className="font-mono"
          value={code}
          onChange={(e) => setCode(e.target.value)}
        />
        {empty ? (
          <p className="m-0 text-xs text-text-secondary">{t("aux.scriptingEmpty")}</p>
        ) : (
          <RunOutputBlock output={output} report={result.report} />
        )}
        <p className="m-0 text-xs text-text-secondary">{t("aux.scriptingHint")}</p>
      </div>
    </AuxShell>
  );
}
