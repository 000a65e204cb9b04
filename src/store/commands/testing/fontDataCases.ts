// Rows of the command table for the font-data catalogue.
import {
  captureGlyphState,
  captureKerningGroup,
  captureMetricState,
  getGlyph,
  type Project,
} from "../../../model";
import type { EditCommand } from "../command";
import {
  AddGlyphSnapshotCommand,
  ChangeMetricCommand,
  ChangeSettingsCommand,
  ChangeVerticalMetricsCommand,
  DeleteGlyphSnapshotCommand,
  DeleteKerningGroupCommand,
  EnterPoleEditingCommand,
  ExitPoleEditingCommand,
  RemoveContextualKerningCommand,
  RemoveKerningCommand,
  RemoveVerticalKerningCommand,
  RenameKerningGroupCommand,
  RevertGlyphSnapshotCommand,
  SetAxesCommand,
  SetContextualKerningCommand,
  SetFeatureDataCommand,
  SetFontCommand,
  SetGlyphAxesCommand,
  SetGlyphExportFlagCommand,
  SetGlyphInfoCommand,
  SetGlyphKerningGroupCommand,
  SetGlyphMetadataCommand,
  SetGlyphMetricModeCommand,
  SetGlyphSmartAxesCommand,
  SetGlyphUnicodeCommand,
  SetHintingCommand,
  SetInstancesCommand,
  SetKerningPairsCommand,
  SetKerningCommand,
  SetMastersCommand,
  SetMetadataCommand,
  SetMetricKeyCommand,
  SetPalettesCommand,
  SetRecipesCommand,
  SetVariablesCommand,
  SetVerticalKerningCommand,
} from "..";
import type { CommandCase } from "./commandCase";
import { commandProject, deepFreeze, layerOf } from "./commandFixture";

/**
 * Folds the commands over the project from left to right, so each one executes on the project the
 * one before it returned. An empty list gives back the project passed in.
 */
const run = (project: Project, commands: EditCommand[]) => commands.reduce((p, c) => c.execute(p), project);

/**
 * Stored by groupedProject and handed unchanged to the RemoveContextualKerningCommand row, so
 * removal finds exactly this entry. The missing case of that row changes only `before` from "b" to
 * "a": the same pair with the same value, but in another context, must not match.
 */
export const contextEntry = { left: "a", right: "b", before: "b", value: -5 };

/** The fixture with a left group "@A" of "a" and "b", a pair on it and one contextual entry. */
export function groupedProject(project = commandProject()): Project {
  return deepFreeze(
    run(project, [
      new SetGlyphKerningGroupCommand("a", "left", undefined, "@A"),
      new SetGlyphKerningGroupCommand("b", "left", undefined, "@A"),
      new SetKerningCommand("@A", "b", -30),
      new SetContextualKerningCommand(contextEntry),
    ]),
  );
}

