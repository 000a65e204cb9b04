// One handler per auxiliary-window command. Each validates its own arguments, calls store
// actions, and says whether a snapshot follows at once.
import {
  parseProject,
  type Axis,
  type HintingRecord,
  type Instance,
  type Master,
  type MasterHinting,
  type ProjectMetadata,
} from "../../model";
import type { AuxCommand } from "../../shared";
import { argNumber, argRecord, argString, isPlainRecord, presetOrNone, type AuxArgs } from "../args";
import { auxBridge, auxStore, type AuxPorts } from "../ports";
import { closeAuxWindowKind } from "../push";
import { pendingRecoveries, setPendingRecovery, type PendingRecovery } from "../recoveryState";
import { axesCommand } from "./axisTags";
import { applyPrefsSet, recordingPatch } from "./prefsKeys";
import { acceptedField, acceptedFontInfo, acceptedPalettes } from "./records";

export interface AuxCommandContext {
  command: AuxCommand;
  args: AuxArgs;
  ports: AuxPorts;
}

export interface AuxCommandHandler {
  run(context: AuxCommandContext): void;
  /** Push a snapshot right after, whether or not the arguments were accepted. */
  push: boolean;
}

/**
 * Reads the state anew at each call, so a handler that continues after an await acts on the store
 * as it is then.
 */
const store = (c: AuxCommandContext) => auxStore(c.ports).getState();
const nonEmpty = (value: string | undefined): string | undefined =>
  value !== undefined && value !== "" ? value : undefined;
/**
 * Nobody waits for the discard and a rejection is swallowed, so a failure neither delays nor
 * breaks the command that asked for it.
 */
const discardCopy = (c: AuxCommandContext, { path, untitled }: PendingRecovery) => {
  auxBridge(c.ports)
    .autosave.discard(path, untitled)
    .catch(() => undefined);
};

/** The offer the window chose by its place in the list; the first without one. */
function chosenRecovery(c: AuxCommandContext): PendingRecovery | undefined {
  // A missing or non-numeric index means the first offer. A fraction such as 0.5 selects nothing,
  // and so does a place outside the list, which reads as undefined.
  const index = argNumber(c.args, "index") ?? 0;
  return Number.isInteger(index) ? pendingRecoveries()[index] : undefined;
}

/**
 * Loads the copy (read now when the offer holds no text) as unsaved work, then drops it; a
 * copy that is no project is dropped too, one the shell could not hand over stays.
 */
async function restoreCopy(c: AuxCommandContext, recovery: PendingRecovery): Promise<void> {
  let content = recovery.content;
  // An offer that carries its text skips the await, so the project is then replaced before the
  // command returns.
  if (content === undefined) {
    const answer = await auxBridge(c.ports)
      .autosave.read(recovery.path, recovery.untitled)
      .catch(() => undefined);
    // A rejected call, a refused answer and a value that is not text all stop here, ahead of the
    // discard, so the stored copy survives.
    if (!answer?.ok || typeof answer.value !== "string") {
      console.error("Recovery restore failed: the shell did not hand over the copy.");
      return;
    }
    content = answer.value;
  }
  // The text is parsed before loadProject is called, so an unreadable copy leaves the open project
  // alone. The catch does not return; control goes on to the discard.
  try {
    // The restored copy was never saved as it stands; closing must not lose it.
    store(c).loadProject(parseProject(content), recovery.path ?? undefined, { dirty: true });
  } catch (error) {
    console.error("Recovery restore failed:", error);
  }
  discardCopy(c, recovery);
}

/**
 * Pushing is the default, so that a window whose edit was refused gets the main store's values
 * back. Commands that close their window or load a project pass false.
 */
const handler = (run: AuxCommandHandler["run"], push = true): AuxCommandHandler => ({ run, push });

