// Kerning pairs, vertical and contextual kerning, kerning groups, and copying classes
// between projects. Every kerning step goes to the global stack.
import { proposeAutoKerning } from "../../glyph";
import {
  captureKerningGroup,
  contextualKerningKey,
  getGlyph,
  getKey,
  kerningKey,
  normalizeContextualEntry,
  type ContextualKerning,
  type GlyphClass,
  type KerningSide,
  type Project,
} from "../../model";
import {
  CompositeCommand,
  DeleteKerningGroupCommand,
  RemoveContextualKerningCommand,
  RemoveKerningCommand,
  RemoveVerticalKerningCommand,
  RenameKerningGroupCommand,
  SetContextualKerningCommand,
  SetGlyphKerningGroupCommand,
  SetKerningCommand,
  SetVerticalKerningCommand,
  kerningGroupMerge,
  PROJECT_SCOPE,
} from "../commands";
import type { Slice } from "../storeTypes";
import { requireFinite } from "../checks";
import { activeKerningPairs, kerningTargetOf, kerningTargetsOf } from "../masterKerningTarget";
import { featureDataOf } from "../storeFunctions";

export type ContextPosition = "before" | "after";

export interface ClassClipboard {
  classes: GlyphClass[];
  markFilteringSets: GlyphClass[];
  sourceFamily: string;
}

export interface KerningActions {
  setKerning(left: string, right: string, value: number, label?: string): void;
  removeKerning(left: string, right: string): void;
  setVerticalKerning(first: string, second: string, value: number): void;
  removeVerticalKerning(first: string, second: string): void;
  setContextualKern(
    left: string,
    right: string,
    context: string,
    position: ContextPosition,
    value: number,
  ): void;
  removeContextualKern(left: string, right: string, context: string, position: ContextPosition): void;
  autokernAll(options?: { targetGap?: number; threshold?: number }): { added: number; updated: number };
  renameKerningGroup(side: KerningSide, oldName: string, newName: string): void;
  deleteKerningGroup(side: KerningSide, group: string): void;
  setGlyphKerningGroup(glyph: string, side: KerningSide, group: string | undefined): void;
  copyClasses(): void;
  pasteClasses(): void;
}

function contextualEntry(
  left: string,
  right: string,
  context: string,
  position: ContextPosition,
  value: number,
): ContextualKerning {
  return normalizeContextualEntry({ left, right, value, [position]: context });
}

const existingContextual = (project: Project, entry: ContextualKerning) => {
  const key = contextualKerningKey(entry);
  return project.kerning.contextual.find((e) => contextualKerningKey(normalizeContextualEntry(e)) === key);
};

const glyphClassCopy = (list: readonly GlyphClass[] | undefined): GlyphClass[] =>
  structuredClone([...(list ?? [])]);

/** The project's entries the clipboard does not carry, then every clipboard entry. */
function mergedByName(own: readonly GlyphClass[], pasted: readonly GlyphClass[]) {
  const names = new Set(pasted.map((entry) => entry.name));
  const replaced = own.filter((entry) => names.has(entry.name)).length;
  return { list: [...own.filter((entry) => !names.has(entry.name)), ...glyphClassCopy(pasted)], replaced };
}

