// Composes the store: initial data from the preferences, then every action module bound to
// it. A new action module adds itself to the list below and its type to `AppStore`.
import { createStore } from "zustand/vanilla";
import { createProjectFromTemplate, idGeneratorForProject } from "../model";
import { DEFAULT_SAMPLE_STRINGS, translate, type Preferences } from "../ui";
import type { ColourTheme } from "../ui";
import { guideActions } from "./guides/guideSlice";
import { designSpaceActions } from "./designSpace/designSpaceSlice";
import { clipboardActions } from "./clipboards/clipboardSlice";
import { componentActions } from "./components/componentSlice";
import { kernelActions } from "./kernel";
import { bindActions, type StoreCore } from "./core";
import { preferenceStore, resolveStoreServices, type StoreServices } from "./services";
import { interfaceActions } from "./slices/interface";
import { lifecycleActions } from "./slices/lifecycle";
import { preferenceActions } from "./slices/preferences";
import { selectionActions } from "./slices/selection";
import { poleSessionActions } from "./designSpace/poleSession";
import { viewActions } from "./slices/view";
import { glyphActions } from "./slices/glyphs";
import { projectRecordActions } from "./slices/projectRecords";
import { kerningActions } from "./slices/kerning";
import { filterActions } from "./slices/filters";
import { drawingActions } from "./slices/drawing";
import { spacingActions } from "./slices/spacing";
import { shapeActions } from "./slices/shapes";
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
import type { AppStore, AppStoreApi } from "./storeTypes";
import { UndoStack } from "./undo";

// The action modules: plain functions of the store, bound to it as its methods.
const actionModules = [
  kernelActions,
  selectionActions,
  poleSessionActions,
  filterActions,
  glyphActions,
  drawingActions,
  projectRecordActions,
  kerningActions,
  guideActions,
  interfaceActions,
  preferenceActions,
  lifecycleActions,
  viewActions,
  designSpaceActions,
  shapeActions,
  spacingActions,
  pathActions,
  contourActions,
  transformActions,
  clipboardActions,
  componentActions,
] as const;

/** The data fields of a fresh store, from the preferences read once now. */
export function initialEditorData(preferences: Preferences, customThemes: ColourTheme[]): EditorData {
  // The project comes first because the selection and the id generator below are both derived from
  // it.
  const project = createProjectFromTemplate("blank", { starterCharacters: defaultStarterCharacters });
  // This can be undefined, in which case the selection below starts without a glyph name.
  const glyphName = pickInitialGlyph(project);
  // Lists and objects that come from shared defaults or preferences, such as the viewport and the
  // sample strings, are copied, so the state does not hold the shared value itself. An empty list
  // of sample strings in the preferences counts as not set and gives the built-in ones. Fields
  // that start out undefined are still written out, which makes them own keys of the state from
  // the beginning.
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
  // Services are settled before anything else, since reading the preferences already depends on
  // them.
  const services = resolveStoreServices(overrides);
  const prefs = preferenceStore(services);
  // The loads happen once, before the store exists. Later changes to the stored preferences do not
  // reach this data by themselves.
  const data = initialEditorData(prefs.load(), prefs.loadThemes());
  // While this initialiser runs, `get()` still returns undefined, because the state is what it is
  // about to return. Binding actions here is fine as that only creates closures, but none of them
  // may be called before `createStore` has returned.
  return createStore<AppStore>()((rawSet, get, api) => {
    // The actions (some 300 of the state's 400 keys) never change, so they live on a
    // prototype that every state shares; an update then copies only the data, which
    // keeps a commit from spending a tenth of a millisecond copying functions.
    const actions: Record<string, unknown> = {};
    // Stands in for zustand's own setter, which merges with `Object.assign` into a plain object
    // and would lose the prototype that carries the actions.
    const set = ((
      partial: Partial<AppStore> | ((state: AppStore) => Partial<AppStore>),
      replace?: boolean,
    ) => {
      const state = get();
      const next = typeof partial === "function" ? partial(state) : partial;
      // An updater that returns the state it was given changes nothing and wakes no subscriber.
      // Returning an empty object is not the same: it still builds a new state and notifies.
      if (Object.is(next, state)) return;
      // In an object literal `__proto__` sets the prototype and creates no key, and a spread
      // copies own keys only, so the actions are never copied. With `replace`, data fields missing
      // from `next` are dropped while the actions stay reachable.
      const merged = replace ? { __proto__: actions, ...next } : { __proto__: actions, ...state, ...next };
      // Passing true makes zustand take the merged object as it is. Without it the object would be
      // merged once more into a plain one, without the actions.
      rawSet(merged as AppStore, true);
    }) as AppStoreApi["setState"];
    // Code that calls `setState` on the store from outside must go through the same merge, or its
    // first update would drop the actions.
    api.setState = set;
    const core: StoreCore = {
      get,
      set,
      services,
      // The default is read at call time. A caller that already holds a particular state passes
      // it, so that the ids, the metric mode and the previous project come from that one state.
      normalize: (project, state = get()) =>
        services.normalize(project, state.ids, state.defaultMetricMode, state.project),
      // Catches only what is thrown while `run` executes. A promise it starts can still reject
      // later without being reported here.
      contain(run) {
        try {
          run();
        } catch (error) {
          services.reportError(error);
        }
      },
      // The language is looked up on each call, so a text asked for after a language change is in
      // the new language.
      t: (key, params) => translate(get().language, key, params),
    };
    for (const module of actionModules) {
      // The `in` check also sees names inherited from `Object.prototype`, so an action called
      // `toString` would be refused as well. Since duplicates throw, the order of the modules
      // cannot decide which action wins.
      for (const [name, action] of Object.entries(bindActions(core, module))) {
        // Two modules offering one name would silently hide one of them.
        if (name in actions) throw new Error(`Two action modules offer "${name}"`);
        actions[name] = action;
      }
    }
    // Uses the same `actions` object as the setter, so the first state and all later merged ones
    // share one prototype. Spreading a state or listing its keys gives the data without the
    // actions.
    return { __proto__: actions, ...data } as unknown as AppStore;
  });
}
