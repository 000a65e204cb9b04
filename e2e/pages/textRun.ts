// Shaped preview lines on one canvas: DejaVu Sans stands in for the compiled preview font
// (the test bridge answers for the shell), HarfBuzz shapes a Latin line with a ligature
// and a character the font lacks, and an Arabic line, each shown crisp, subpixel and
// monochrome. The shaper loads on the first request, as in the editor.
import {
  cachedShapedLayout,
  fitViewportToRun,
  paintRasterPreview,
  paintShapedTextPreview,
  requestShapedLayout,
  setCanvasServices,
  subscribeShapedLayout,
  type CanvasContext,
  type RasterDisplayMode,
  type ShapedLayout,
} from "../../src/canvas";
import { fontProject } from "../../src/canvas/testing/fontProject";
import { previewFontBridge } from "../../src/canvas/testing/previewFontBridge";
import { createViewport, fontToScreen } from "../../src/store";

interface Strip {
  mode: RasterDisplayMode;
  text: string;
  top: number;
  height: number;
  /** Where glyphs (not boxes or the baseline) are, in CSS pixels. */
  glyphs: { x0: number; x1: number; y0: number; y1: number };
  missingBoxes: number;
}

interface TextRunPage {
  ready: boolean;
  error?: string;
  compiles: number;
  layouts: Record<string, ShapedLayout>;
  strips: Strip[];
}

const page = window as unknown as TextRunPage;
const LINES = ["office 字", "سلام عليكم"];
const MODES: RasterDisplayMode[] = ["crisp", "clearType", "monochrome"];
const WIDTH = 900;
const STRIP = 96;
const GAP = 4;

try {
  const response = await fetch("/__fixtures/DejaVuSans.ttf");
  if (!response.ok) throw new Error(`font fixture: ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  const shell = previewFontBridge(bytes);
  setCanvasServices({ bridge: () => shell.bridge });
  // A project that needs shaping (it has feature code), drawn from the font's own outlines.
  const project = { ...fontProject(bytes), features: [{ name: "liga", code: "" }] };

  const layouts = await new Promise<ShapedLayout[]>((resolve) => {
    const check = () => {
      const found = LINES.map((text) => cachedShapedLayout(text));
      if (found.every(Boolean)) resolve(found as ShapedLayout[]);
    };
    subscribeShapedLayout(check);
    LINES.forEach((text, i) => requestShapedLayout(project, text, 0, { requester: `line${i}` }));
  });

  const dpr = window.devicePixelRatio;
  const canvas = document.getElementById("view") as HTMLCanvasElement;
  const height = MODES.length * LINES.length * (STRIP + GAP);
  canvas.style.width = `${WIDTH}px`;
  canvas.style.height = `${height}px`;
  canvas.width = Math.round(WIDTH * dpr);
  canvas.height = Math.round(height * dpr);
  const context = canvas.getContext("2d")! as unknown as CanvasContext;
  context.setTransform(dpr, 0, 0, dpr, 0, 0);

  const strips: Strip[] = [];
  let top = 0;
  for (const mode of MODES) {
    LINES.forEach((text, i) => {
      const layout = layouts[i]!;
      const viewport = fitViewportToRun(createViewport(WIDTH, STRIP), project, layout);
      paintRasterPreview(context, 0, top, WIDTH, STRIP, dpr, mode, (c) =>
        paintShapedTextPreview(c, project, layout.items, viewport, "light", "DejaVu Sans"),
      );
      const drawn = layout.items.filter((item) => !item.missing && item.advance > 0);
      const left = Math.min(...drawn.map((item) => item.x));
      const right = Math.max(...drawn.map((item) => item.x + item.advance));
      const baseline = fontToScreen(viewport, { x: 0, y: 0 }).y;
      strips.push({
        mode,
        text,
        top,
        height: STRIP,
        glyphs: {
          x0: fontToScreen(viewport, { x: left, y: 0 }).x,
          x1: fontToScreen(viewport, { x: right, y: 0 }).x,
          y0: top + 4,
          y1: top + baseline - 3,
        },
        missingBoxes: layout.items.filter((item) => item.missing).length,
      });
      top += STRIP + GAP;
    });
  }
  Object.assign(page, {
    compiles: shell.compiles.length,
    layouts: Object.fromEntries(LINES.map((text, i) => [text, layouts[i]])),
    strips,
    ready: true,
  });
} catch (error) {
  page.error = String(error);
  page.ready = true;
}
