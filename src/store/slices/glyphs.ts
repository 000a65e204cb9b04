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
import { selectionWith, type EditorData } from "../state";
import type { Slice } from "../storeTypes";
import { undoRedoFlags } from "../undoKeys";
import { requireFinite } from "../checks";

export type GlyphInfoPatch = GlyphInfoChange;
export type GlyphVerticalMetricsPatch = VerticalMetricsChange;

export interface GlyphActions {
  addGlyph(name: string): void;
  createGlyphFromCharacter(character: string): void;
  /** The type tool's jump to the glyph under the cursor, creating it for a missing character. */
  selectGlyphAtTypeCursor(): void;
  deleteGlyph(name: string): void;
  renameGlyph(from: string, to: string): boolean;
  batchRename(options: BatchRenameOptions): { renamed: number; skipped: number };
  replaceComponentReferences(from: string, to: string): number;

  generateAccents(): void;
  generateSmallCaps(): void;
  generateFigureVariants(): void;
  generateFractionGlyphs(): void;
  generateRecipes(): void;
  generateHangeul(): void;
  generateDevanagari(): void;

  setGlyphUnicode(name: string, codePoint: number | undefined): void;
  setGlyphNote(name: string, text: string): void;
  setGlyphInfo(name: string, patch: GlyphInfoPatch): void;
  setGlyphVerticalMetrics(name: string, patch: GlyphVerticalMetricsPatch): void;
  setGlyphExcludeFromExport(name: string, exclude: boolean): void;
  snapshotGlyph(name: string, note?: string): void;
  revertSnapshot(name: string, snapshotId: string): void;
  deleteSnapshot(name: string, snapshotId: string): void;
}

type Generator = (project: Project, ids: IdAllocator) => Glyph[];

interface GeneratorAction {
  generate: Generator;
  label: string;
  none: TextKey;
  done: TextKey;
  /** Hangeul and Devanagari add their glyphs with one command; the others with one per glyph. */
  single?: boolean;
}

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
  return ensureMasterLayers({ ...glyph, layers: [...glyph.layers] }, project.masters.length, ids);
}

/**
 * The store's references to renamed glyphs, moved to the new names: the selection, the
 * tabs and the pole session. Without this the canvas would show a glyph that no longer
 * exists, and the next undo would look at the old name's stack.
 */
