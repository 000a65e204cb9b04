/// <reference types="vite/client" />
// The main window as start-up mounts it, over an in-memory shell, on a two-master family whose
// Bold master kerns with a table of its own, for the per-master kerning browser test.
import "../../src/ui/kit/kit.css";
import { startApplication } from "../../src/app";
import { createBridge, createMemoryShell } from "../../src/bridge";
import { bridgeOk } from "../../src/shared/bridgeResult";
import { IPC } from "../../src/shared/ipc";
import { applyThemeToElement } from "../../src/ui";
import type { Project } from "../../src/model";
import { contourOf, glyphOf, projectOf } from "../../src/model/testing/glyphBuilders";

applyThemeToElement(document.documentElement, "dark", false);
const shell = createMemoryShell();
// The handlers are registered before the application starts, so its first calls find an answer.
// The pending-open channel replies with an empty list, meaning no project is waiting; the others
// reply with null.
for (const channel of [
  IPC.autosaveWrite,
  IPC.autosaveRead,
  IPC.autosaveDiscard,
  IPC.projectTakePendingOpen,
  IPC.auxOpen,
  IPC.windowClose,
])
  shell.handle(channel, () => bridgeOk(channel === IPC.projectTakePendingOpen ? [] : null));
// Registered apart from the loop because its reply is a bare array, without the bridgeOk wrapper.
shell.handle(IPC.guideTakePending, () => []);
const bridge = createBridge(shell.transport, { env: {} });
const started = startApplication({ bridge, modules: {}, search: "" });

/**
 * The right bearing stays 20 as the triangle grows: with grow 80 the edge is at 660 and the
 * advance is 680.
 */
const shape = (apexUp: boolean, grow: number) => ({
  contours: [
    contourOf(
      apexUp
        ? [
            { x: 20, y: 0 },
            { x: 300 + grow / 2, y: 700 },
            { x: 580 + grow, y: 0 },
          ]
        : [
            { x: 20, y: 700 },
            { x: 580 + grow, y: 700 },
            { x: 300 + grow / 2, y: 0 },
          ],
    ),
  ],
  metrics: { advanceWidth: 600 + grow, leftSideBearing: 20, rightSideBearing: 20 },
});

function family(): Project {
  const a = { ...glyphOf("A", shape(true, 0), shape(true, 80)), unicode: 0x41 };
  const v = { ...glyphOf("V", shape(false, 0), shape(false, 80)), unicode: 0x56 };
  const project = projectOf(a, v);
  const regular = { ...project.masters[0]!, name: "Regular", axisValues: { wght: 400 } };
  // Copied from Regular, so the id must be replaced to keep the masters distinct. A/V is -90 here
  // against the family's -60, and V/A has a value only in this table.
  const bold = {
    ...regular,
    id: "master-bold",
    name: "Bold",
    axisValues: { wght: 700 },
    kerningPairs: { "A/V": -90, "V/A": -30 },
  };
  return { ...project, masters: [regular, bold], kerning: { ...project.kerning, pairs: { "A/V": -60 } } };
}

started.store.getState().loadProject(family(), undefined);
started.store.getState().selectGlyph("A");
// "AVA" contains both pairs, A/V and then V/A, so either table's effect can be seen.
started.store.getState().setPreviewText("AVA");
Object.assign(window, { masterKerningPage: { store: started.store }, ready: true });
