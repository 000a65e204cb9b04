// An auxiliary page's mirror of the main window's state. Snapshots replace it; every setter
// changes the mirror at once (so the window reacts) and sends one command, and the next
// snapshot brings back whatever the main window refused or changed.
import { createStore, type StoreApi } from "zustand/vanilla";
import {
  createIdGenerator,
  createProjectFromTemplate,
  idGeneratorPast,
  projectFromPlain,
  type Axis,
  type FontInfo,
  type HintingRecord,
  type IdAllocator,
  type Instance,
  type MasterHinting,
  type Master,
  type Palette,
  type Project,
  type ProjectMetadata,
  type ProjectSettings,
} from "../../model";
import type { BridgeApi } from "../../shared";
import { loadPreferences, type KeyValueStorage, type Preferences } from "../../ui";
import type { AuxSnapshot } from "../snapshot";

/** Ids made in a window count from here, far above the main window's counters. */
export const AUX_ID_FLOOR = 1_000_000_000;

/**
 * Fills the project slot until the first snapshot, so views can read axes, masters and settings
 * without a test for absence. The first hydrate replaces it in every case, since a project is kept
 * only once the mirror is hydrated.
 */
export const auxPlaceholderProject = (): Project =>
  createProjectFromTemplate("blank", {
    starterCharacters: "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789.,;:!?",
  });

/** The snapshot's values as the window holds them, with what only the window keeps. */
export interface AuxMirrorData extends Omit<AuxSnapshot, "projectRevision"> {
  /**
   * Not taken from the snapshot: read from the preference storage when the store is created and
   * again at each hydrate.
   */
  recordingPrefs: Preferences;
  /**
   * One generator for the life of the store. Hydrate moves its counter instead of replacing it, so
   * a reference held by a view stays valid.
   */
  ids: IdAllocator;
  /** False until the first snapshot. */
  hydrated: boolean;
  /** The revision of the project last taken from a snapshot; absent before the first. */
  projectRevision: number | undefined;
}

/**
 * These keys live in project.settings and not at the top level of the mirror, though they travel
 * by the same prefs.set command as the top-level preferences.
 */
type SettingKey =
  "gridSize" | "gridSubDivision" | "snapToGrid" | "gridSlant" | "pencilSmooth" | "pressureBrush";

/**
 * No action reports a result. Adding, removing, duplicating and reinterpolating masters, as well
 * as importing and removing themes, change nothing in the mirror; their effect shows when a later
 * snapshot arrives.
 */
export interface AuxMirrorActions {
  hydrate(snapshot: AuxSnapshot): void;
  sendAuxCommand(command: string, args?: Record<string, unknown>): void;
  setFontInfo(font: FontInfo): void;
  setProjectMetadata(metadata: ProjectMetadata): void;
  setMasters(masters: Master[]): void;
  setActiveMasterIndex(index: number): void;
  addMaster(): void;
  reinterpolateMaster(sourceAId: string, sourceBId: string, t: number, name: string): void;
  removeMaster(id: string): void;
  duplicateMaster(id: string): void;
  setAxes(axes: Axis[]): void;
  setInstances(instances: Instance[]): void;
  setProjectVariables(variables: Record<string, string>): void;
  /**
   * Passing undefined removes the record from the project.
   */
  setProjectHinting(hinting: HintingRecord | undefined): void;
  setMasterHinting(masterId: string, hinting: MasterHinting): void;
  /**
   * Passing undefined removes the glyph's entry, while an empty string is stored as its text.
   */
  setGlyphControlInstructions(glyphName: string, text: string | undefined): void;
  setProjectPalettes(palettes: Palette[]): void;
  setStarterCharacters(text: string): void;
  setPlaceholderFont(font: string): void;
  setTheme(theme: string): void;
  setFocusMode(on: boolean): void;
  setLanguage(language: string): void;
  setDefaultMetricMode(mode: string): void;
  setToolbarStyle(style: string): void;
  setToolbarPlacement(placement: string): void;
  setUndoMode(mode: string): void;
  setInvertPanning(on: boolean): void;
  setSampleStrings(list: string[]): void;
  setShowToolIndicators(on: boolean): void;
  setEmptyClickSelect(on: boolean): void;
  setPlaybackRainbow(on: boolean): void;
  setExportFormat(format: string): void;
  setVariableFormat(format: string): void;
  setGridSize(size: number): void;
  setGridSubDivision(count: number): void;
  setSnapToGrid(on: boolean): void;
  setGridSlant(degrees: number): void;
  setPencilSmooth(on: boolean): void;
  setPressureBrush(on: boolean): void;
  importTheme(): void;
  removeTheme(id: string): void;
  setRecordingPrefs(patch: Partial<Preferences>): void;
}

