// Creating, generating, deleting and renaming glyphs, and the per-glyph properties.
import { glyphForCodePoint } from "../../glyph";
import {
  batchRenameGlyphs,
  buildFigureVariantGlyphs,
  buildFractionGlyphs,
  buildSmallCapGlyphs,
  captureGlyphState,
  createGlyph,
  ensureMasterLayers,
  generateAccentedGlyphs,
  generateDevanagariPlaceholders,
  generateHangulSyllables,
  generateRecipeGlyphs,
  getGlyph,
  type BatchRenameOptions,
  type Glyph,
  type GlyphSnapshot,
  type IdAllocator,
  type Project,
} from "../../model";
import type { TextKey } from "../../ui";
import {
  AddGlyphCommand,
  AddGlyphsCommand,
  AddGlyphSnapshotCommand,
  ChangeVerticalMetricsCommand,
  CompositeCommand,
  DeleteGlyphCommand,
  DeleteGlyphSnapshotCommand,
  RenameGlyphCommand,
  ReplaceComponentGlyphCommand,
  RevertGlyphSnapshotCommand,
  SetGlyphExportFlagCommand,
  SetGlyphInfoCommand,
  SetGlyphMetadataCommand,
  SetGlyphUnicodeCommand,
  componentsReferring,
  type GlyphInfoChange,
  type VerticalMetricsChange,
  PROJECT_SCOPE,
  filedUnder,
  glyphScope,
} from "../commands";
import type { BoundActions, StoreCore } from "../core";
import { exitPole } from "../designSpace/poleSession";
import { execute, setWhisper } from "../kernel";
import { selectionWith, type EditorData } from "../state";
import { selectGlyph } from "./selection";
import { undoRedoFlags } from "../undoKeys";
import { requireFinite } from "../checks";

export type GlyphInfoPatch = GlyphInfoChange;
export type GlyphVerticalMetricsPatch = VerticalMetricsChange;

/**
 * A generator returns the glyphs it wants added. An empty array means there is nothing to add, and
 * runGenerator then shows the `none` text instead of running a command.
 */
type Generator = (project: Project, ids: IdAllocator) => Glyph[];

/**
 * `label` goes to the command. `none` and `done` are text keys for the whisper, and `done` is
 * translated with a `count` of the glyphs added.
 */
interface GeneratorAction {
  generate: Generator;
  label: string;
  none: TextKey;
  done: TextKey;
  /** Hangeul and Devanagari add their glyphs with one command; the others with one per glyph. */
  single?: boolean;
}

/**
 * `satisfies` checks every entry against GeneratorAction but keeps the exact keys, so a misspelled
 * GENERATORS.x below fails to compile. A plain Record<string, ...> annotation would let it
 * through.
 */
const GENERATORS = {
  generateAccents: {
    generate: generateAccentedGlyphs,
    label: "Generate accents",
    none: "glyph.noAccents",
    done: "glyph.accentsGenerated",
  },
  generateSmallCaps: {
    generate: buildSmallCapGlyphs,
    label: "Generate small caps",
    none: "glyph.noSmallCaps",
    done: "glyph.smallCapsGenerated",
  },
  generateFigureVariants: {
    generate: buildFigureVariantGlyphs,
    label: "Generate figure sets",
    none: "glyph.noFigures",
    done: "glyph.figuresGenerated",
  },
  generateFractionGlyphs: {
    generate: buildFractionGlyphs,
    label: "Generate fraction components",
    none: "glyph.noFractions",
    done: "glyph.fractionsGenerated",
  },
  generateRecipes: {
    generate: generateRecipeGlyphs,
    label: "Generate recipe glyphs",
    none: "glyph.noRecipes",
    done: "glyph.recipesGenerated",
  },
  generateHangeul: {
    generate: generateHangulSyllables,
    label: "Generate Hangeul syllables",
    none: "glyph.noHangeul",
    done: "glyph.hangeulGenerated",
    single: true,
  },
  generateDevanagari: {
    generate: generateDevanagariPlaceholders,
    label: "Generate Devanagari glyphs",
    none: "glyph.noDevanagari",
    done: "glyph.devanagariGenerated",
    single: true,
  },
} satisfies Record<string, GeneratorAction>;

