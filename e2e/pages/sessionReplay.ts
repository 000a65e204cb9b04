// Two glyph canvases over real stores. Real pointer and keyboard input on the small one is
// recorded; the script is then replayed into a fresh store shown on the large one. Each
// canvas logs the events it receives and draws a dot where each landed.
import {
  exportSessionScript,
  installSessionRecorder,
  isSyntheticInput,
  recordPointerStep,
  useSessionRecorder,
  validateSessionScript,
} from "../../src/automation";
import { GlyphRenderer, currentPreviewGlyph, type CanvasContext } from "../../src/canvas";
import { parseProject, serializeProject } from "../../src/model";
import { glyphOf, projectOf, rect } from "../../src/model/testing/glyphBuilders";
import { createAppStore, screenToFont, type AppStoreApi } from "../../src/store";

export interface LoggedEvent {
  canvas: string;
  type: string;
  x: number;
  y: number;
  fontX: number;
  fontY: number;
  buttons: number;
  button: number;
  shiftKey: boolean;
  altKey: boolean;
  metaKey: boolean;
  ctrlKey: boolean;
  synthetic: boolean;
}

const events: LoggedEvent[] = [];
const keys: { key: string; synthetic: boolean }[] = [];
const renderer = new GlyphRenderer();

function glyphStore(width: number, height: number): AppStoreApi {
  const store = createAppStore();
  store.getState().loadProject(projectOf(glyphOf("A", { contours: [rect(100, 0, 500, 700)] })), undefined);
  store.getState().selectGlyph("A");
  store.getState().setViewport({ width, height, scale: 0.3, centerX: 300, centerY: 350 });
  return store;
}

function mount(id: string, width: number, height: number, store: AppStoreApi, colour: string) {
  const canvas = document.getElementById(id) as HTMLCanvasElement;
  const dpr = window.devicePixelRatio;
  canvas.width = width * dpr;
  canvas.height = height * dpr;
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
  const ctx = canvas.getContext("2d")!;
  const dots: { x: number; y: number }[] = [];
  const draw = () => {
    const state = store.getState();
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, width, height);
    renderer.render(ctx as unknown as CanvasContext, currentPreviewGlyph(state)!, state.viewport, {
      theme: "light",
      selection: state.selection,
      showFill: true,
      showNodes: true,
      showHandles: true,
    });
    ctx.fillStyle = colour;
    for (const dot of dots) {
      ctx.beginPath();
      ctx.arc(dot.x, dot.y, 4, 0, 2 * Math.PI);
      ctx.fill();
    }
  };
  let pressed = false;
  const log = (event: PointerEvent) => {
    const box = canvas.getBoundingClientRect();
    const x = event.clientX - box.left;
    const y = event.clientY - box.top;
    const font = screenToFont(store.getState().viewport, { x, y });
    const { type, buttons, button, shiftKey, altKey, metaKey, ctrlKey } = event;
    events.push({
      canvas: id,
      type,
      x,
      y,
      fontX: font.x,
      fontY: font.y,
      buttons,
      button,
      shiftKey,
      altKey,
      metaKey,
      ctrlKey,
      synthetic: isSyntheticInput(),
    });
    dots.push({ x, y });
    const tool = store.getState().tool;
    const modifiers = { shiftKey, altKey, metaKey, ctrlKey, button };
    // As the glyph canvas does: a press it accepts, every move while pressed, the release.
    if (type === "pointerdown") {
      pressed = true;
      recordPointerStep("down", x, y, tool, modifiers);
    } else if (type === "pointermove" && pressed) recordPointerStep("move", x, y, tool, modifiers);
    else if (type === "pointerup" && pressed) {
      pressed = false;
      recordPointerStep("up", x, y, tool, modifiers);
      // The edit of the gesture: an anchor where it was released (dropped during replay,
      // where the recorded command step adds it instead).
      const count = store.getState().project.glyphs.get("A")!.layers[0]!.anchors.length;
      store.getState().addAnchorAt("A", `p${count}`, Math.round(font.x), Math.round(font.y));
    }
    draw();
  };
  for (const type of ["pointerdown", "pointermove", "pointerup"])
    canvas.addEventListener(type, log as EventListener);
  canvas.addEventListener("contextmenu", (event) => event.preventDefault());
  store.subscribe(draw);
  draw();
  return canvas;
}

window.addEventListener("keydown", (event) => {
  keys.push({ key: event.key, synthetic: isSyntheticInput() });
  // A view change the key makes by itself, outside any edit command.
  if (event.key === "g") activeStore.getState().toggle("showGrid");
});

const recorded = glyphStore(400, 300);
let activeStore = recorded;
const small = mount("small", 400, 300, recorded, "#dc2626");
let uninstall = installSessionRecorder({ store: recorded, target: window });
recorded.getState().setViewport({ ...recorded.getState().viewport, scale: 2, centerX: 120, centerY: 60 });
const recorder = () => useSessionRecorder.getState();

Object.assign(window, {
  ready: true,
  events: () => events,
  keys: () => keys,
  startRecording: () => recorder().startRecording(),
  /** Stops the recording and gives the script as JSON text with the recorded end project. */
  finishRecording() {
    recorder().stopRecording();
    return {
      script: JSON.stringify(exportSessionScript()),
      end: serializeProject(recorded.getState().project),
    };
  },
  /** Loads the script into a fresh store on the large canvas and seeks to its end. */
  async replay(text: string) {
    const checked = validateSessionScript(JSON.parse(text));
    if (!checked.ok) throw new Error(checked.error);
    uninstall();
    const fresh = glyphStore(800, 600);
    fresh.getState().loadProject(parseProject(checked.script.projectJson), undefined);
    fresh.getState().setViewport({ width: 800, height: 600, scale: 0.3, centerX: 300, centerY: 350 });
    activeStore = fresh;
    small.removeAttribute("data-testid");
    mount("large", 800, 600, fresh, "#2563eb").setAttribute("data-testid", "glyph-canvas");
    uninstall = installSessionRecorder({ store: fresh, target: window });
    recorder().loadScript(checked.script);
    await recorder().seekTo(checked.script.steps.length);
    const state = fresh.getState();
    return {
      project: serializeProject(state.project),
      viewport: state.viewport,
      showGrid: state.showGrid,
      recordedGrid: recorded.getState().showGrid,
      steps: recorder().steps.length,
      status: recorder().status,
    };
  },
  steps: () => recorder().steps,
});
