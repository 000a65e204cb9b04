// The auxiliary-window road on a 2,000-glyph, 3-master project: the change check on every
// store change, the one push that ten quick edits make, and a hydrate whose project did not
// change (the page keeps its project object, so nothing keyed on it runs again).
import { loadedStore } from "./benchStore";
import { measure, report } from "./harness";
import { buildBigProject } from "../src/model/testing/bigProject";
import type { BridgeApi } from "../src/shared";
import { installAuxWiring, openAuxWindow } from "../src/aux/mainSide";
import { createAuxWindowStore } from "../src/aux/mirror/auxWindowStore";
import { auxSnapshotChanged, snapshotPersistedState, type AuxSnapshot } from "../src/aux/snapshot";
import { acrossProcess } from "../src/aux/testing/fakeAuxShell";

const project = buildBigProject({ glyphs: 2000, masters: 3 });
const store = loadedStore(project);

// The change check: 21 identity comparisons between two states that differ in no watched value.
{
  const state = store.getState();
  const other = { ...state };
  const batch = 10_000;
  let changed = false;
  const ms =
    measure(() => {
      for (let i = 0; i < batch; i++) changed = auxSnapshotChanged(state, other) || changed;
    }) / batch;
  report({ name: "aux.snapshot.check", medianMs: ms, extra: { budget_ms: 0.1, ok: ms <= 0.1 && !changed } });
}

// Ten edits within the quiet period, then the timer fires: one snapshot built and handed over.
{
  let pushes = 0;
  const bridge = {
    aux: {
      open: () => Promise.resolve({ ok: true, value: null }),
      push: () => void (pushes += 1),
      onAction: () => () => {},
      onOpened: () => () => {},
      onClosed: () => () => {},
    },
  } as unknown as BridgeApi;
  let pending: (() => void) | undefined;
  const timers = {
    setTimeout: (callback: () => void) => (pending = callback),
    clearTimeout: () => void (pending = undefined),
  };
  installAuxWiring({ store, bridge, timers });
  await openAuxWindow("fontInfo", null, { store, bridge });
  let round = 0;
  let pushesPerRound = 0;
  const ms = measure(() => {
    pushes = 0;
    for (let i = 0; i < 10; i++) store.getState().setProjectVariables({ stem: `${round}-${i}` });
    round += 1;
    pending?.();
    pushesPerRound = pushes;
  });
  report({
    name: "aux.snapshot.push",
    medianMs: ms,
    extra: { pushes: pushesPerRound, budget_ms: 30, ok: ms <= 30 && pushesPerRound === 1 },
  });
}

// A push whose project is the same revision: hydrate keeps the mirror's project.
{
  const mirror = createAuxWindowStore({ bridge: () => ({ aux: { send: () => {} } }) as never });
  const first: AuxSnapshot = acrossProcess(snapshotPersistedState(store));
  mirror.getState().hydrate(first);
  const kept = mirror.getState().project;
  store.getState().setTheme(store.getState().theme === "light" ? "dark" : "light");
  const next: AuxSnapshot = acrossProcess(snapshotPersistedState(store));
  let replaced = 0;
  const ms = measure(() => {
    mirror.getState().hydrate(next);
    if (mirror.getState().project !== kept) replaced += 1;
  });
  report({ name: "aux.hydrate.unchanged", medianMs: ms, extra: { project_replaced: replaced } });
}
