// Session replay on generated projects: rebuilding 10,000 mixed steps on 1,000 glyphs (also
// with relative metrics by default), seeking back to the baseline from the end, one player
// step, and the cost of one node move while recording on 5,000 glyphs.
import { loadedStore } from "./benchStore";
import { median, report } from "./harness";
import { getGlyph, serializeProject } from "../src/model";
import { buildBigProject } from "../src/model/testing/bigProject";
import {
  installSessionRecorder,
  rebuildSessionTo,
  useSessionRecorder,
  type SessionStep,
} from "../src/automation";
import { mixedRecording } from "../src/automation/session/testing/recordings";
import { SetNodeCommand } from "../src/store";

/**
 * Runs are awaited one after another, so no two overlap, and the warm-up runs go untimed. The raw
 * times come back so that a caller can take both a median and a p95 from them.
 */
async function timeAsync(run: () => Promise<unknown>, runs: number, warmup = 1): Promise<number[]> {
  for (let i = 0; i < warmup; i++) await run();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return times;
}

/**
 * Sorts a copy, leaving the caller's order alone. With 500 times the index is 475, so 24 slower
 * ones lie above the value. An empty list would give undefined in spite of the type.
 */
const p95 = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length * 0.95)]!;

function line(name: string, medianMs: number, budgetMs: number, extra: Record<string, number> = {}): void {
  report({ name, medianMs, extra: { ...extra, budget_ms: budgetMs, ok: medianMs <= budgetMs } });
}

/**
 * Asks for the current state at each call, so a count read after a run includes the steps recorded
 * during it.
 */
const recorder = () => useSessionRecorder.getState();
const steps: SessionStep[] = mixedRecording(10_000);
const small = buildBigProject({ glyphs: 1000, masters: 3 });
const baseline = serializeProject(small);

for (const mode of ["fixed", "relative"] as const) {
  const store = loadedStore(small);
  store.getState().setDefaultMetricMode(mode);
  const uninstall = installSessionRecorder({ store, target: new EventTarget(), reportError: () => {} });
  recorder().loadScript({ format: "quillvane-session", version: 1, projectJson: baseline, steps });
  const session = recorder();
  const rebuild = await timeAsync(() => rebuildSessionTo(session, steps.length), 5);
  line(mode === "fixed" ? "session.rebuild10k" : "session.rebuild10kRelative", median(rebuild), 3000, {
    steps: steps.length,
    glyphs: 1000,
  });
  if (mode === "fixed") {
    const seeks: number[] = [];
    for (let i = 0; i < 7; i++) {
      // Rebuilding to the end and setting the cursor there happen before the clock starts, so each
      // timed seek covers the whole way from the last step back to 0.
      await rebuildSessionTo(session, steps.length);
      useSessionRecorder.setState({ cursor: steps.length });
      const start = performance.now();
      await recorder().seekTo(0);
      seeks.push(performance.now() - start);
    }
    line("session.seekStart", median(seeks), 200, { from: steps.length });
    // One player step: the step at the cursor replayed, the cursor and status moved on.
    await recorder().seekTo(0);
    // The 20 warm-up and 2000 timed steps run on from the start, well inside the 10,000 step
    // recording, so the player does not reach its end.
    const ticks = await timeAsync(() => recorder().stepForward(), 2000, 20);
    line("session.tick", median(ticks), 20, { p95_ms: p95(ticks) });
  }
  // Both modes and the recording case below share one recorder state, so each recorder is removed
  // before the next is installed.
  uninstall();
}

{
  const store = loadedStore(buildBigProject({ glyphs: 5000, masters: 3 }));
  const uninstall = installSessionRecorder({ store, target: new EventTarget(), reportError: () => {} });
  store.getState().setSelection({ glyphName: "glyph42" });
  recorder().startRecording();
  const move = (dx: number) => {
    // Looked up anew for each move, because the command needs the node as the previous move left
    // it.
    const contour = getGlyph(store.getState().project, "glyph42")!.layers[0]!.contours[0]!;
    const node = contour.nodes[0]!;
    store.getState().execute(new SetNodeCommand("glyph42", contour.id, node, { ...node, x: node.x + dx }));
  };
  // Thirty untimed moves come first. The timed ones then alternate, -1 for even i and +1 for odd,
  // so the node swings by one unit instead of drifting away.
  for (let i = 0; i < 30; i++) move(1);
  const times: number[] = [];
  for (let i = 0; i < 500; i++) {
    const start = performance.now();
    move(i % 2 ? 1 : -1);
    times.push(performance.now() - start);
  }
  // The budget is held against the p95, not the median, so frequent slow moves fail the bench even
  // when the typical move is fast.
  const high = p95(times);
  report({
    name: "session.recordNodeMove5k",
    medianMs: median(times),
    extra: { p95_ms: high, budget_ms: 8, ok: high <= 8, steps: recorder().steps.length },
  });
  recorder().stopRecording();
  uninstall();
}
