// A long generated recording for benchmarks: pointer gestures whose moves make up some
// 30 % of the steps, among view, tool, key, MCP, pause and model steps.
import type { SessionStep } from "../types";

/** Deterministic for a seed, so that every run measures the same list. */
export function mixedRecording(count: number, seed = 1): SessionStep[] {
  let state = seed >>> 0 || 1;
  const random = (): number => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
  const steps: SessionStep[] = [];
  let id = 0;
  const add = (step: SessionStep): void => void steps.push({ ...step, id: ++id });
  const pointer = (phase: "down" | "move" | "up", x: number): SessionStep => ({
    kind: "pointer",
    phase,
    screenX: x,
    screenY: x / 2,
    fontX: x,
    fontY: x,
    viewport: { scale: 1, centerX: 0, centerY: 0 },
    tool: "pen",
    ms: phase === "move" ? 33 : 0,
  });
  while (steps.length < count) {
    const r = random();
    if (r < 0.06) {
      add(pointer("down", 0));
      const moves = 4 + Math.floor(random() * 9);
      for (let i = 1; i <= moves; i++) add(pointer("move", i * 3));
      add(pointer("up", moves * 3));
    } else if (r < 0.3) add({ kind: "state", patch: { showGrid: random() < 0.5 }, ms: 0 });
    else if (r < 0.4) add({ kind: "tool", tool: random() < 0.5 ? "pen" : "select", ms: 0 });
    else if (r < 0.55) add({ kind: "key", key: "a", ms: 0 });
    else if (r < 0.65) add({ kind: "mcp", name: "view.zoom", args: { factor: 2 }, result: null, ms: 1.5 });
    else if (r < 0.7) add({ kind: "pause", ms: 1500, title: "Pause" });
    else if (r < 0.9)
      add({ kind: "command", name: "SetKerningCommand", data: { left: "a", right: "b", value: -10 }, ms: 0 });
    else add({ kind: "project", removed: ["b"], ms: 0 });
  }
  return steps.slice(0, count);
}
