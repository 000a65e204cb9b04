// Composes the store: initial data from the preferences, then the kernel and every slice.
// A new action family adds its slice to the list below and its type to `AppStore`.
import { createStore } from "zustand/vanilla";
import { createProjectFromTemplate, idGeneratorForProject } from "../model";
import { DEFAULT_SAMPLE_STRINGS, translate, type Preferences } from "../ui";
import type { ColourTheme } from "../ui";
import { clipboardActions } from "./clipboards/clipboardSlice";
import { componentActions } from "./components/componentSlice";
import { guideSlice } from "./guides/guideSlice";
import { designSpaceSlice } from "./designSpace/designSpaceSlice";
import { kernelActions } from "./kernel";
import { bindActions, type StoreCore } from "./core";
import { preferenceStore, resolveStoreServices, type StoreServices } from "./services";
import { interfaceSlice } from "./slices/interface";
import { lifecycleSlice } from "./slices/lifecycle";
import { preferencesSlice } from "./slices/preferences";
import { selectionActions } from "./slices/selection";
import { poleSessionActions } from "./designSpace/poleSession";
import { viewSlice } from "./slices/view";
import { glyphSlice } from "./slices/glyphs";
import { projectRecordSlice } from "./slices/projectRecords";
import { spacingSlice } from "./slices/spacing";
import { kerningSlice } from "./slices/kerning";
import { shapesSlice } from "./slices/shapes";
import { filtersSlice } from "./slices/filters";
import { drawingSlice } from "./slices/drawing";
import { pathActions } from "./slices/pathActions";
import { contourActions } from "./slices/contourActions";
import { transformActions } from "./slices/transformActions";
import {
  defaultPreviewText,
  defaultStarterCharacters,
  defaultViewport,
  selectionWith,
  type EditorData,
} from "./state";
import { pickInitialGlyph } from "./storeFunctions";
import type { AppStore, AppStoreApi, StoreContext } from "./storeTypes";
import { UndoStack } from "./undo";

// The action modules: plain functions of the store, bound to it as its methods.
const actionModules = [
  kernelActions,
  selectionActions,
  poleSessionActions,
  pathActions,
  contourActions,
  transformActions,
  clipboardActions,
  componentActions,
] as const;

// Action families still built as closures over the whole store.
const slices = [
  lifecycleSlice,
  interfaceSlice,
  preferencesSlice,
  guideSlice,
  viewSlice,
  glyphSlice,
  projectRecordSlice,
  spacingSlice,
  kerningSlice,
  shapesSlice,
  filtersSlice,
  drawingSlice,
  designSpaceSlice,
] as const;

