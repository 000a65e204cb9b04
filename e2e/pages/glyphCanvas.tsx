/// <reference types="vite/client" />
// The editing canvas mounted over a store holding a small project: "A" with two squares at
// known places, "B" with a smart axis and poles, "E" empty. Snapping to the grid is off. The
// test drives it with real pointer and key input and reads the store and the executed
// commands' labels; a fake player source drives the playback views.
import "../../src/ui/kit/kit.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { createStore } from "zustand/vanilla";
import { GlyphCanvas } from "../../src/canvas/views";
import {
  currentPreviewGlyph,
  previewFontInfo,
  rasterGridLayout,
  setCanvasServices,
  type PlaybackState,
} from "../../src/canvas";
import { setGeometryWorkerFactory, workerFactoryFrom } from "../../src/geometry";
import type { Project } from "../../src/model";
import { glyphOf, projectOf, rect } from "../../src/model/testing/glyphBuilders";
import { createAppStore, setAppStore } from "../../src/store";
import { applyThemeToElement } from "../../src/ui";

setGeometryWorkerFactory(
  workerFactoryFrom(
    () =>
      new Worker(new URL("../../src/geometry/worker/geometryWorker.ts", import.meta.url), {
        type: "module",
        name: "geometry",
      }),
  ),
);

function sceneProject(): Project {
  const big = { ...rect(0, 0, 200, 200), id: "big" };
  const small = { ...rect(300, 0, 400, 100), id: "small" };
  const a = glyphOf("A", { contours: [big, small] });
  const b = glyphOf("B", { contours: [{ ...rect(0, 0, 300, 300), id: "bsq" }] });
  b.smartAxes = [
    {
      id: "wght",
      name: "Weight",
      poles: [{ id: "bold", name: "Bold", value: 1, pose: { contours: [], components: [], anchors: [] } }],
    },
  ];
  const project = projectOf(a, b, glyphOf("E"));
  return { ...project, settings: { ...project.settings, snapToGrid: false } };
}

const store = createAppStore();
const labels: string[] = [];
store.getState().setTheme("dark");
store.getState().setCommandListener((command) => labels.push(command.label));

/** The scene as it starts: a fresh project with "A" selected, the select tool, nothing previewed. */
function reset(): void {
  const state = store.getState();
  state.loadProject(sceneProject(), undefined);
  state.setTool("select");
  state.setPreviewMode(false);
  store.setState({ pendingPreview: undefined });
  state.setRasterPreview(false);
  state.selectGlyph("A");
  labels.length = 0;
  document.getElementById("stage")!.style.width = "";
  state.setRasterSize(24);
  state.setRasterSmoothing(true);
  state.setRasterSupersample(4);
  player.setState(idle, true);
}
setAppStore(store);
applyThemeToElement(document.documentElement, "dark", false);

const idle: PlaybackState = {
  playing: false,
  cursor: 0,
  steps: [],
  virtualPointer: undefined,
  toolFlash: undefined,
};
const player = createStore<PlaybackState>(() => idle);
setCanvasServices({ playback: player });
reset();

Object.assign(window, {
  store,
  labels,
  player,
  reset,
  /** The raster view's cell block in canvas CSS pixels. */
  rasterLayout() {
    const state = store.getState();
    const font = previewFontInfo(state.project, state.activeMasterIndex, state.previewAxisValues);
    const glyph = currentPreviewGlyph(state)!;
    return rasterGridLayout({
      unitsPerEm: font.unitsPerEm,
      ascender: font.ascender,
      descender: font.descender,
      advanceWidth: glyph.advanceWidth,
      leftSideBearing: glyph.leftSideBearing,
      ppem: state.rasterSize,
      supersample: state.rasterSupersample,
      canvasWidth: state.viewport.width,
      canvasHeight: state.viewport.height,
    });
  },
  /** Shows the selected glyph's pending preview, as a filter would. */
  pendPreview() {
    const state = store.getState();
    const glyph = state.project.glyphs.get("A")!;
    store.setState({
      pendingPreview: {
        glyphName: "A",
        label: "Test",
        before: glyph,
        after: glyph,
        compare: "after",
        ghost: false,
        peek: false,
      } as never,
    });
  },
  /** Font point → page point of the canvas. */
  pagePoint(x: number, y: number) {
    const element = document.querySelector('[data-testid="glyph-canvas"]')!;
    const box = element.getBoundingClientRect();
    const v = store.getState().viewport;
    return {
      x: box.left + (x - v.centerX) * v.scale + v.width / 2,
      y: box.top + (v.centerY - y) * v.scale + v.height / 2,
    };
  },
});

createRoot(document.getElementById("stage")!).render(
  <StrictMode>
    <GlyphCanvas />
  </StrictMode>,
);
(window as unknown as { ready: boolean }).ready = true;
