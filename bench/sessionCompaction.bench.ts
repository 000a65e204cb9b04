// Thinning recorded sessions: a whole recording of 10,000 steps, a "compact" span over all
// of it, and the recorder's cost per step once its list stands at the cap.
import { autoCompactSessionSteps, compactSessionSteps, type SessionStep } from "../src/automation/session";
import { mixedRecording } from "../src/automation/session/testing/recordings";
import { measure, report } from "./harness";

const MAX = 5000;
const steps = mixedRecording(10_000);
const moves = steps.filter((s) => s.kind === "pointer" && s.phase === "move").length;

function line(name: string, medianMs: number, budgetMs: number, extra: Record<string, number> = {}): void {
  report({ name, medianMs, extra: { ...extra, budget_ms: budgetMs, ok: medianMs <= budgetMs } });
}

line(
  "session.autoCompact10k",
  measure(() => autoCompactSessionSteps(steps, MAX), { runs: 31 }),
  20,
  {
    steps: steps.length,
    move_share: moves / steps.length,
    kept: autoCompactSessionSteps(steps, MAX).length,
  },
);

line(
  "session.compactSpan10k",
  measure(() => compactSessionSteps(steps, 0, steps.length - 1, "compact"), { runs: 31 }),
  20,
  {
    kept: compactSessionSteps(steps, 0, steps.length - 1, "compact").length,
  },
);

// A list the recorder has already thinned to the cap, plus the step just recorded.
const full: SessionStep[] = autoCompactSessionSteps(mixedRecording(20_000, 7), MAX);
const added: SessionStep = { kind: "state", patch: { showFill: true }, ms: 0 };
const atCap = [...full, added];
line(
  "session.autoCompactAtCap",
  measure(() => autoCompactSessionSteps(atCap, MAX), { runs: 101, warmup: 10 }),
  1,
  {
    steps: atCap.length,
  },
);