/** The data fields of a fresh store, from the preferences read once now. */
export function initialEditorData(preferences: Preferences, customThemes: ColourTheme[]): EditorData {
  const project = createProjectFromTemplate("blank", { starterCharacters: defaultStarterCharacters });
  const glyphName = pickInitialGlyph(project);
  return {
    project,
    history: new UndoStack(),
    glyphHistories: new Map(),
    undoMode: preferences.undoMode,
    lastUndoKey: undefined,
    ids: idGeneratorForProject(project),
    currentPath: undefined,
    projectEpoch: 0,
    dirty: false,
    canUndo: false,
    canRedo: false,

    selection: selectionWith(glyphName === undefined ? {} : { glyphName }),
    selectedHandle: undefined,
    selectedPenPoint: undefined,
    activeMasterIndex: 0,
    activeLayerIndex: 0,
    activePole: undefined,
    previewAxisValues: undefined,
    glyphAxisValues: {},

    viewport: { ...defaultViewport },
    tool: "select",
    glyphView: "grid",
    panel: "inspector",
    showGuides: true,
    showGrid: true,
    showFill: true,
    showNodes: true,
    showHandles: true,
    showZones: true,
    showOpticalDebug: false,
    showTtfPreview: false,
    showAllMasters: false,
    previewMode: false,
    timelineOpen: false,
    panelVisible: true,
    bottomPreviewVisible: true,
    mcpConnected: false,
    measurement: undefined,
    whisper: undefined,
    exportReport: undefined,
    quickMeasure: false,
    quickHelp: false,
    featureRowAccent: undefined,

    rasterPreview: false,
    rasterSize: 24,
    rasterSmoothing: true,
    rasterSupersample: 4,
    rasterHinted: true,
    rasterEngine: "vector",
    rasterNote: undefined,
    previewRasterMode: "crisp",

    tabs: [],
    activeTabId: undefined,
    typeText: "",
    typeCursor: 0,
    tracking: 0,
    sampleStrings:
      preferences.sampleStrings.length > 0 ? [...preferences.sampleStrings] : [...DEFAULT_SAMPLE_STRINGS],
    sampleStringIndex: 0,
    previewText: defaultPreviewText,
    autoKernGap: undefined,

    clipboard: [],
    pasteOffsetRun: 0,
    segmentClipboard: undefined,
    colorClipboard: undefined,
    curveStyleClipboard: undefined,
    classClipboard: undefined,

    pendingPreview: undefined,
    booleanPreview: undefined,
    stemEqualizePreview: undefined,
    flipPreview: undefined,
    rotatePreview: undefined,
    rotatePivot: undefined,
    smudgeMinWidth: undefined,
    smudgeMaxWidth: undefined,
    mirrorEdit: false,
    lockedAngle: undefined,

    theme: preferences.theme,
    focusMode: preferences.focusMode,
    language: preferences.language,
    defaultMetricMode: preferences.defaultMetricMode,
    placeholderFont: preferences.placeholderFont,
    invertPanning: preferences.invertPanning,
    exportFormat: preferences.exportFormat,
    variableFormat: "ttf",
    toolbarStyle: preferences.toolbarStyle,
    toolbarPlacement: preferences.toolbarPlacement,
    pathSnapOffset: preferences.pathSnapOffset,
    showToolIndicators: preferences.showToolIndicators,
    emptyClickSelect: preferences.emptyClickSelect,
    playbackRainbow: preferences.playbackRainbow,
    customThemes,
    pixelComponent: "pixel",
    starterCharacters: defaultStarterCharacters,
  };
}

/** A new editor store; the services not given take their defaults. */
export function createAppStore(overrides: Partial<StoreServices> = {}): AppStoreApi {
  const services = resolveStoreServices(overrides);
  const prefs = preferenceStore(services);
  const data = initialEditorData(prefs.load(), prefs.loadThemes());
  return createStore<AppStore>()((rawSet, get, api) => {
    // The actions (some 300 of the state's 400 keys) never change, so they live on a
    // prototype that every state shares; an update then copies only the data, which
    // keeps a commit from spending a tenth of a millisecond copying functions.
    const actions: Record<string, unknown> = {};
    const set = ((
      partial: Partial<AppStore> | ((state: AppStore) => Partial<AppStore>),
      replace?: boolean,
    ) => {
      const state = get();
      const next = typeof partial === "function" ? partial(state) : partial;
      if (Object.is(next, state)) return;
      const merged = replace ? { __proto__: actions, ...next } : { __proto__: actions, ...state, ...next };
      rawSet(merged as AppStore, true);
    }) as AppStoreApi["setState"];
    api.setState = set;
    const context: StoreContext = {
      set,
      get,
      services,
      normalize: (project, state = get()) =>
        services.normalize(project, state.ids, state.defaultMetricMode, state.project),
      contain(run) {
        try {
          run();
        } catch (error) {
          services.reportError(error);
        }
      },
      t: (key, params) => translate(get().language, key, params),
    };
    const core: StoreCore = context;
    const built: Record<string, unknown> = Object.assign(
      {},
      data,
      ...actionModules.map((module) => bindActions(core, module)),
      ...slices.map((slice) => slice(context)),
    );
    const own: Record<string, unknown> = {};
    for (const key of Object.keys(built)) {
      if (typeof built[key] === "function") actions[key] = built[key];
      else own[key] = built[key];
    }
    return { __proto__: actions, ...own } as unknown as AppStore;
  });
}
