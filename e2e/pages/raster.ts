// The raster view of "H" on one canvas, with the hinted refresh running against a test
// bridge on the page that answers the font the test serves (DejaVu Sans).
import {
  createRasterState,
  drawRasterPreview,
  rasterGridLayout,
  startHintedRasterRefresh,
  type HintedRasterController,
} from "../../src/canvas";
import { getGlyph } from "../../src/model";
import { glyphOf, projectOf, rect } from "../../src/model/testing/glyphBuilders";
import { bridgeOk } from "../../src/shared";
import { createAppStore } from "../../src/store";

/**
 * Draws one glyph from store state and publishes each frame's outcome on window for a test to
 * read. Store changes and the hinted refresh both go through requestFrame, which merges them into
 * one draw per animation frame. The draw and the refresh share a single rasterState. The fake
 * bridge has to be on window before the refresh starts.
 */
interface RasterPage {
  ready: boolean;
  error?: string;
  status?: string;
  frames: number;
  compiles: number;
  layout?: ReturnType<typeof rasterGridLayout>;
  store: ReturnType<typeof createAppStore>;
  rasterState: ReturnType<typeof createRasterState>;
}

const page = window as unknown as RasterPage;
page.frames = 0;
page.compiles = 0;

try {
  const response = await fetch("/__fixtures/DejaVuSans.ttf");
  if (!response.ok) throw new Error(`font fixture: ${response.status}`);
  const fontBytes = Array.from(new Uint8Array(await response.arrayBuffer()));
  // The shell's side of export.previewFont, as the page's bridge object.
  Object.assign(window, {
    quillvane: {
      export: {
        // Answers with the same bytes each time and counts the call, so compiles shows how often a
        // font was requested.
        previewFont: async () => {
          page.compiles++;
          return bridgeOk({ bytes: fontBytes, glyphNames: [] });
        },
      },
    },
  });

  // DejaVu Sans's H in a 1000-unit em: advance 752, stems and a bar.
  const h = {
    ...glyphOf("H", {
      contours: [rect(98, 0, 197, 729), rect(556, 0, 655, 729), rect(197, 333, 556, 416)],
      metrics: { advanceWidth: 752, leftSideBearing: 98, rightSideBearing: 97 },
    }),
    unicode: 0x48,
  };
  const store = createAppStore();
  store.getState().loadProject(projectOf(h));
  store.getState().setSelection({ glyphName: "H" });
  const canvas = document.getElementById("view") as HTMLCanvasElement;
  // This runs before the subscription below, so the setup itself requests no frames.
  store.setState({
    rasterPreview: true,
    rasterHinted: true,
    rasterSize: 24,
    rasterSmoothing: true,
    viewport: { width: canvas.width, height: canvas.height, scale: 1, centerX: 0, centerY: 0 },
  });
  const context = canvas.getContext("2d")!;
  const rasterState = createRasterState();
  let pending = false;
  const draw = () => {
    // Cleared before drawing, so a change that arrives during the draw can still book the next
    // frame.
    pending = false;
    const state = store.getState();
    const glyph = getGlyph(state.project, "H")!;
    page.status = drawRasterPreview(context, state, glyph, state.project.font, rasterState, (name) =>
      getGlyph(state.project, name),
    );
    // Computed from the same state and glyph as the drawing above, so the published grid matches
    // the frame just painted.
    page.layout = rasterGridLayout({
      ...state.project.font,
      advanceWidth: glyph.advanceWidth,
      leftSideBearing: glyph.leftSideBearing,
      ppem: state.rasterSize,
      supersample: state.rasterSupersample,
      canvasWidth: canvas.width,
      canvasHeight: canvas.height,
    });
    page.frames++;
  };
  const controller: HintedRasterController = {
    store,
    rasterState,
    requestFrame: () => {
      // Three store changes before the next animation frame give one draw, and frames rises by 1.
      if (pending) return;
      pending = true;
      requestAnimationFrame(draw);
    },
  };
  store.subscribe(() => controller.requestFrame());
  startHintedRasterRefresh(controller);
  controller.requestFrame();
  // Ready means wired up, not painted: the first draw is still waiting for its animation frame, so
  // frames can be 0 here.
  Object.assign(page, { store, rasterState, ready: true });
} catch (error) {
  page.error = String(error);
  // Set on failure too, so that a waiting test ends; check error before using store or
  // rasterState.
  page.ready = true;
}