/** A new glyph with one master layer per master, fresh ids on the copies. */
export function withMasterLayersOf(project: Project, glyph: Glyph, ids: IdAllocator): Glyph {
  // The glyph and its layers array are copied first, so layers appended to that array don't show
  // up on the glyph passed in. The layer objects already there are still shared with it.
  return ensureMasterLayers({ ...glyph, layers: [...glyph.layers] }, project.masters.length, ids);
}

/**
 * The store's references to renamed glyphs, moved to the new names: the selection, the
 * tabs and the pole session. Without this the canvas would show a glyph that no longer
 * exists, and the next undo would look at the old name's stack.
 */
export function renamedReferences(state: EditorData, renames: readonly { from: string; to: string }[]) {
  // The pairs are applied in order, each to the result of the one before, just as the rename
  // commands run. With a→b then b→c, a reference to "a" ends at "c". An undefined name matches no
  // pair and stays undefined.
  const rename = (name: string | undefined) => {
    let result = name;
    for (const pair of renames) if (result === pair.from) result = pair.to;
    return result;
  };
  // Only fields that really change are put in here. runRenames relies on that: an empty object
  // means no store write.
  const changes: Partial<EditorData> = {};
  const selected = rename(state.selection.glyphName);
  // An undefined selection comes back undefined and fails this test, so the `!` below is only
  // reached with a real name.
  if (selected !== state.selection.glyphName)
    changes.selection = { ...state.selection, glyphName: selected! };
  // The tabs array is replaced only when some tab points at a renamed glyph, and unaffected tabs
  // keep their identity, so comparisons by reference still see them as unchanged.
  if (state.tabs.some((tab) => rename(tab.glyphName) !== tab.glyphName)) {
    changes.tabs = state.tabs.map((tab) => {
      const glyphName = rename(tab.glyphName);
      return glyphName === tab.glyphName ? tab : { ...tab, glyphName: glyphName! };
    });
  }
  const pole = state.activePole;
  if (pole && rename(pole.glyphName) !== pole.glyphName)
    changes.activePole = { ...pole, glyphName: rename(pole.glyphName)! };
  return changes;
}

/**
 * Reads a field only if the object itself holds it. An inherited property counts as absent, in
 * line with the Object.hasOwn tests in the setters below.
 */
const ownValue = <T extends object, K extends keyof T>(record: T, key: K): T[K] | undefined =>
  Object.hasOwn(record, key) ? record[key] : undefined;

/**
 * Generates, pads each glyph to the project's masters, then adds them all through one execute
 * call. The padding has to come before the command is built, because the command is given the
 * finished glyphs.
 */
function runGenerator(store: StoreCore, { generate, label, none, done, single }: GeneratorAction): void {
  const { project, ids } = store.get();
  const glyphs = generate(project, ids).map((glyph) => withMasterLayersOf(project, glyph, ids));
  if (glyphs.length === 0) {
    setWhisper(store, store.t(none));
    return;
  }
  const command = single
    ? new AddGlyphsCommand(glyphs, label)
    : new CompositeCommand(
        glyphs.map((glyph) => new AddGlyphCommand(glyph)),
        label,
      );
  execute(store, command);
  setWhisper(store, store.t(done, { count: glyphs.length }));
}

/** Runs renames as one step and moves the store's references along. */
function runRenames(
  store: StoreCore,
  command: RenameGlyphCommand | CompositeCommand,
  pairs: { from: string; to: string }[],
): void {
  // The command runs first and the state is read again afterwards, so the reference changes are
  // worked out from the state the command left, not from one taken before it.
  execute(store, command);
  const state = store.get();
  const changes = renamedReferences(state, pairs);
  // The undo and redo flags depend on which glyph is selected, so they are computed for the state
  // with the new selection. They go into the same store.set, so nobody sees the new selection with
  // the old flags.
  if (changes.selection) Object.assign(changes, undoRedoFlags({ ...state, selection: changes.selection }));
  if (Object.keys(changes).length > 0) store.set(changes);
}

/**
 * An unknown name is ignored without an error, so the setters built on this do nothing for a glyph
 * that is gone. `run` gets the glyph as the store holds it at the time of the call.
 */
function withGlyph(store: StoreCore, name: string, run: (glyph: Glyph) => void): void {
  const glyph = getGlyph(store.get().project, name);
  if (glyph) run(glyph);
}

/**
 * A name already in use adds nothing and just selects the existing glyph. An empty name leaves
 * even the selection alone.
 */
