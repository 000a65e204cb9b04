/// <reference types="vite/client" />
// The main window as start-up mounts it, over an in-memory shell, for the right panel's
// browser tests. `rightPanelPage.scene()` loads "A" with three paths (one with a corner
// component, two filled), and `theme` switches the page between dark and light.
import "../../src/ui/kit/kit.css";
import { startApplication } from "../../src/app";
import { createBridge, createMemoryShell } from "../../src/bridge";
import { bridgeOk } from "../../src/shared/bridgeResult";
import { IPC } from "../../src/shared/ipc";
import { applyThemeToElement } from "../../src/ui";
import type { Contour, Project } from "../../src/model";
import { contourOf, glyphOf, projectOf, rect } from "../../src/model/testing/glyphBuilders";

applyThemeToElement(document.documentElement, "dark", false);
const shell = createMemoryShell();
// The handlers are registered before startApplication, so calls made during start-up find an
// answer. Pending opens get an empty list and the other channels here get null, each wrapped by
// bridgeOk.
for (const channel of [
  IPC.autosaveWrite,
  IPC.autosaveRead,
  IPC.autosaveDiscard,
  IPC.projectTakePendingOpen,
  IPC.auxOpen,
  IPC.windowClose,
])
  shell.handle(channel, () => bridgeOk(channel === IPC.projectTakePendingOpen ? [] : null));
// This channel answers with a bare list, without the bridgeOk wrapper used above.
shell.handle(IPC.guideTakePending, () => []);
const bridge = createBridge(shell.transport, { env: {} });
const started = startApplication({ bridge, modules: {}, search: "" });

/**
 * Updates both the store's setting and the root element, so the two agree when the call returns.
 */
function theme(name: "dark" | "light"): void {
  started.store.getState().setTheme(name);
  applyThemeToElement(document.documentElement, name, false);
}

/**
 * Builds new contours on every call, so edits to one loaded scene don't carry over to the next.
 */
function sceneProject(): Project {
  const stem: Contour = {
    ...rect(80, 0, 180, 700),
    id: "stem",
    name: "Stem",
    cornerComponents: [{ id: "serif", glyphName: "_corner.serif", nodeId: "x" }],
  };
  // The node ids come from rect and are known only once the stem exists, so the placeholder "x" is
  // replaced here with the id of its first node.
  stem.cornerComponents![0]!.nodeId = stem.nodes[0]!.id;
  const bowl: Contour = {
    ...contourOf([
      { x: 180, y: 700, outHandle: { x: 500, y: 700 } },
      { x: 500, y: 350, inHandle: { x: 500, y: 600 }, outHandle: { x: 500, y: 100 } },
      { x: 180, y: 0, inHandle: { x: 500, y: 0 } },
    ]),
    id: "bowl",
    fill: { paletteEntry: 0 },
  };
  // The palette below has a single entry, index 0, which the bowl uses; index 3 lies past it. The
  // dot is also the one locked path, and starts at x 520, clear of the bowl's edge at 500.
  const dot: Contour = { ...rect(520, 0, 600, 80), id: "dot", locked: true, fill: { paletteEntry: 3 } };
  const serif = glyphOf("_corner.serif", { contours: [rect(0, 0, 40, 20)] });
  // The serif glyph has to be in the same project, since the stem refers to it by name.
  const project = projectOf(glyphOf("A", { contours: [stem, bowl, dot] }), serif);
  return { ...project, palettes: [{ id: "p", name: "Main", entries: [{ r: 230, g: 120, b: 40 }] }] };
}

function scene(): void {
  const state = started.store.getState();
  state.loadProject(sceneProject(), undefined);
  // The state is read again after loading, and "A" is selected only once the project that holds it
  // is in place.
  started.store.getState().selectGlyph("A");
}

// Ready is set with no scene loaded; the test calls scene() itself.
Object.assign(window, { rightPanelPage: { store: started.store, theme, scene }, ready: true });
