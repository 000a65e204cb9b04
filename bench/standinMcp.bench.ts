// An MCP client driving the editor page through the shell on a 5,000-glyph, 3-master
// project: a node move's whole round trip, the glyph list and serialising the project.
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { isDeepStrictEqual } from "node:util";
import { findChromium, launchChromium } from "../e2e/harness";
import { serializeProject } from "../src/model/projectFile";
import { buildBigProject } from "../src/model/testing/bigProject";
import { mcpExtension } from "../shell/mcp/extension";
import { startShell } from "../shell/server";
import { connectHttpClient } from "../shell/testing/mcpClients";
import { median, report, sized } from "./harness";

const chromium = findChromium();
if (!chromium) {
  console.log("Skipping standinMcp: Chromium not found at /usr/bin/chromium or on PATH.");
  // Exit code 0 makes a missing browser a skip and not a failure. Nothing has been created yet, so
  // there is nothing to clean up.
  process.exit(0);
}

/**
 * Sorts a copy, because `sort` works in place. For 1,000 values it takes index 950, the 951st
 * smallest; the list must not be empty.
 */
const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)]!;

/**
 * Waits for each call before starting the next, so every time is one full round trip with no
 * queueing. The raw times are returned so that callers can take both a median and a percentile.
 */
async function timed(runs: number, run: () => Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  for (let k = 0; k < runs; k++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return times;
}

const base = await mkdtemp(path.join(tmpdir(), "quillvane-mcp-bench-"));
const workspace = path.join(base, "workspace");
// The built page, as `npm start` serves it: the development build would measure React's checks.
const shell = await startShell({
  workspace,
  open: false,
  env: {},
  log: () => {},
  extensions: [mcpExtension()],
});
const browser = await launchChromium(chromium);
try {
  const file = path.join(shell.workspace, "big.quillvane");
  // The file has to be in the shell's workspace before `project_open` names it by its relative
  // path, and the page is loaded before the client asks for anything.
  await writeFile(file, serializeProject(buildBigProject({ glyphs: sized(5000, 500), masters: 3 })));
  const page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
  await page.goto(shell.url);
  const agent = await connectHttpClient(shell, "bench");
  const opened = await agent.call("project_open", { path: "big.quillvane" });
  if (opened.isError) throw new Error(`project_open failed: ${JSON.stringify(opened.value)}`);

  const glyph = (await agent.call("glyph_get", { name: "glyph0" })).value as {
    layers: { contours: { nodes: { id: string; x: number; y: number }[] }[] }[];
  };
  // Keeps the node's original position. Every move is computed from it and not from the previous
  // move, so the final position follows from `step` alone.
  const node = glyph.layers[0]!.contours[0]!.nodes[0]!;
  let failures = 0;
  let step = 0;
  // The offsets cycle through 0 to 6 and 0 to 4, so two moves in a row always differ: step 8 gives
  // x + 1 and y + 3. Errors are counted instead of thrown, so one failed call does not end the run
  // but does make the result not ok.
  const move = async () => {
    step++;
    const answer = await agent.call("node_move", {
      name: "glyph0",
      edits: [{ nodeId: node.id, x: node.x + (step % 7), y: node.y + (step % 5) }],
    });
    if (answer.isError) failures++;
  };
  // Fifty moves whose times are dropped, as warm-up. A failure among them still counts.
  await timed(50, move);
  const moves = await timed(1000, move);
  const moveMs = median(moves);
  report({
    name: "standinMcp.nodeMoveRoundTrip5k",
    medianMs: moveMs,
    extra: { p95_ms: p95(moves), budget_ms: 5, ok: moveMs <= 5 && failures === 0 },
  });

  const list = () => agent.call("glyph_list");
  await timed(2, list);
  const listMs = median(await timed(15, list));
  report({ name: "standinMcp.glyphList5k", medianMs: listMs, extra: { budget_ms: 150, ok: listMs <= 150 } });

  const serialize = () => agent.call("project_serialize");
  await timed(2, serialize);
  const serializeMs = median(await timed(10, serialize));
  // Each right after a move: the page sends the changed glyph, the shell escapes the text anew.
  const afterEdit: number[] = [];
  for (let k = 0; k < sized(5, 1); k++) {
    await move();
    // Only the serialising is timed; the move that precedes it is not.
    afterEdit.push(...(await timed(1, serialize)));
  }
  // The plain computation: the file as written, with the node where the last move put it.
  const expected = JSON.parse(await readFile(file, "utf8")) as {
    glyphs: Record<string, { layers: { contours: { nodes: { x: number; y: number }[] }[] }[] }>;
  };
  // `step` still holds the number of the last move, so this repeats the arithmetic in `move`.
  // After 1,055 moves, for example, the node sits at x + 5 and y + 0.
  Object.assign(expected.glyphs.glyph0!.layers[0]!.contours[0]!.nodes[0]!, {
    x: node.x + (step % 7),
    y: node.y + (step % 5),
  });
  // Compares parsed values, so the order of object keys does not matter, while any other changed
  // or lost value makes the result not ok.
  const same = isDeepStrictEqual((await serialize()).value, expected);
  report({
    name: "standinMcp.serialize5k",
    medianMs: serializeMs,
    extra: { after_edit_ms: median(afterEdit), budget_ms: 1000, ok: serializeMs <= 1000 && same },
  });
  await agent.close();
} finally {
  // Runs after a failure as well. The browser goes first, then the shell it talks to, and the
  // temporary folder last, once neither is using it.
  await browser.close();
  await shell.close();
  await rm(base, { recursive: true, force: true });
}