export function addGlyph(store: StoreCore, name: string): void {
  const { project, ids } = store.get();
  if (name === "") return;
  if (!getGlyph(project, name)) {
    execute(store, new AddGlyphCommand(withMasterLayersOf(project, createGlyph(name, ids), ids)));
  }
  selectGlyph(store, name);
}

export function createGlyphFromCharacter(store: StoreCore, character: string): void {
  // codePointAt reads a surrogate pair as one code point, so an emoji gets its full value. An
  // empty string gives undefined and ends here.
  const codePoint = character.codePointAt(0);
  if (codePoint === undefined) return;
  const { project, ids } = store.get();
  const existing = glyphForCodePoint(project, codePoint);
  if (existing) return selectGlyph(store, existing.name);
  const name = character.trim() === "" ? "space" : character;
  // A glyph can carry this name without carrying the code point, which the lookup above misses. It
  // is selected as it is, since adding another would give two glyphs the same name.
  if (getGlyph(project, name)) return selectGlyph(store, name);
  const created = withMasterLayersOf(project, createGlyph(name, ids), ids);
  // The starting width is 0.6 em: 600 units for a font with 1000 units per em. It is written to
  // the glyph and to the metrics of its layers, so the two agree. Layers with a `condition` keep
  // their own metrics.
  const advanceWidth = 0.6 * project.font.unitsPerEm;
  const glyph: Glyph = {
    ...created,
    unicode: codePoint,
    advanceWidth,
    layers: created.layers.map((layer) =>
      layer.condition ? layer : { ...layer, metrics: { ...layer.metrics, advanceWidth } },
    ),
  };
  execute(store, new AddGlyphCommand(glyph));
  selectGlyph(store, name);
}

/** The type tool's jump to the glyph under the cursor, creating it for a missing character. */
export function selectGlyphAtTypeCursor(store: StoreCore): void {
  const { project, typeText, typeCursor } = store.get();
  // Spreading splits the text by code point, so typeCursor counts characters and not UTF-16 units.
  // In "a😀b", index 2 is "b".
  const characters = [...typeText];
  // The upper bound is the length, not the last index. A cursor after the last character, or any
  // cursor in an empty text, therefore reads undefined and the function returns without selecting
  // or creating anything.
  const character = characters[Math.min(Math.max(typeCursor, 0), characters.length)];
  if (character === undefined) return;
  const glyph = glyphForCodePoint(project, character.codePointAt(0)!);
  if (glyph) selectGlyph(store, glyph.name);
  else createGlyphFromCharacter(store, character);
}

export function deleteGlyph(store: StoreCore, name: string): void {
  // End a pole edit on the glyph first, so the glyph deleted (and restored by undo)
  // holds its master outline, not the pose shown over it.
  if (store.get().activePole?.glyphName === name) exitPole(store);
  // withGlyph reads the store again here, so the command receives the glyph as exitPole left it.
  // Looking the glyph up before that call would hand over a stale one.
  withGlyph(store, name, (glyph) => {
    execute(store, new DeleteGlyphCommand(name, glyph));
    const state = store.get();
    // Deleting a glyph that isn't selected leaves the selection alone. Otherwise the selection is
    // replaced, and the undo and redo flags are recomputed for it in the same write.
    if (state.selection.glyphName === name) {
      const selection = selectionWith();
      store.set({ selection, ...undoRedoFlags({ ...state, selection }) });
    }
  });
}

/**
 * Returns true only when a rename ran. A missing source, an empty target or an unchanged name is
 * refused silently; a target that is already taken is refused with a whisper.
 */
export function renameGlyph(store: StoreCore, from: string, to: string): boolean {
  const project = store.get().project;
  if (!getGlyph(project, from) || to === "" || to === from) return false;
  if (getGlyph(project, to)) {
    setWhisper(store, `A glyph named "${to}" already exists.`);
    return false;
  }
  // The rename is filed under the new name's history.
  runRenames(store, filedUnder(new RenameGlyphCommand(from, to), glyphScope(to)), [{ from, to }]);
  return true;
}