export const auxCommandHandlers: Readonly<Record<string, AuxCommandHandler>> = {
  "script.applyProject": handler((c) => {
    // parseProject takes text, so the object the window sent is serialized first and then goes
    // through the same parsing as a recovered copy.
    try {
      const project = parseProject(JSON.stringify(c.args.project));
      const state = store(c);
      // A script's result is unsaved work until the user saves it.
      state.loadProject(project, state.currentPath, { dirty: true });
      store(c).setWhisper("Scripting: project applied");
    } catch (error) {
      console.error("Scripting project apply failed:", error);
    }
  }, false),

  "project.new": handler((c) => {
    // An unknown or absent preset gives a blank project instead of a refusal.
    store(c).newProject(presetOrNone(c.args.preset) ?? "blank");
    closeAuxWindowKind(c.command.kind, c.ports);
  }, false),

  "recovery.restore": handler((c) => {
    const recovery = chosenRecovery(c);
    // Without an offer the window stays open, unlike recovery.discard, which closes it in any
    // case.
    if (!recovery) return;
    // The chosen offer is already held in a local, so the list can be cleared before the copy is
    // read. A second restore sent during the read then finds no offer.
    setPendingRecovery(undefined);
    closeAuxWindowKind(c.command.kind, c.ports);
    void restoreCopy(c, recovery);
  }, false),

  "recovery.discard": handler((c) => {
    const recovery = chosenRecovery(c);
    // Only the chosen copy is discarded in the shell, although the next step clears the whole list
    // of offers.
    if (recovery) discardCopy(c, recovery);
    setPendingRecovery(undefined);
    closeAuxWindowKind(c.command.kind, c.ports);
  }, false),

  "import.complete": handler(() => {}, false),
  "import.cancel": handler(() => {}, false),

  "theme.import": handler((c) => {
    // The command returns before a file is chosen; the store is looked up only when the answer
    // arrives. An answer without a value imports nothing.
    void auxBridge(c.ports)
      .theme.importFile()
      .then((answer) => {
        if (answer.ok && answer.value) store(c).importColorTheme(answer.value.content, answer.value.name);
      })
      .catch(() => undefined);
  }, false),

  "theme.remove": handler((c) => {
    const id = argString(c.args, "id");
    // Only ids with the "custom:" prefix can be removed, so "dark" is ignored.
    if (id !== undefined && id.startsWith("custom:")) store(c).removeColorTheme(id);
  }, false),

  "prefs.set": handler((c) => applyPrefsSet(store(c), c.args)),

  "prefs.recording.set": handler((c) => {
    // A missing patch becomes an empty record, for which recordingPatch returns undefined, and
    // nothing is saved.
    const patch = recordingPatch(argRecord(c.args.patch));
    if (patch) store(c).saveStoredPreferences(patch);
  }),

  "fontInfo.set": handler((c) => {
    const state = store(c);
    // The current project goes along because required font keys that are missing or mistyped in
    // the sent record are filled from it.
    const font = acceptedFontInfo(c.args.font, state.project);
    if (font) state.setFontInfo(font);
  }),

  "fontInfo.metadata.set": handler((c) => {
    const state = store(c);
    const metadata = acceptedField<ProjectMetadata>("metadata", c.args.metadata, state.project);
    if (metadata) state.setProjectMetadata(metadata);
  }),

  "starterCharacters.set": handler((c) => {
    const text = argString(c.args, "starterCharacters");
    // Only a value that is not text is refused; empty text is passed on, unlike the ids below that
    // go through nonEmpty.
    if (text !== undefined) store(c).setStarterCharacters(text);
  }),

  "placeholderFont.set": handler((c) => {
    const font = argString(c.args, "placeholderFont");
    if (font !== undefined) store(c).setPlaceholderFont(font);
  }),

  "master.set": handler((c) => {
    const state = store(c);
    const index = argNumber(c.args, "index");
    // An index outside the list is refused rather than clamped to the nearest master.
    if (index === undefined || index < 0 || index >= state.project.masters.length) return;
    state.setActiveMasterIndex(Math.floor(index + 0.5));
  }),

  "master.add": handler((c) => store(c).addMaster()),

  "master.remove": handler((c) => {
    const state = store(c);
    const id = argString(c.args, "id");
    // A project keeps at least one master, so removing the last is ignored.
    if (id !== undefined && state.project.masters.length > 1) state.removeMaster(id);
  }),

  "master.duplicate": handler((c) => {
    const id = argString(c.args, "id");
    if (id !== undefined) store(c).duplicateMaster(id);
  }),

  "master.reinterpolate": handler((c) => {
    const a = nonEmpty(argString(c.args, "sourceAId"));
    const b = nonEmpty(argString(c.args, "sourceBId"));
    const t = argNumber(c.args, "t");
    // Both sources and t are required, while a missing name is passed on as empty text. No range
    // from 0 to 1 is applied to t here.
    if (a === undefined || b === undefined || t === undefined) return;
    store(c).reinterpolateMaster(a, b, t, argString(c.args, "name") ?? "");
  }),

  "masters.set": handler((c) => {
    const state = store(c);
    const list = c.args.masters;
    // The list must be as long as the current one: this command edits masters in place, while
    // adding and removing have commands of their own.
    if (!Array.isArray(list) || list.length !== state.project.masters.length) return;
    const masters = acceptedField<Master[]>("masters", list, state.project);
    if (masters) state.setMasters(masters);
  }),

  "axes.set": handler((c) => {
    const state = store(c);
    const axes = acceptedField<Axis[]>("axes", c.args.axes, state.project);
    // One command goes to execute, so the new axes and the locations moved with them are undone
    // together.
    if (axes) state.execute(axesCommand(state.project, axes));
  }),

  "instances.set": handler((c) => {
    const state = store(c);
    const instances = acceptedField<Instance[]>("instances", c.args.instances, state.project);
    if (instances) state.setInstances(instances);
  }),

  "variables.set": handler((c) => {
    const state = store(c);
    const variables = acceptedField<Record<string, string>>("variables", c.args.variables, state.project);
    if (variables) state.setProjectVariables(variables);
  }),

  "palettes.set": handler((c) => {
    const palettes = acceptedPalettes(c.args.palettes);
    if (palettes) store(c).setProjectPalettes(palettes);
  }),

  "hinting.project.set": handler((c) => {
    const state = store(c);
    // A missing record is a request to clear the hinting, whereas a record that fails its check
    // further down changes nothing.
    if (!isPlainRecord(c.args.hinting)) {
      state.setProjectHinting(undefined as unknown as HintingRecord);
      return;
    }
    const hinting = acceptedField<HintingRecord>("hinting", c.args.hinting, state.project);
    if (hinting) state.setProjectHinting(hinting);
  }),

  "hinting.master.set": handler((c) => {
    const masterId = nonEmpty(argString(c.args, "masterId"));
    const hinting = c.args.hinting;
    if (masterId === undefined || !isPlainRecord(hinting)) return;
    store(c).setMasterHinting(masterId, hinting as unknown as MasterHinting);
  }),

  "hinting.glyph.set": handler((c) => {
    const glyphName = nonEmpty(argString(c.args, "glyphName"));
    if (glyphName === undefined) return;
    const text = argString(c.args, "text");
    // Blank text is passed as undefined, which removes the glyph's instructions. Other text is
    // stored as sent, with its outer spaces.
    store(c).setGlyphControlInstructions(
      glyphName,
      text !== undefined && text.trim() !== "" ? text : undefined,
    );
  }),
};
