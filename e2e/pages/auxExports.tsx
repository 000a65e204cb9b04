/// <reference types="vite/client" />
// One export window (?window=exportImages|glyphMap|export|specimen) over a mirror holding a
// small project (or ?glyphs=N generated glyphs), with a fake bridge whose answers the test
// sets and whose calls it reads; under the stand-in shell (?shell=1) the export and specimen
// families are the shell's own. The glyph renderers are reachable for pixel probes, and
// ?defer=1 leaves mounting (and timing it) to the caller.
import "../../src/bridge/socket/boot";
import "../../src/ui/kit/kit.css";
import { createRoot, type Root } from "react-dom/client";
import {
  AuxContext,
  auxWindowViews,
  createAuxWindowStore,
  glyphsWithInk,
  renderGlyphPng,
  renderGlyphStrike,
  type ImageBackground,
} from "../../src/aux";
import { getBridge } from "../../src/bridge/getBridge";
import { buildBigProject } from "../../src/model/testing/bigProject";
import { component, contourOf, glyphOf, projectOf, rect } from "../../src/model/testing/glyphBuilders";
import type { Project } from "../../src/model";
import { applyThemeToElement } from "../../src/ui";

function sampleProject(): Project {
  const bowl = contourOf([
    { x: 300, y: 0, inHandle: { x: 100, y: 0 }, outHandle: { x: 500, y: 0 } },
    { x: 560, y: 350, inHandle: { x: 560, y: 150 }, outHandle: { x: 560, y: 550 } },
    { x: 300, y: 700, inHandle: { x: 500, y: 700 }, outHandle: { x: 100, y: 700 } },
    { x: 40, y: 350, inHandle: { x: 40, y: 550 }, outHandle: { x: 40, y: 150 } },
  ]);
  const red = rect(100, 0, 500, 700);
  red.fill = { paletteEntry: 0 };
  const project = projectOf(
    glyphOf("A", { contours: [rect(0, 0, 600, 700)] }),
    glyphOf("O", { contours: [bowl] }),
    glyphOf("Aring", { components: [component("A")] }),
    glyphOf("space"),
    glyphOf("redBox", { contours: [red] }),
  );
  project.font.familyName = "Sample Sans";
  project.glyphOrder = ["A", "O", "Aring", "space", "redBox"];
  const codes: Record<string, number> = { A: 65, O: 79, Aring: 197, space: 32 };
  for (const [name, code] of Object.entries(codes))
    project.glyphs = project.glyphs.set(name, { ...project.glyphs.get(name)!, unicode: code });
  project.palettes = [{ id: "palette-1", name: "Main", entries: [{ r: 255, g: 0, b: 0 }] }];
  return project;
}

const params = new URLSearchParams(location.search);
const kind = params.get("window") ?? "exportImages";
const count = Number(params.get("glyphs") ?? 0);
const makeProject = () => (count > 0 ? buildBigProject({ glyphs: count, masters: 1 }) : sampleProject());
const project = makeProject();

type Answer = unknown;
const calls: { channel: string; args: unknown[] }[] = [];
/** Answers by channel; a channel set to "hold" waits until the test releases it. */
const answers: Record<string, Answer> = {};
const held: { channel: string; resolve: (answer: Answer) => void }[] = [];
const answer =
  (channel: string) =>
  (...args: unknown[]) => {
    calls.push({ channel, args });
    const given = answers[channel] ?? { ok: true, value: null };
    if (given !== "hold") return Promise.resolve(structuredClone(given));
    return new Promise((resolve) => held.push({ channel, resolve }));
  };
const fake = {
  aux: {
    close: answer("aux.close"),
    send: (command: string, args: unknown) => calls.push({ channel: "aux.send", args: [command, args] }),
    onPush: () => () => {},
    init: answer("aux.init"),
  },
  app: {},
  export: Object.fromEntries(
    [
      "font",
      "variableFont",
      "layeredFonts",
      "batch",
      "previewFont",
      "reveal",
      "install",
      "images",
      "sbixFont",
    ].map((name) => [name, answer(`export.${name}`)]),
  ),
  specimen: { pdf: answer("specimen.pdf") },
};
if (params.get("shell") === "1") {
  const shell = getBridge();
  Object.assign(fake, { export: shell.export, specimen: shell.specimen });
}

applyThemeToElement(document.documentElement, "light", false);
const store = createAuxWindowStore({ bridge: () => fake as never });
store.setState({ project, hydrated: true, theme: "light" });
const View = auxWindowViews[kind]!;
let root: Root | undefined;
function mount() {
  root?.unmount();
  root = createRoot(document.getElementById("root")!);
  root.render(
    <AuxContext.Provider value={{ bridge: () => fake as never, store }}>
      <View />
    </AuxContext.Provider>,
  );
}
if (params.get("defer") !== "1") mount();

const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

/** Mounts the window on a fresh project each run, until its first cells are painted. */
async function timeGlyphMapMount(runs: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    root?.unmount();
    root = undefined;
    store.setState({ project: makeProject() });
    await frame();
    const start = performance.now();
    mount();
    while (!document.querySelector("[data-glyph-cell] svg")) await new Promise((r) => setTimeout(r, 0));
    await frame();
    times.push(performance.now() - start);
  }
  return times;
}

/**
 * Renders PNGs one after another while a 5 ms timer records the longest time the page went
 * without a turn: the page answers input between glyphs when that stays near a glyph's time.
 */
async function timePngExport(count: number, size: number) {
  const names = glyphsWithInk(project, 0).slice(0, count);
  let last = performance.now();
  let maxGapMs = 0;
  let ticks = 0;
  let ticking = true;
  const tick = () => {
    const now = performance.now();
    maxGapMs = Math.max(maxGapMs, now - last);
    last = now;
    ticks++;
    if (ticking) setTimeout(tick, 5);
  };
  setTimeout(tick, 5);
  const start = performance.now();
  let files = 0;
  for (const name of names)
    if (await renderGlyphPng(project, name, 0, { size, background: "transparent" })) files++;
  const ms = performance.now() - start;
  ticking = false;
  return { ms, files, maxGapMs, ticks };
}

Object.assign(window, {
  exportsTest: {
    store,
    calls,
    answers,
    held,
    release(index: number, value: Answer) {
      held[index]!.resolve(value);
    },
    mount,
    timeGlyphMapMount,
    timePngExport,
    png: async (name: string, background: ImageBackground, size = 64) =>
      Array.from((await renderGlyphPng(project, name, 0, { size, background })) ?? []),
    strike: async (name: string, ppem: number) => {
      const strike = await renderGlyphStrike(project, name, 0, ppem);
      return strike && { ...strike, bytes: Array.from(strike.bytes) };
    },
  },
  ready: true,
});