/** Rows built on `project`, the command fixture, which bases without their own are run on. */
export function fontDataCases(project: Project): Record<string, CommandCase> {
  // Built from the caller's project rather than a fresh fixture. The same object is the base of
  // the grouped rows and the source of captureKerningGroup in the DeleteKerningGroupCommand row,
  // so the captured members and pairs belong to the project that command runs on.
  const grouped = groupedProject(project);
  // The lookups from here on use non-null assertions, so glyph "a" needs a second layer, a smart
  // axis with at least one pole, and a snapshot. If the sample project loses one of these,
  // building the table throws and no row is available, not just the row that needs it.
  const a = getGlyph(project, "a")!;
  // The second layer serves rows that must reach beyond layer 0. ChangeMetricCommand starts from
  // these metrics and changes only advanceWidth, to 640. In the SetGlyphMetricModeCommand row they
  // are the second layer's unchanged metrics with offset 0, while the first layer gets new ones
  // with offset 10.
  const a1 = layerOf(project, "a", 1);
  const { contours, components, anchors } = layerOf(project, "a");
  // The pole rows combine this pose with the literal ids "smartAxis1" and "pole1". Keep the ids
  // and this lookup in step when the sample project changes, or the rows would pair one pole's
  // pose with another pole's id.
  const pole = a.smartAxes![0]!.poles[0]!;
  // Just the drawn content of layer 0, without its metrics. It is the geometry the layer has
  // before a pole is entered and the geometry it gets back on exit.
  const layerContent = { contours, components, anchors };
  // The state while a pole is being edited: the layer shows the pose, so both fields hold the same
  // geometry. Entering goes from layerContent with the pose to this state. Exiting starts from
  // this state, restores layerContent and stores a pose whose anchors are replaced by one at (80,
  // 700).
  const poseShown = { layerGeometry: pole.pose, pose: pole.pose };
  // One snapshot serves three commands. The add row copies it to "b" under the id "snap9", the
  // revert row applies it to "a", and the delete row removes it. Changing its id to "nope" gives
  // the delete row a snapshot that "a" does not hold.
  const snapshot = a.snapshots![0]!;
  // Shared by the real and the missing case of SetGlyphAxesCommand, so the two differ only in the
  // glyph they name and not in the data.
  const glyphAxis = { id: "gaxis1", tag: "SPAN", name: "Span", min: 0, default: 0, max: 100 };
  // Absent lists come back as empty ones and absent switches are never removed, so the base has them all.
  const features = {
    featureLookups: [],
    ligatureCarets: [],
    markFilteringSets: [],
    featureGeneration: { autoKern: false },
  };
  // The spread leaves the given project alone but makes a new, unfrozen top level, which is why it
  // is frozen once more. Spreading `features` last lets its values win over those of the project.
  const featureBase = deepFreeze({ ...project, ...features });
  // The before state of the SetFeatureDataCommand row, which undo has to bring back, so it must
  // agree with featureBase field by field. The after state differs from it in two places only: one
  // "liga" feature is added and autoKern goes from false to true.
  const featureData = { featurePrefixes: project.featurePrefixes, classes: [], features: [], ...features };
  // Explicit undefined values say that "a" starts without vertical metrics of its own. The command
  // then sets an advance of 1000 and an origin y of 800 and leaves verticalOriginX out, so the row
  // also covers a partly filled after state.
  const vertical = { verticalAdvance: undefined, verticalOriginX: undefined, verticalOriginY: undefined };
  // Follows the same pattern as `vertical`: the command sets category and script but never
  // mentions subCategory.
  const info = { category: undefined, subCategory: undefined, script: undefined };

  // Each key equals the class name of its command. A `missing` case is any no-op, not only an
  // absent glyph: equal before and after values, a blank group name, or a group looked up on the
  // wrong side also count. Removing something that is not there is marked "execute", because only
  // the forward step is claimed to return its input; the command still carries the removed data
  // for its undo. An empty list claims no such case. Before values must match the row's base, or
  // undo could not lead back to it.
  return {
    ChangeMetricCommand: {
      command: new ChangeMetricCommand(
        "a",
        a1.metrics,
        { ...a1.metrics, advanceWidth: 640 },
        "Auto space",
        1,
        undefined,
        12,
      ),
      missing: [
        [new ChangeMetricCommand("nope", a1.metrics, a1.metrics), "both"],
        [new ChangeMetricCommand("hollow", a1.metrics, { ...a1.metrics, advanceWidth: 1 }), "both"],
      ],
    },
    SetGlyphMetricModeCommand: {
      command: new SetGlyphMetricModeCommand("a", captureMetricState(project, "a"), {
        mode: "relative",
        layers: [
          { metrics: { advanceWidth: 520, leftSideBearing: 10, rightSideBearing: 410 }, offset: 10 },
          { metrics: a1.metrics, offset: 0 },
        ],
      }),
      missing: [
        [new SetGlyphMetricModeCommand("nope", { layers: [] }, { mode: "fixed", layers: [] }), "both"],
      ],
    },
    ChangeVerticalMetricsCommand: {
      command: new ChangeVerticalMetricsCommand("a", vertical, {
        verticalAdvance: 1000,
        verticalOriginY: 800,
      }),
      missing: [[new ChangeVerticalMetricsCommand("nope", vertical, { verticalAdvance: 1 }), "both"]],
    },
    SetMetricKeyCommand: {
      command: new SetMetricKeyCommand("a", "right", "=b+10"),
      missing: [[new SetMetricKeyCommand("nope", "left", "x", "y"), "both"]],
    },
    SetGlyphUnicodeCommand: {
      command: new SetGlyphUnicodeCommand("b", undefined, 0x62),
      missing: [[new SetGlyphUnicodeCommand("nope", 1, 2), "both"]],
    },
    SetGlyphInfoCommand: {
      command: new SetGlyphInfoCommand("a", info, { category: "Letter", script: "latin" }),
      missing: [[new SetGlyphInfoCommand("nope", info, { category: "Mark" }), "both"]],
    },
    SetGlyphExportFlagCommand: {
      command: new SetGlyphExportFlagCommand("a", false, true),
      missing: [[new SetGlyphExportFlagCommand("nope", false, true), "both"]],
    },
    SetGlyphMetadataCommand: {
      command: new SetGlyphMetadataCommand("a", { note: "Check the bowl" }),
      missing: [[new SetGlyphMetadataCommand("nope", { note: "x" }), "both"]],
    },
    SetGlyphKerningGroupCommand: {
      command: new SetGlyphKerningGroupCommand("b", "right", undefined, "@B"),
      missing: [[new SetGlyphKerningGroupCommand("nope", "right", "@A", "@B"), "both"]],
    },
    SetGlyphSmartAxesCommand: {
      command: new SetGlyphSmartAxesCommand("a", a.smartAxes, []),
      missing: [[new SetGlyphSmartAxesCommand("nope", [], a.smartAxes), "both"]],
    },
    SetGlyphAxesCommand: {
      command: new SetGlyphAxesCommand("a", undefined, [glyphAxis]),
      missing: [[new SetGlyphAxesCommand("nope", undefined, [glyphAxis]), "both"]],
    },
    SetKerningCommand: {
      command: new SetKerningCommand("a", "a", -15, undefined, "Auto kern"),
      missing: [[new SetKerningCommand("a", "b", -20, -20), "both"]],
    },
    RemoveKerningCommand: {
      command: new RemoveKerningCommand("__proto__", "a", 5),
      missing: [[new RemoveKerningCommand("x", "y", 0), "execute"]],
    },
    SetVerticalKerningCommand: {
      command: new SetVerticalKerningCommand("b", "a", 7),
      missing: [[new SetVerticalKerningCommand("a", "b", 4, 4), "both"]],
    },
    RemoveVerticalKerningCommand: {
      command: new RemoveVerticalKerningCommand("a", "b", 4),
      missing: [[new RemoveVerticalKerningCommand("b", "a", 1), "execute"]],
    },
    SetContextualKerningCommand: {
      base: grouped,
      command: new SetContextualKerningCommand({ left: "a", right: "b", after: "a", value: -3 }),
      // Without context an entry is never stored, so neither step has anything to do.
      missing: [[new SetContextualKerningCommand({ left: "a", right: "b", before: "", value: 1 }), "both"]],
    },
    RemoveContextualKerningCommand: {
      base: grouped,
      command: new RemoveContextualKerningCommand(contextEntry),
      missing: [[new RemoveContextualKerningCommand({ ...contextEntry, before: "a" }), "execute"]],
    },
    RenameKerningGroupCommand: {
      base: grouped,
      command: new RenameKerningGroupCommand("left", "@A", "  Round "),
      missing: [
        [new RenameKerningGroupCommand("left", "@A", "   "), "both"],
        [new RenameKerningGroupCommand("left", "@A", "@A"), "both"],
        [new RenameKerningGroupCommand("right", "@A", "@Z"), "both"],
      ],
    },
    DeleteKerningGroupCommand: {
      base: grouped,
      command: new DeleteKerningGroupCommand("left", "@A", captureKerningGroup(grouped, "left", "@A")),
      missing: [[new DeleteKerningGroupCommand("right", "@A", { glyphs: [], pairs: {} }), "both"]],
    },
    ChangeSettingsCommand: {
      command: new ChangeSettingsCommand(project.settings, { ...project.settings, spacingMode: "linked" }),
      missing: [[new ChangeSettingsCommand(project.settings, project.settings), "both"]],
    },
    SetFontCommand: {
      command: new SetFontCommand(project.font, { ...project.font, familyName: "Quill Sans" }),
      missing: [[new SetFontCommand(project.font, project.font), "both"]],
    },
    SetMetadataCommand: {
      command: new SetMetadataCommand(project.metadata, { designer: "A. Punchcutter" }),
      missing: [],
    },
    SetAxesCommand: {
      command: new SetAxesCommand(project.axes, [
        ...project.axes,
        { id: "axis9", tag: "wdth", name: "Width", min: 75, default: 100, max: 125 },
      ]),
      missing: [],
    },
    SetMastersCommand: {
      command: new SetMastersCommand(project.masters, [
        ...project.masters,
        { id: "master9", name: "Bold", axisValues: { wght: 700 }, font: project.font },
      ]),
      missing: [],
    },
    SetKerningPairsCommand: {
      command: new SetKerningPairsCommand(project.kerning.pairs, { "a/b": -30 }),
      missing: [[new SetKerningPairsCommand(project.kerning.pairs, project.kerning.pairs), "both"]],
    },
    SetInstancesCommand: {
      command: new SetInstancesCommand(project.instances, [
        { id: "instance1", name: "Medium", axisValues: { wght: 500 } },
      ]),
      missing: [],
    },
    SetVariablesCommand: {
      command: new SetVariablesCommand(undefined, { stem: "80", bowl: "stem * 1.1" }),
      missing: [[new SetVariablesCommand(), "both"]],
    },
    SetHintingCommand: {
      command: new SetHintingCommand(undefined, {
        autohintTTF: true,
        autohintOTF: false,
        masters: [
          { masterId: "master1", stems: [{ id: "s", orientation: "vertical", position: 0, width: 80 }] },
        ],
        controlInstructions: {},
      }),
      missing: [[new SetHintingCommand(), "both"]],
    },
    SetPalettesCommand: {
      command: new SetPalettesCommand(project.palettes, [
        { id: "palette9", name: "Night", entries: [{ r: 0, g: 0, b: 40 }] },
      ]),
      missing: [[new SetPalettesCommand(project.palettes, project.palettes), "both"]],
    },
    SetRecipesCommand: {
      command: new SetRecipesCommand(undefined, [
        { id: "recipe1", name: "aacute", unicode: 0xe1, parts: [{ glyph: "a" }, { glyph: "b", dy: 200 }] },
      ]),
      missing: [[new SetRecipesCommand(), "both"]],
    },
    SetFeatureDataCommand: {
      base: featureBase,
      command: new SetFeatureDataCommand(featureData, {
        ...featureData,
        features: [{ name: "liga", code: "sub f i by f_i;" }],
        featureGeneration: { autoKern: true },
      }),
      missing: [],
    },
    AddGlyphSnapshotCommand: {
      // A glyph without snapshots: the undo removes the list again.
      command: new AddGlyphSnapshotCommand("b", { ...snapshot, id: "snap9", note: "Before spacing" }),
      missing: [[new AddGlyphSnapshotCommand("nope", snapshot), "both"]],
    },
    RevertGlyphSnapshotCommand: {
      command: new RevertGlyphSnapshotCommand("a", captureGlyphState(getGlyph(project, "a")!), snapshot),
      missing: [[new RevertGlyphSnapshotCommand("nope", snapshot.state, snapshot), "both"]],
    },
    DeleteGlyphSnapshotCommand: {
      command: new DeleteGlyphSnapshotCommand("a", snapshot),
      missing: [[new DeleteGlyphSnapshotCommand("a", { ...snapshot, id: "nope" }), "execute"]],
    },
    EnterPoleEditingCommand: {
      command: new EnterPoleEditingCommand(
        "a",
        "smartAxis1",
        "pole1",
        0,
        { layerGeometry: layerContent, pose: pole.pose },
        poseShown,
      ),
      missing: [
        [new EnterPoleEditingCommand("nope", "smartAxis1", "pole1", 0, poseShown, poseShown), "both"],
        [new EnterPoleEditingCommand("hollow", "smartAxis1", "pole1", 0, poseShown, poseShown), "both"],
      ],
    },
    ExitPoleEditingCommand: {
      base: run(project, [
        new EnterPoleEditingCommand(
          "a",
          "smartAxis1",
          "pole1",
          0,
          { layerGeometry: layerContent, pose: pole.pose },
          poseShown,
        ),
      ]),
      command: new ExitPoleEditingCommand("a", "smartAxis1", "pole1", 0, poseShown, {
        layerGeometry: layerContent,
        pose: { ...pole.pose, anchors: [{ id: "poseAnchor", name: "top", x: 80, y: 700 }] },
      }),
      missing: [[new ExitPoleEditingCommand("nope", "x", "y", 0, poseShown, poseShown), "both"]],
    },
  };
}
