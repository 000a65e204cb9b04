// The global object an outside end-to-end driver uses to read the editor and start its
// actions without the screen. Every member hands over to the part that does the work.
import { dispatchMenuAction } from "../bridge";
import { activeStore, readoutFontSize } from "../canvas";
import {
  contourFaces,
  contoursOfSelectedFaces,
  faceContainsPoint,
  geometryBackendKind,
  geometryTimeoutFallbackCount,
  pendingGeometryJobCount,
  type Face,
} from "../geometry";
import type { Contour, Point } from "../model";
import { fontToScreen, getAppStore, runImportParser, screenToFont, shapeBuilderOperands } from "../store";
import { clickLastContextMenuItem, lastContextMenuItems } from "../ui";
import { executeMcpCommand } from "./mcp";
import { usePluginHost } from "./plugins";
import { exportSessionScript, timelineStore, tutorialJsonText, useSessionRecorder } from "./session";

export const E2E_GLOBAL = "__QUILLVANE_E2E__";

/** The shape-builder operands of the glyph's active layer in the main store. */
function operandsOf(glyphName: string): Contour[] {
  // Read at each call, so a switch of layer between two driver calls changes the operands.
  const { project, activeLayerIndex } = getAppStore().getState();
  return shapeBuilderOperands(project, glyphName, activeLayerIndex).operands;
}

const facesOf = (glyphName: string): Face[] => contourFaces(operandsOf(glyphName));

/**
 * Returns one flag per face, in the order of facesOf. Each point marks the first face holding it
 * that is not outer, and a second point in the same face changes nothing. With three faces, the
 * first of them outer, a point inside the last gives [false, false, true].
 */
function includedForPath(glyphName: string, points: readonly Point[]): boolean[] {
  const faces = facesOf(glyphName);
  const included = faces.map(() => false);
  // The driver's calls are not type-checked here, so a missing list counts as no points and leaves
  // each flag false.
  for (const point of points ?? []) {
    const hit = faces.findIndex((face) => !face.isOuter && faceContainsPoint(face, point));
    if (hit >= 0) included[hit] = true;
  }
  return included;
}

export function buildE2EBridge() {
  // Fetches the state anew for each member, since a state object kept from build time would go on
  // showing the old steps and cursor.
  const recorder = () => useSessionRecorder.getState();
  return {
    /** The page's store: the mirror store in an auxiliary window, else the main one. */
    get store() {
      return activeStore();
    },
    state: () => activeStore().getState(),
    // The conversions use the main store's viewport, even where `store` answers with the mirror.
    fontToScreen: (point: Point) => fontToScreen(getAppStore().getState().viewport, point),
    screenToFont: (point: Point) => screenToFont(getAppStore().getState().viewport, point),
    hudFontSize: (scale: number) => readoutFontSize(scale),
    // Null has two causes: no document at all, or a page where the canvas is not mounted.
    canvas: (): HTMLElement | null =>
      typeof document === "undefined"
        ? null
        : document.querySelector<HTMLElement>('[data-testid="glyph-canvas"]'),
    geometryWorkerStatus: () => geometryBackendKind(),
    geometryWorkerPending: () => pendingGeometryJobCount(),
    geometryWorkerTimeoutFallbacks: () => geometryTimeoutFallbackCount(),
    mcp: {
      execute: (name: string, args: Record<string, unknown> = {}) =>
        executeMcpCommand(name, args, { record: true }),
      recorderState: () => {
        const { recording, playing, steps, cursor } = recorder();
        return { recording, playing, steps: steps.length, cursor };
      },
      script: () => exportSessionScript() ?? null,
    },
    tutorials: {
      store: timelineStore,
      state: () => timelineStore.getState(),
      json: () => tutorialJsonText() ?? null,
    },
    recorder: {
      start: () => recorder().startRecording(),
      stop: () => recorder().stopRecording(),
      clear: () => recorder().clearScript(),
      steps: () => recorder().steps.length,
    },
    stageGlyphsImport: (content: string): void => {
      // Returns before the parser has finished, and a failure reaches only the console, so the
      // driver has to watch the state for the outcome.
      void runImportParser("glyphs", { path: "", content }).catch((error: unknown) => console.error(error));
    },
    stageImport: async (kind: string, files: Record<string, string> = {}, content = ""): Promise<void> => {
      // Takes the first key with this exact, lower-case ending: of "a.ufo/x.glif" and
      // "Font.designspace" it picks the second.
      const entry = Object.keys(files).find((path) => path.endsWith(".designspace"));
      // Without such a file the `entry` key is left out altogether, not set to undefined. Unlike
      // stageGlyphsImport, this waits for the parser and passes its rejection on to the caller.
      await runImportParser(kind, { path: "", content, files, ...(entry !== undefined && { entry }) });
    },
    /** Before the main window registers its dispatcher this only says so on the console. */
    menuAction: (id: string): void => dispatchMenuAction(id),
    menu: {
      last: () => lastContextMenuItems() ?? null,
      click: (id: string) => clickLastContextMenuItem(id),
    },
    pluginHost: {
      state: () => usePluginHost.getState(),
    },
    shapeBuilder: {
      faces: facesOf,
      includedForPath,
      // The flags match faces by position, so they belong to the operands they were made for. An
      // edit or a layer switch between includedForPath and this call can shift the faces under
      // them.
      result: (glyphName: string, included: readonly boolean[]): Contour[] => {
        const operands = operandsOf(glyphName);
        if (!Array.isArray(included)) return [];
        // Hands over the store's own id allocator, not a fresh one as a pure read would use.
        return contoursOfSelectedFaces(operands, included, getAppStore().getState().ids);
      },
    },
  };
}

export type E2EBridge = ReturnType<typeof buildE2EBridge>;

/** Publishes a fresh object as the page's global, replacing any earlier one. */
export function installE2EBridge(): void {
  // Being configurable is what lets a second install redefine the property; otherwise
  // defineProperty would throw. Not being enumerable keeps it out of listings of the global's
  // keys.
  Object.defineProperty(globalThis, E2E_GLOBAL, {
    value: buildE2EBridge(),
    configurable: true,
    enumerable: false,
    writable: true,
  });
}