export function batchRename(
  store: StoreCore,
  options: BatchRenameOptions,
): { renamed: number; skipped: number } {
  const report = batchRenameGlyphs(store.get().project, options);
  // The same ordered pairs feed both the commands and renamedReferences, which keeps the store's
  // references in step with the project. The composite gets PROJECT_SCOPE because it can span
  // several glyphs, while renameGlyph files its single rename under one glyph.
  const pairs = report.renamed.map(({ from, to }) => ({ from, to }));
  if (pairs.length > 0) {
    const commands = pairs.map(({ from, to }) => new RenameGlyphCommand(from, to));
    runRenames(store, new CompositeCommand(commands, "Batch rename glyphs", PROJECT_SCOPE), pairs);
  }
  return { renamed: pairs.length, skipped: report.skipped.length };
}

/**
 * Returns how many entries componentsReferring found. With none, no command runs, so a call
 * without effect leaves no step in the history.
 */
export function replaceComponentReferences(store: StoreCore, from: string, to: string): number {
  const repointed = componentsReferring(store.get().project, from);
  if (repointed.length > 0) execute(store, new ReplaceComponentGlyphCommand(from, to, repointed));
  return repointed.length;
}

/**
 * This and the generator actions after it only pick a table entry; the work is in runGenerator.
 * They are separate functions so that glyphActions can list each under its own name.
 */
export function generateAccents(store: StoreCore): void {
  runGenerator(store, GENERATORS.generateAccents);
}

export function generateSmallCaps(store: StoreCore): void {
  runGenerator(store, GENERATORS.generateSmallCaps);
}

export function generateFigureVariants(store: StoreCore): void {
  runGenerator(store, GENERATORS.generateFigureVariants);
}

export function generateFractionGlyphs(store: StoreCore): void {
  runGenerator(store, GENERATORS.generateFractionGlyphs);
}

export function generateRecipes(store: StoreCore): void {
  runGenerator(store, GENERATORS.generateRecipes);
}

export function generateHangeul(store: StoreCore): void {
  runGenerator(store, GENERATORS.generateHangeul);
}

export function generateDevanagari(store: StoreCore): void {
  runGenerator(store, GENERATORS.generateDevanagari);
}

export function setGlyphUnicode(store: StoreCore, name: string, codePoint: number | undefined): void {
  // Undefined passes and clears the code point. 0x10FFFF is the last Unicode code point, so 65 is
  // accepted, while -1, 1.5, NaN and 0x110000 throw. The check comes before the lookup, so a bad
  // value throws even for an unknown glyph.
  if (codePoint !== undefined && !(Number.isInteger(codePoint) && codePoint >= 0 && codePoint <= 0x10ffff)) {
    throw new RangeError(
      `A code point must be a whole number from 0 to 0x10FFFF (got ${String(codePoint)}).`,
    );
  }
  withGlyph(store, name, (glyph) =>
    execute(store, new SetGlyphUnicodeCommand(name, glyph.unicode, codePoint)),
  );
}

export function setGlyphNote(store: StoreCore, name: string, text: string): void {
  withGlyph(store, name, (glyph) => {
    const note = text.trim();
    // Works on a copy, because glyph.metadata is passed to the command below as the old value and
    // must not change. Spreading undefined metadata gives an empty object.
    const metadata: Record<string, string> = { ...glyph.metadata };
    if (note === "") delete metadata.note;
    else metadata.note = note;
    // Metadata with no entries left is stored as undefined, not as {}. Blanking the note of {
    // note: "x" } gives undefined; any other key keeps the object.
    const next = Object.keys(metadata).length > 0 ? metadata : undefined;
    // The new value comes first here, while the info and vertical metrics commands below take the
    // old one first.
    execute(store, new SetGlyphMetadataCommand(name, next, glyph.metadata));
  });
}

export function setGlyphInfo(store: StoreCore, name: string, patch: GlyphInfoPatch): void {
  withGlyph(store, name, (glyph) => {
    const before: GlyphInfoChange = {
      category: glyph.category,
      subCategory: glyph.subCategory,
      script: glyph.script,
    };
    const after: GlyphInfoChange = { ...before };
    for (const key of ["category", "subCategory", "script"] as const) {
      // An absent key keeps the current value, whereas a key present with undefined or "" clears
      // it. The patch { script: "" } clears the script and leaves both categories alone.
      if (!Object.hasOwn(patch, key)) continue;
      const value = patch[key];
      after[key] = value === undefined || value === "" ? undefined : value;
    }
    execute(store, new SetGlyphInfoCommand(name, before, after));
  });
}

