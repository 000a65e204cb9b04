// MCP commands on the generated 5,000-glyph, 3-master project: a node move with the
// session recorder recording, against the same edit through the store action alone, and
// the glyph list against building the same summaries without the executor.
import { loadedStore } from "./benchStore";
import { median, report } from "./harness";
import { getGlyph } from "../src/model";
import { buildBigProject } from "../src/model/testing/bigProject";
import { setAppStore } from "../src/store";
import {
  executeMcpCommand,
  installSessionRecorder,
  mcpGlyphSummary,
  useSessionRecorder,
} from "../src/automation";

const store = loadedStore(buildBigProject({ glyphs: 5000, masters: 3 }), { warm: false });
// Commands below are given no store, so the loaded one is made the app store before any of them
// runs.
setAppStore(store);
installSessionRecorder({ store });
useSessionRecorder.getState().startRecording();

const name = "glyph2500";
store.getState().selectGlyph(name);
/**
 * Looks the node up afresh on each call, because every timed edit changes the project; a node kept
 * from earlier would give the store action an outdated `before`.
 */
const firstNode = () => {
  const contour = getGlyph(store.getState().project, name)!.layers[0]!.contours[0]!;
  return { contour, node: contour.nodes[0]! };
};

/**
 * Runs a and b in turn, so slow drift reaches both, and drops the first five rounds: 200 runs
 * means 205 calls of each. Both are awaited, so a synchronous peer carries the same await cost as
 * the executor.
 */
async function timePair(a: () => unknown, b: () => unknown, runs: number): Promise<[number, number]> {
  const ta: number[] = [];
  const tb: number[] = [];
  for (let i = 0; i < runs + 5; i++) {
    let start = performance.now();
    await a();
    const first = performance.now() - start;
    start = performance.now();
    await b();
    const second = performance.now() - start;
    if (i >= 5) {
      ta.push(first);
      tb.push(second);
    }
  }
  return [median(ta), median(tb)];
}

/**
 * Both sides share this counter and raise it before use, so no call repeats the position just set:
 * the first round moves the node to 1, then 2, the next to 3, then 4.
 */
let x = 0;
const [move, direct] = await timePair(
  () => executeMcpCommand("node.move", { glyphName: name, edits: [{ nodeId: firstNode().node.id, x: ++x }] }),
  () => {
    const { contour, node } = firstNode();
    store
      .getState()
      .applyNodeEdits([{ glyphName: name, contourId: contour.id, before: node, after: { ...node, x: ++x } }]);
  },
  200,
);
report({
  name: "mcp.nodeMove5k",
  medianMs: move,
  extra: { ratio_vs_storeAction: move / direct, budget_ms: 2, ok: move <= 2 },
});

/**
 * Both sides summarise the same 5,000 glyphs, so the ratio shows what the executor adds.
 */
const [list, bare] = await timePair(
  () => executeMcpCommand("glyph.list"),
  () => {
    const state = store.getState();
    return state.project.glyphOrder.map((n) => mcpGlyphSummary(state, getGlyph(state.project, n)!));
  },
  20,
);
report({
  name: "mcp.glyphList5k",
  medianMs: list,
  extra: { ratio_vs_bareSummaries: list / bare, budget_ms: 50, ok: list <= 50 },
});
useSessionRecorder.getState().stopRecording();
