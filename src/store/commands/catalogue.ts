// The one list of command classes. The registry registers the listed ones under these
// names (a persisted format: recordings and action sets store them, and a bundler may
// rename the classes themselves), and the tests read the same list, so that a class
// added without a name or a test case is noticed.
import { CompositeCommand, type CommandClass } from "./command";
import {
  AddContourCommand,
  AddContoursCommand,
  AddNodeCommand,
  AddNodesCommand,
  DeleteContourCommand,
  DeleteNodeCommand,
  JoinContoursCommand,
  MergeCurvesCommand,
  SetContourCommand,
  SetNodeCommand,
} from "./contourCommands";
import {
  AddGlyphCommand,
  AddGlyphsCommand,
  DeleteGlyphCommand,
  RenameGlyphCommand,
  ReplaceComponentGlyphCommand,
  SetGlyphLayersCommand,
} from "./glyphCommands";
import {
  AddAnchorCommand,
  AddComponentCommand,
  AddCornerComponentCommand,
  AddSegmentComponentCommand,
  DeleteAnchorCommand,
  DeleteComponentCommand,
  DeleteCornerComponentCommand,
  DeleteSegmentComponentCommand,
  SetAnchorCommand,
  SetComponentCommand,
  SetCornerComponentCommand,
} from "./itemCommands";
import {
  SetLayerFusionsCommand,
  SetStoredSelectionsCommand,
  SetTraceImageCommand,
} from "./layerDataCommands";

import { DeleteKerningGroupCommand, RenameKerningGroupCommand } from "./groupCommands";
import {
  SetGlyphAxesCommand,
  SetGlyphExportFlagCommand,
  SetGlyphInfoCommand,
  SetGlyphKerningGroupCommand,
  SetGlyphMetadataCommand,
  SetGlyphSmartAxesCommand,
  SetGlyphUnicodeCommand,
} from "./glyphPropertyCommands";
import {
  RemoveContextualKerningCommand,
  RemoveKerningCommand,
  RemoveVerticalKerningCommand,
  SetContextualKerningCommand,
  SetKerningCommand,
  SetVerticalKerningCommand,
} from "./kerningCommands";
import {
  ChangeMetricCommand,
  ChangeVerticalMetricsCommand,
  SetGlyphMetricModeCommand,
  SetMetricKeyCommand,
} from "./metricCommands";
import {
  ChangeSettingsCommand,
  SetAxesCommand,
  SetFeatureDataCommand,
  SetFontCommand,
  SetHintingCommand,
  SetInstancesCommand,
  SetKerningPairsCommand,
  SetMastersCommand,
  SetMetadataCommand,
  SetPalettesCommand,
  SetRecipesCommand,
  SetVariablesCommand,
} from "./projectRecordCommands";
import {
  AddGlyphSnapshotCommand,
  DeleteGlyphSnapshotCommand,
  EnterPoleEditingCommand,
  ExitPoleEditingCommand,
  RevertGlyphSnapshotCommand,
} from "./snapshotCommands";

import type { FieldSpec } from "./fields";

/** A class with, when registered, the fields of its data, label first, in construction order. */
export interface CatalogueClass extends CommandClass {
  /**
   * beforeAfterClass sets this only when it is given a field list, so a class outside the registry
   * may have none. The `registered` flag of an entry is not worked out from it; whoever lists a
   * class has to keep the two in step.
   */
  readonly fields?: readonly FieldSpec[];
}

/**
 * One row of the catalogue. The tests look rows up by name and take the first match, so a name
 * must occur in one group only.
 */
export interface CatalogueEntry {
  /**
   * Taken from the property key in the lists below and not from the class's own `name`. Stored
   * recordings are matched by this string.
   */
  readonly name: string;
  /**
   * Must be the very class that callers construct: the tests compare a sample's constructor with
   * it by identity, so a wrapper or subclass would not match.
   */
  readonly cls: CatalogueClass;
  /** Which catalogue the class belongs to. */
  readonly family: "glyph content" | "font data" | "composite";
  /** Unregistered classes run in the store but are never recorded nor read back. */
  readonly registered: boolean;
}

/**
 * Turns an object of classes into rows, using each key as the name. A shorthand entry such as `{
 * AddNodeCommand }` has a fixed string as its key, which stays the same when a bundler renames the
 * variable behind it. Renaming a class in the source changes the shorthand key too, so keeping the
 * stored name then takes a written-out `OldName: NewClass` entry.
 */
const entries = (
  family: CatalogueEntry["family"],
  registered: boolean,
  classes: Record<string, CatalogueClass>,
): CatalogueEntry[] => Object.entries(classes).map(([name, cls]) => ({ name, cls, family, registered }));

/**
 * Each group fixes the family and the registered flag for its classes, so listing a class means
 * choosing the right group. The composite has a family of its own because the tests leave it out
 * when they match classes with cases. A new class also needs a case in the test table, and either
 * a higher registry count there or, when unregistered, a place in the list of unregistered names.
 * Order within a group carries no meaning for the tests, which sort the names before comparing
 * them. Serialising a command from an unregistered group throws.
 */
export const COMMAND_CATALOGUE: readonly CatalogueEntry[] = [
  ...entries("glyph content", true, {
    AddAnchorCommand,
    AddComponentCommand,
    AddContourCommand,
    AddCornerComponentCommand,
    AddGlyphCommand,
    AddGlyphsCommand,
    AddNodeCommand,
    AddNodesCommand,
    AddSegmentComponentCommand,
    DeleteAnchorCommand,
    DeleteComponentCommand,
    DeleteContourCommand,
    DeleteCornerComponentCommand,
    DeleteGlyphCommand,
    DeleteNodeCommand,
    DeleteSegmentComponentCommand,
    JoinContoursCommand,
    MergeCurvesCommand,
    RenameGlyphCommand,
    ReplaceComponentGlyphCommand,
    SetAnchorCommand,
    SetComponentCommand,
    SetContourCommand,
    SetCornerComponentCommand,
    SetGlyphLayersCommand,
    SetNodeCommand,
    SetTraceImageCommand,
  }),
  ...entries("glyph content", false, {
    AddContoursCommand,
    SetLayerFusionsCommand,
    SetStoredSelectionsCommand,
  }),
  ...entries("font data", true, {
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
    SetRecipesCommand,
    SetVariablesCommand,
    SetVerticalKerningCommand,
  }),
  ...entries("font data", false, { SetPalettesCommand }),
  ...entries("composite", true, { CompositeCommand }),
];