export type AuxWindowState = AuxMirrorData & AuxMirrorActions;
export type AuxWindowStoreApi = StoreApi<AuxWindowState>;

export interface AuxWindowStoreOptions {
  /** Only `send` of the `aux` family is used; read at every send. */
  bridge: () => Pick<BridgeApi, "aux">;
  /** The preference storage shared with the main window; the page's own when absent. */
  storage?: KeyValueStorage;
}

/**
 * The starting record for the two finer hinting setters when the project has none. A function, so
 * that no two projects share the same masters array.
 */
const emptyHinting = (): HintingRecord => ({ autohintTTF: false, autohintOTF: false, masters: [] });

/**
 * Halves go towards positive infinity: 1.5 gives 2 and -1.5 gives -1.
 */
const roundHalfUp = (value: number) => Math.floor(value + 0.5);

/**
 * Each call makes an independent mirror with its own id generator. Most setters come from three
 * small factories that differ in where the value lands: a project field, a top-level preference or
 * a project setting. The rest are written out because they merge, remove, round or use a command
 * of their own.
 */
export function createAuxWindowStore(options: AuxWindowStoreOptions): AuxWindowStoreApi {
  return createStore<AuxWindowState>()((set, get) => {
    // Asks for the bridge at each call, so creating the store needs no bridge yet. The default
    // gives commands without arguments an empty object.
    const send = (command: string, args: Record<string, unknown> = {}) =>
      options.bridge().aux.send(command, args);
    // The change must return a new project and leave the old one alone, since views detect a
    // change by the object's identity.
    const withProject = (change: (project: Project) => Project) => set({ project: change(get().project) });
    // Makes the setter for one whole project field; arg is the key the value travels under. With
    // "font" and "fontInfo.set", the setter replaces project.font and sends { font: value }. The
    // mirror changes before the send: if sending led straight to a hydrate, the other order would
    // put the local value over the newer snapshot.
    const projectField =
      <K extends keyof Project>(key: K, command: string, arg: string) =>
      (value: Project[K]) => {
        withProject((project) => ({ ...project, [key]: value }));
        send(command, { [arg]: value });
      };
    // For values at the top level of the mirror. The state key is also the argument key, so
    // setTheme("light") sends prefs.set with { theme: "light" }, and renaming a key here changes
    // the message too.
    const preference =
      <K extends keyof AuxMirrorData>(key: K) =>
      (value: AuxMirrorData[K]) => {
        // The cast is needed because TypeScript does not keep the exact key type of an object
        // built with a computed generic key.
        set({ [key]: value } as Pick<AuxMirrorData, K>);
        send("prefs.set", { [key]: value });
      };
    // Like the preference factory, but the value lands in the project's settings. Both the project
    // and its settings are copied, so neither object held by a view changes in place;
    // setGridSize(24) still sends just { gridSize: 24 }.
    const setting =
      <K extends SettingKey>(key: K) =>
      (value: ProjectSettings[K]) => {
        withProject((project) => ({ ...project, settings: { ...project.settings, [key]: value } }));
        send("prefs.set", { [key]: value });
      };
    // Starts at the floor; hydrate raises it further when the project already holds ids made in an
    // earlier window.
    const ids = createIdGenerator(AUX_ID_FLOOR);

    // These values show only until the first hydrate. Several are repeated there as fallbacks for
    // keys a snapshot may lack, such as "en" for the language and "top" for the toolbar placement,
    // so a changed default has to be changed in both places.
    return {
      project: auxPlaceholderProject(),
      activeMasterIndex: 0,
      theme: "dark",
      focusMode: false,
      language: "en",
      defaultMetricMode: "fixed",
      customThemes: [],
      toolbarStyle: "label",
      toolbarPlacement: "top",
      undoMode: "perMaster",
      invertPanning: true,
      placeholderFont: "system-ui",
      sampleStrings: [],
      showToolIndicators: true,
      emptyClickSelect: true,
      playbackRainbow: true,
      starterCharacters: "",
      exportFormat: "otf",
      variableFormat: "ttf",
      previewAxisValues: null,
      exportReport: null,
      recordingPrefs: loadPreferences(options.storage),
      ids,
      hydrated: false,
      projectRevision: undefined,

      // Settles the project first, then moves the id counter past the ids in it, and writes the
      // state last. It sends no command, so a snapshot cannot set off a reply to itself.
      hydrate(snapshot) {
        const state = get();
        // A revision that is missing or not a number becomes undefined, and the snapshot's project
        // is then always taken.
        const revision = typeof snapshot.projectRevision === "number" ? snapshot.projectRevision : undefined;
        // The copy that crossed the page boundary is a new object every time; an unchanged
        // revision keeps the mirror's own, so views keyed on it do not run again.
        const keep = state.hydrated && revision !== undefined && revision === state.projectRevision;
        // A project from the snapshot goes through projectFromPlain before the mirror holds it; a
        // kept one skips that work. With revision 7 held and 7 arriving the old object stays, with
        // 8 arriving it is rebuilt.
        const project = keep ? state.project : projectFromPlain(snapshot.project);
        // Ids made here must not repeat ids of the project, nor those of an earlier opening.
        if (!keep) state.ids.set(Math.max(AUX_ID_FLOOR, idGeneratorPast(state.ids, project).current()));
        // One write for everything, so subscribers never see the project of one snapshot with the
        // active index of another. The other values are taken even when the project is kept, which
        // lets a theme change through. Zustand merges this object into the state, so ids and the
        // actions stay in place.
        set({
          project,
          activeMasterIndex: snapshot.activeMasterIndex,
          theme: snapshot.theme,
          focusMode: snapshot.focusMode ?? false,
          language: snapshot.language ?? "en",
          defaultMetricMode: snapshot.defaultMetricMode ?? "fixed",
          customThemes: snapshot.customThemes ?? [],
          toolbarStyle: snapshot.toolbarStyle,
          toolbarPlacement: snapshot.toolbarPlacement ?? "top",
          undoMode: snapshot.undoMode,
          invertPanning: snapshot.invertPanning,
          placeholderFont: snapshot.placeholderFont,
          sampleStrings: snapshot.sampleStrings,
          showToolIndicators: snapshot.showToolIndicators,
          emptyClickSelect: snapshot.emptyClickSelect,
          playbackRainbow: snapshot.playbackRainbow,
          starterCharacters: snapshot.starterCharacters,
          exportFormat: snapshot.exportFormat,
          variableFormat: snapshot.variableFormat,
          previewAxisValues: snapshot.previewAxisValues ?? null,
          exportReport: snapshot.exportReport ?? null,
          recordingPrefs: loadPreferences(options.storage),
          hydrated: true,
          projectRevision: revision,
        });
      },
      sendAuxCommand: send,

      setFontInfo: projectField("font", "fontInfo.set", "font"),
      setProjectMetadata: projectField("metadata", "fontInfo.metadata.set", "metadata"),
      setMasters: projectField("masters", "masters.set", "masters"),
      setAxes: projectField("axes", "axes.set", "axes"),
      setInstances: projectField("instances", "instances.set", "instances"),
      setProjectVariables: projectField("variables", "variables.set", "variables"),
      setProjectPalettes: projectField("palettes", "palettes.set", "palettes"),
      // Written out because undefined has to remove the field, which the general field setter
      // would store as a key holding undefined.
      setProjectHinting(hinting) {
        withProject((project) => {
          // Takes the hinting key out by destructuring; the rest is a new object, and the old
          // project stays as it was.
          const { hinting: _old, ...rest } = project;
          return hinting === undefined ? (rest as Project) : { ...project, hinting };
        });
        // Removal is told by leaving the key out, so the command carries an empty object.
        send("hinting.project.set", hinting === undefined ? {} : { hinting });
      },
      // Replaces the master's record in its place, or appends it when there is none: with records
      // for m1 and m2, a call for m2 keeps the order and a call for m3 makes a third. The record
      // must carry the same masterId as the argument, because it is stored as given and later
      // calls find it by its own field.
      setMasterHinting(masterId, hinting) {
        withProject((project) => {
          const base = project.hinting ?? emptyHinting();
          const has = base.masters.some((m) => m.masterId === masterId);
          const masters = has
            ? base.masters.map((m) => (m.masterId === masterId ? hinting : m))
            : [...base.masters, hinting];
          return { ...project, hinting: { ...base, masters } };
        });
        send("hinting.master.set", { masterId, hinting });
      },
      // Edits one glyph's entry and leaves the masters and the autohint flags of the record alone.
      // When the project has no hinting, the result is built on an empty record, even if the call
      // only removes an entry.
      setGlyphControlInstructions(glyphName, text) {
        withProject((project) => {
          const base = project.hinting ?? emptyHinting();
          // Copied first, because the assignment and the delete below would otherwise change the
          // object in the present state. Spreading an absent value gives an empty object, so a
          // record without instructions works too.
          const controlInstructions = { ...base.controlInstructions };
          if (text === undefined) delete controlInstructions[glyphName];
          else controlInstructions[glyphName] = text;
          return { ...project, hinting: { ...base, controlInstructions } };
        });
        // As with the project's hinting, a missing key means removal: without text the command
        // names only the glyph.
        send("hinting.glyph.set", text === undefined ? { glyphName } : { glyphName, text });
      },
      setActiveMasterIndex(index) {
        // Rounded once and used twice, so the mirror and the command cannot disagree.
        const rounded = roundHalfUp(index);
        set({ activeMasterIndex: rounded });
        send("master.set", { index: rounded });
      },
      // Sends without touching the mirror, as do the three actions after it, so the window's list
      // of masters stays the same until a snapshot brings the new one.
      addMaster: () => send("master.add"),
      reinterpolateMaster: (sourceAId, sourceBId, t, name) =>
        send("master.reinterpolate", { sourceAId, sourceBId, t, name }),
      removeMaster: (id) => send("master.remove", { id }),
      duplicateMaster: (id) => send("master.duplicate", { id }),
      // Has its own command and argument name instead of prefs.set, which is why the preference
      // factory does not serve here; the placeholder font is handled in the same way.
      setStarterCharacters(starterCharacters) {
        set({ starterCharacters });
        send("starterCharacters.set", { starterCharacters });
      },
      setPlaceholderFont(placeholderFont) {
        set({ placeholderFont });
        send("placeholderFont.set", { placeholderFont });
      },
      setTheme: preference("theme"),
      setFocusMode: preference("focusMode"),
      setLanguage: preference("language"),
      setDefaultMetricMode: preference("defaultMetricMode"),
      setToolbarStyle: preference("toolbarStyle"),
      setToolbarPlacement: preference("toolbarPlacement"),
      setUndoMode: preference("undoMode"),
      setInvertPanning: preference("invertPanning"),
      setSampleStrings: preference("sampleStrings"),
      setShowToolIndicators: preference("showToolIndicators"),
      setEmptyClickSelect: preference("emptyClickSelect"),
      setPlaybackRainbow: preference("playbackRainbow"),
      setExportFormat: preference("exportFormat"),
      setVariableFormat: preference("variableFormat"),
      setGridSize: setting("gridSize"),
      setGridSubDivision: setting("gridSubDivision"),
      setSnapToGrid: setting("snapToGrid"),
      setGridSlant: setting("gridSlant"),
      setPencilSmooth: setting("pencilSmooth"),
      setPressureBrush: setting("pressureBrush"),
      // Carries no arguments; the custom themes in the mirror change only through a later
      // snapshot.
      importTheme: () => send("theme.import"),
      removeTheme: (id) => send("theme.remove", { id }),
      // Merges the patch, so keys it does not name keep their values, and sends only the patch.
      // The merged result lasts until the next hydrate, which reads the preferences from storage
      // again.
      setRecordingPrefs(patch) {
        set((state) => ({ recordingPrefs: { ...state.recordingPrefs, ...patch } }));
        send("prefs.recording.set", { patch });
      },
    };
  });
}
