// The stand-in shell: a small request's round trip from a page client, and autosaving
// a big project until the copy is on disk (with the page side's share of it).
import { stat } from "node:fs/promises";
import { buildBigProject } from "../src/model/testing/bigProject";
import { bridgeOk } from "../src/shared/bridgeResult";
import { IPC } from "../src/shared/ipc";
import { connectFakePage } from "../shell/testing/fakePage";
import { startTestShell } from "../shell/testing/shells";
import { median, report } from "./harness";

const shell = await startTestShell({
  extensions: [{ name: "bench", setup: (host) => host.handle("bench:ping", (args) => bridgeOk(args[0])) }],
});
const page = await connectFakePage(shell);

const trips: number[] = [];
for (let k = 0; k < 400; k++) {
  const start = performance.now();
  await page.request("bench:ping", k);
  if (k >= 50) trips.push(performance.now() - start);
}
const tripMs = median(trips);
report({ name: "shell.request.roundTrip", medianMs: tripMs, extra: { budget_ms: 2, ok: tripMs <= 2 } });

const project = buildBigProject({ glyphs: 5000, masters: 3 });
const totals: number[] = [];
const pageSide: number[] = [];
let bytes = 0;
for (let k = 0; k < 6; k++) {
  const start = performance.now();
  const answer = page.request(IPC.autosaveWrite, project, null);
  // Serialising and sending happen before the call returns.
  const sent = performance.now();
  const reply = (await answer) as { ok: boolean };
  const done = performance.now();
  if (!reply.ok) throw new Error("autosave failed");
  if (k === 0) continue;
  pageSide.push(sent - start);
  totals.push(done - start);
}
bytes = (await stat(`${shell.workspace}/.quillvane/autosave/untitled.quillvane`)).size;
const totalMs = median(totals);
const pageMs = median(pageSide);
report({
  name: "shell.autosave.big",
  medianMs: totalMs,
  extra: { page_ms: pageMs, bytes, budget_ms: 1500, ok: totalMs <= 1500 && pageMs <= 250 },
});

page.close();
await shell.close();