export function setGlyphVerticalMetrics(
  store: StoreCore,
  name: string,
  patch: GlyphVerticalMetricsPatch,
): void {
  const keys = ["verticalAdvance", "verticalOriginX", "verticalOriginY"] as const;
  // All values are checked before the glyph is looked up, so one bad number stops the whole patch.
  // An explicit undefined skips the check, but 0 doesn't.
  for (const key of keys) {
    const value = ownValue(patch, key);
    if (value !== undefined) requireFinite(value, key);
  }
  withGlyph(store, name, (glyph) => {
    const before: VerticalMetricsChange = {};
    const after: VerticalMetricsChange = {};
    for (const key of keys) {
      before[key] = glyph[key];
      // Testing for the key, not for the value, lets { verticalAdvance: undefined } clear that
      // metric while a missing key keeps it.
      after[key] = Object.hasOwn(patch, key) ? patch[key] : glyph[key];
    }
    execute(store, new ChangeVerticalMetricsCommand(name, before, after));
  });
}

export function setGlyphExcludeFromExport(store: StoreCore, name: string, exclude: boolean): void {
  // A glyph without the flag counts as exported: `=== true` turns undefined into false, so the
  // command gets a plain boolean as the old value.
  withGlyph(store, name, (glyph) =>
    execute(store, new SetGlyphExportFlagCommand(name, glyph.excludeFromExport === true, exclude)),
  );
}

export function snapshotGlyph(store: StoreCore, name: string, note?: string): void {
  withGlyph(store, name, (glyph) => {
    const snapshot: GlyphSnapshot = {
      id: store.get().ids.next("snapshot"),
      timestamp: store.services.now().toISOString(),
      state: captureGlyphState(glyph),
    };
    // A missing note and one made only of spaces are both falsy after this, and the snapshot then
    // has no `note` property at all.
    const trimmed = note?.trim();
    if (trimmed) snapshot.note = trimmed;
    execute(store, new AddGlyphSnapshotCommand(name, snapshot));
  });
}

export function revertSnapshot(store: StoreCore, name: string, snapshotId: string): void {
  withGlyph(store, name, (glyph) => {
    // An unknown id ends the revert with no command. The layers are cloned further down so that
    // the glyph and the stored snapshot don't share layer objects. If a snapshot has two master
    // layers and the project now has three masters, the third layer is added to the clone.
    const snapshot = glyph.snapshots?.find((s) => s.id === snapshotId);
    if (!snapshot) return;
    const { project, ids } = store.get();
    // Missing master layers go after the last master layer, before any intermediate
    // layer, as when a project is loaded: layers are matched to masters by position.
    const padded = withMasterLayersOf(
      project,
      { ...glyph, layers: structuredClone(snapshot.state.layers) },
      ids,
    );
    // Only the layers are swapped, in new objects, so the snapshot kept on the glyph stays as it
    // was taken.
    const completed: GlyphSnapshot = { ...snapshot, state: { ...snapshot.state, layers: padded.layers } };
    execute(store, new RevertGlyphSnapshotCommand(name, captureGlyphState(glyph), completed));
  });
}

export function deleteSnapshot(store: StoreCore, name: string, snapshotId: string): void {
  withGlyph(store, name, (glyph) => {
    // The command is given the whole snapshot, not just its id, so its content is still at hand
    // once it has left the glyph.
    const snapshot = glyph.snapshots?.find((s) => s.id === snapshotId);
    if (snapshot) execute(store, new DeleteGlyphSnapshotCommand(name, snapshot));
  });
}

/**
 * GlyphActions is derived from this object, so a function added here joins the type without a
 * second list. withMasterLayersOf and renamedReferences are exported as helpers and stay out of
 * it.
 */
export const glyphActions = {
  addGlyph,
  createGlyphFromCharacter,
  selectGlyphAtTypeCursor,
  deleteGlyph,
  renameGlyph,
  batchRename,
  replaceComponentReferences,
  generateAccents,
  generateSmallCaps,
  generateFigureVariants,
  generateFractionGlyphs,
  generateRecipes,
  generateHangeul,
  generateDevanagari,
  setGlyphUnicode,
  setGlyphNote,
  setGlyphInfo,
  setGlyphVerticalMetrics,
  setGlyphExcludeFromExport,
  snapshotGlyph,
  revertSnapshot,
  deleteSnapshot,
};

export type GlyphActions = BoundActions<typeof glyphActions>;
