// Plugin panel pushes on a 5,000-glyph project: ten edits within 200 ms give one push of
// the project, theme and locale to a mounted panel, and no copy at all while none is
// mounted. The peer is the project file's text, the other whole-project copy an edit makes.
import { createPluginApi, createPanelPusher, readManifest, type PushTarget } from "../src/automation";
import { serializeProject } from "../src/model";
import { buildBigProject } from "../src/model/testing/bigProject";
import { loadedStore } from "./benchStore";
import { median, report } from "./harness";

const BUDGET_MS = 150;
const GLYPHS = 5000;

const store = loadedStore(buildBigProject({ glyphs: GLYPHS, masters: 2 }), { warm: false });
const manifest = readManifest({
  id: "bench",
  name: "Bench",
  main: "m.js",
  permissions: { projectRead: true },
})!;
const counted = createPluginApi(manifest, { store });
let copies = 0;
let pushStarted = 0;
const api = {
  ...counted,
  getProject: () => {
    copies += 1;
    return counted.getProject();
  },
  getProjectText: () => {
    copies += 1;
    pushStarted = performance.now();
    return counted.getProjectText();
  },
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
let codePoint = 0x10000;

/** Ten edits 15 ms apart; answers how many pushes followed and how long the last one took. */
async function round(targets: PushTarget[]): Promise<{ pushes: number; ms: number }> {
  let pushes = 0;
  let ms = 0;
  const timed = targets.map((target) => ({
    api: target.api,
    send(message: Parameters<PushTarget["send"]>[0]) {
      target.send(message);
      if (message.kind === "state") pushes += 1;
      if (message.kind === "locale") ms = performance.now() - pushStarted;
    },
  }));
  const pusher = createPanelPusher(store, () => timed);
  for (let i = 0; i < 10; i++) {
    store.getState().setGlyphUnicode(`glyph${i}`, codePoint++);
    await sleep(15);
  }
  await sleep(600);
  pusher.dispose();
  return { pushes, ms };
}

// A panel reached as a frame is: each message posted on a port (the sender's share of the
// structured clone is on the push's thread; the reading is the panel's).
const { port1, port2 } = new MessageChannel();
port2.onmessage = () => {};
const panel: PushTarget = { api, send: (message) => port1.postMessage(message) };

copies = 0;
await round([]);
const copiesUnmounted = copies;

const times: number[] = [];
const peers: number[] = [];
let pushes = 0;
for (let i = 0; i < 5; i++) {
  const result = await round([panel]);
  pushes = Math.max(pushes, result.pushes);
  times.push(result.ms);
  const start = performance.now();
  serializeProject(store.getState().project);
  peers.push(performance.now() - start);
}
const ms = median(times);
report({
  name: "plugins.panelPush",
  medianMs: ms,
  extra: {
    ratio_vs_serialize: ms / median(peers),
    glyphs: GLYPHS,
    pushes,
    copies_unmounted: copiesUnmounted,
    budget_ms: BUDGET_MS,
    ok: pushes === 1 && copiesUnmounted === 0 && ms <= BUDGET_MS,
  },
});
port1.close();
port2.close();