export function renamedReferences(state: EditorData, renames: readonly { from: string; to: string }[]) {
  const rename = (name: string | undefined) => {
    let result = name;
    for (const pair of renames) if (result === pair.from) result = pair.to;
    return result;
  };
  const changes: Partial<EditorData> = {};
  const selected = rename(state.selection.glyphName);
  if (selected !== state.selection.glyphName)
    changes.selection = { ...state.selection, glyphName: selected! };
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

const ownValue = <T extends object, K extends keyof T>(record: T, key: K): T[K] | undefined =>
  Object.hasOwn(record, key) ? record[key] : undefined;

export const glyphSlice: Slice<GlyphActions> = ({ set, get, services, t }) => {
  const generator = ({ generate, label, none, done, single }: GeneratorAction) =>
    function run() {
      const { project, ids } = get();
      const glyphs = generate(project, ids).map((glyph) => withMasterLayersOf(project, glyph, ids));
      if (glyphs.length === 0) {
        get().setWhisper(t(none));
        return;
      }
      const command = single
        ? new AddGlyphsCommand(glyphs, label)
        : new CompositeCommand(
            glyphs.map((glyph) => new AddGlyphCommand(glyph)),
            label,
          );
      get().execute(command);
      get().setWhisper(t(done, { count: glyphs.length }));
    };

  /** Runs renames as one step and moves the store's references along. */
  function runRenames(command: RenameGlyphCommand | CompositeCommand, pairs: { from: string; to: string }[]) {
    get().execute(command);
    const state = get();
    const changes = renamedReferences(state, pairs);
    if (changes.selection) Object.assign(changes, undoRedoFlags({ ...state, selection: changes.selection }));
    if (Object.keys(changes).length > 0) set(changes);
  }

  const withGlyph = (name: string, run: (glyph: Glyph) => void) => {
    const glyph = getGlyph(get().project, name);
    if (glyph) run(glyph);
  };

  return {
    addGlyph(name) {
      const { project, ids } = get();
      if (name === "") return;
      if (!getGlyph(project, name)) {
        get().execute(new AddGlyphCommand(withMasterLayersOf(project, createGlyph(name, ids), ids)));
      }
      get().selectGlyph(name);
    },

    createGlyphFromCharacter(character) {
      const codePoint = character.codePointAt(0);
      if (codePoint === undefined) return;
      const { project, ids } = get();
      const existing = glyphForCodePoint(project, codePoint);
      if (existing) return get().selectGlyph(existing.name);
      const name = character.trim() === "" ? "space" : character;
      if (getGlyph(project, name)) return get().selectGlyph(name);
      const created = withMasterLayersOf(project, createGlyph(name, ids), ids);
      const advanceWidth = 0.6 * project.font.unitsPerEm;
      const glyph: Glyph = {
        ...created,
        unicode: codePoint,
        advanceWidth,
        layers: created.layers.map((layer) =>
          layer.condition ? layer : { ...layer, metrics: { ...layer.metrics, advanceWidth } },
        ),
      };
      get().execute(new AddGlyphCommand(glyph));
      get().selectGlyph(name);
    },

    selectGlyphAtTypeCursor() {
      const { project, typeText, typeCursor } = get();
      const characters = [...typeText];
      const character = characters[Math.min(Math.max(typeCursor, 0), characters.length)];
      if (character === undefined) return;
      const glyph = glyphForCodePoint(project, character.codePointAt(0)!);
      if (glyph) get().selectGlyph(glyph.name);
      else get().createGlyphFromCharacter(character);
    },

    deleteGlyph(name) {
      // End a pole edit on the glyph first, so the glyph deleted (and restored by undo)
      // holds its master outline, not the pose shown over it.
      if (get().activePole?.glyphName === name) get().exitPole();
      withGlyph(name, (glyph) => {
        get().execute(new DeleteGlyphCommand(name, glyph));
        const state = get();
        if (state.selection.glyphName === name) {
          const selection = selectionWith();
          set({ selection, ...undoRedoFlags({ ...state, selection }) });
        }
      });
    },

    renameGlyph(from, to) {
      const project = get().project;
      if (!getGlyph(project, from) || to === "" || to === from) return false;
      if (getGlyph(project, to)) {
        get().setWhisper(`A glyph named "${to}" already exists.`);
        return false;
      }
      // The rename is filed under the new name's history.
      runRenames(filedUnder(new RenameGlyphCommand(from, to), glyphScope(to)), [{ from, to }]);
      return true;
    },

    batchRename(options) {
      const report = batchRenameGlyphs(get().project, options);
      const pairs = report.renamed.map(({ from, to }) => ({ from, to }));
      if (pairs.length > 0) {
        const commands = pairs.map(({ from, to }) => new RenameGlyphCommand(from, to));
        runRenames(new CompositeCommand(commands, "Batch rename glyphs", PROJECT_SCOPE), pairs);
      }
      return { renamed: pairs.length, skipped: report.skipped.length };
    },

    replaceComponentReferences(from, to) {
      const repointed = componentsReferring(get().project, from);
      if (repointed.length > 0) get().execute(new ReplaceComponentGlyphCommand(from, to, repointed));
      return repointed.length;
    },

    generateAccents: generator(GENERATORS.generateAccents),
    generateSmallCaps: generator(GENERATORS.generateSmallCaps),
    generateFigureVariants: generator(GENERATORS.generateFigureVariants),
    generateFractionGlyphs: generator(GENERATORS.generateFractionGlyphs),
    generateRecipes: generator(GENERATORS.generateRecipes),
    generateHangeul: generator(GENERATORS.generateHangeul),
    generateDevanagari: generator(GENERATORS.generateDevanagari),

    setGlyphUnicode(name, codePoint) {
      if (
        codePoint !== undefined &&
        !(Number.isInteger(codePoint) && codePoint >= 0 && codePoint <= 0x10ffff)
      ) {
        throw new RangeError(
          `A code point must be a whole number from 0 to 0x10FFFF (got ${String(codePoint)}).`,
        );
      }
      withGlyph(name, (glyph) => get().execute(new SetGlyphUnicodeCommand(name, glyph.unicode, codePoint)));
    },

    setGlyphNote(name, text) {
      withGlyph(name, (glyph) => {
        const note = text.trim();
        const metadata: Record<string, string> = { ...glyph.metadata };
        if (note === "") delete metadata.note;
        else metadata.note = note;
        const next = Object.keys(metadata).length > 0 ? metadata : undefined;
        get().execute(new SetGlyphMetadataCommand(name, next, glyph.metadata));
      });
    },

    setGlyphInfo(name, patch) {
      withGlyph(name, (glyph) => {
        const before: GlyphInfoChange = {
          category: glyph.category,
          subCategory: glyph.subCategory,
          script: glyph.script,
        };
        const after: GlyphInfoChange = { ...before };
        for (const key of ["category", "subCategory", "script"] as const) {
          if (!Object.hasOwn(patch, key)) continue;
          const value = patch[key];
          after[key] = value === undefined || value === "" ? undefined : value;
        }
        get().execute(new SetGlyphInfoCommand(name, before, after));
      });
    },

    setGlyphVerticalMetrics(name, patch) {
      const keys = ["verticalAdvance", "verticalOriginX", "verticalOriginY"] as const;
      for (const key of keys) {
        const value = ownValue(patch, key);
        if (value !== undefined) requireFinite(value, key);
      }
      withGlyph(name, (glyph) => {
        const before: VerticalMetricsChange = {};
        const after: VerticalMetricsChange = {};
        for (const key of keys) {
          before[key] = glyph[key];
          after[key] = Object.hasOwn(patch, key) ? patch[key] : glyph[key];
        }
        get().execute(new ChangeVerticalMetricsCommand(name, before, after));
      });
    },

    setGlyphExcludeFromExport(name, exclude) {
      withGlyph(name, (glyph) =>
        get().execute(new SetGlyphExportFlagCommand(name, glyph.excludeFromExport === true, exclude)),
      );
    },

    snapshotGlyph(name, note) {
      withGlyph(name, (glyph) => {
        const snapshot: GlyphSnapshot = {
          id: get().ids.next("snapshot"),
          timestamp: services.now().toISOString(),
          state: captureGlyphState(glyph),
        };
        const trimmed = note?.trim();
        if (trimmed) snapshot.note = trimmed;
        get().execute(new AddGlyphSnapshotCommand(name, snapshot));
      });
    },

    revertSnapshot(name, snapshotId) {
      withGlyph(name, (glyph) => {
        const snapshot = glyph.snapshots?.find((s) => s.id === snapshotId);
        if (!snapshot) return;
        const { project, ids } = get();
        // Missing master layers go after the last master layer, before any intermediate
        // layer, as when a project is loaded: layers are matched to masters by position.
        const padded = withMasterLayersOf(
          project,
          { ...glyph, layers: structuredClone(snapshot.state.layers) },
          ids,
        );
        const completed: GlyphSnapshot = { ...snapshot, state: { ...snapshot.state, layers: padded.layers } };
        get().execute(new RevertGlyphSnapshotCommand(name, captureGlyphState(glyph), completed));
      });
    },

    deleteSnapshot(name, snapshotId) {
      withGlyph(name, (glyph) => {
        const snapshot = glyph.snapshots?.find((s) => s.id === snapshotId);
        if (snapshot) get().execute(new DeleteGlyphSnapshotCommand(name, snapshot));
      });
    },
  };
};