export const kerningSlice: Slice<KerningActions> = ({ set, get, t }) => {
  const project = () => get().project;

  return {
    setKerning(left, right, value, label = "Set kerning") {
      requireFinite(value, "kerning value");
      const previous = getKey(activeKerningPairs(get()), kerningKey(left, right));
      const target = kerningTargetOf(project(), get().activeMasterIndex);
      get().execute(new SetKerningCommand(left, right, value, previous, label, target));
    },

    removeKerning(left, right) {
      const previous = getKey(activeKerningPairs(get()), kerningKey(left, right));
      const target = kerningTargetOf(project(), get().activeMasterIndex);
      if (previous !== undefined) get().execute(new RemoveKerningCommand(left, right, previous, target));
    },

    setVerticalKerning(first, second, value) {
      requireFinite(value, "vertical kerning value");
      const previous = getKey(project().kerning.verticalPairs ?? {}, kerningKey(first, second));
      get().execute(new SetVerticalKerningCommand(first, second, value, previous));
    },

    removeVerticalKerning(first, second) {
      const previous = getKey(project().kerning.verticalPairs ?? {}, kerningKey(first, second));
      if (previous !== undefined) get().execute(new RemoveVerticalKerningCommand(first, second, previous));
    },

    setContextualKern(left, right, context, position, value) {
      requireFinite(value, "contextual kerning value");
      const entry = contextualEntry(left, right, context, position, value);
      get().execute(new SetContextualKerningCommand(entry, existingContextual(project(), entry)));
    },

    removeContextualKern(left, right, context, position) {
      const previous = existingContextual(project(), contextualEntry(left, right, context, position, 0));
      if (previous) get().execute(new RemoveContextualKerningCommand(previous));
    },

    autokernAll(options = {}) {
      const { targetGap, threshold } = options;
      if (targetGap !== undefined) requireFinite(targetGap, "target gap");
      if (threshold !== undefined) requireFinite(threshold, "threshold");
      const current = project();
      const proposals = proposeAutoKerning(current, {
        ...(targetGap !== undefined && { targetGap }),
        ...(threshold !== undefined && { threshold }),
        layerIndex: get().activeLayerIndex,
      });
      let added = 0;
      let updated = 0;
      const commands: SetKerningCommand[] = [];
      const pairs = activeKerningPairs(get());
      const target = kerningTargetsOf(current, get().activeMasterIndex);
      for (const { left, right, value } of proposals) {
        const previous = getKey(pairs, kerningKey(left, right));
        if (previous === value) continue;
        if (previous === undefined) added++;
        else updated++;
        commands.push(
          new SetKerningCommand(left, right, value, previous, undefined, target(commands.length)),
        );
      }
      if (commands.length > 0) get().execute(new CompositeCommand(commands, "Auto kern", PROJECT_SCOPE));
      return { added, updated };
    },

    renameKerningGroup(side, oldName, newName) {
      const merge = kerningGroupMerge(project(), side, oldName, newName);
      get().execute(new RenameKerningGroupCommand(side, oldName, newName, merge));
    },

    deleteKerningGroup(side, group) {
      const capture = captureKerningGroup(project(), side, group);
      get().execute(new DeleteKerningGroupCommand(side, group, capture));
    },

    setGlyphKerningGroup(name, side, group) {
      const glyph = getGlyph(project(), name);
      if (!glyph) return;
      const before = side === "left" ? glyph.leftKerningGroup : glyph.rightKerningGroup;
      get().execute(new SetGlyphKerningGroupCommand(name, side, before, group || undefined));
    },

    copyClasses() {
      const current = project();
      if (current.classes.length === 0 && (current.markFilteringSets ?? []).length === 0) {
        get().setWhisper(t("features.copyClassesEmpty"));
        return;
      }
      const classClipboard: ClassClipboard = {
        classes: glyphClassCopy(current.classes),
        markFilteringSets: glyphClassCopy(current.markFilteringSets),
        sourceFamily: current.font.familyName,
      };
      set({ classClipboard: classClipboard as unknown as Record<string, unknown> });
      get().setWhisper(t("features.classesCopied"));
    },

    pasteClasses() {
      const clipboard = get().classClipboard as ClassClipboard | undefined;
      if (!clipboard) return;
      const current = project();
      const classes = mergedByName(current.classes, clipboard.classes);
      const sets = mergedByName(current.markFilteringSets ?? [], clipboard.markFilteringSets);
      const data = {
        ...featureDataOf(current),
        classes: classes.list,
        markFilteringSets: sets.list,
      };
      get().setFeatureData(data);
      const replaced = classes.replaced + sets.replaced;
      const added = clipboard.classes.length + clipboard.markFilteringSets.length - replaced;
      get().setWhisper(t("features.classesPasted", { added, replaced }));
    },
  };
};
