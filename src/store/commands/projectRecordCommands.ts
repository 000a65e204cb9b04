// Commands that replace a project-wide record whole: settings, font info,
// metadata, axes, masters, instances, variables, hinting, palettes, recipes;
// and the one that writes the feature data.
import {
  produce,
  replaceAxes,
  replaceFeatureData,
  replaceFontInfo,
  replaceHinting,
  replaceInstances,
  replaceMasters,
  replacePalettes,
  replaceProjectMetadata,
  replaceSettings,
  replaceVariables,
  type Axis,
  type FeatureData,
  type FontInfo,
  type GlyphRecipe,
  type HintingRecord,
  type Instance,
  type Master,
  type Palette,
  type Project,
  type ProjectMetadata,
  type ProjectSettings,
} from "../../model";
import { BeforeAfterCommand } from "./beforeAfter";
import {
  CommandDataError,
  LABEL,
  boolean,
  codePoint,
  field,
  finite,
  listOf,
  mapOf,
  nonEmptyText,
  oneOf,
  optionalField,
  shape,
  text,
  type Check,
  type FieldSpec,
} from "./fields";

const required = (check: Check): FieldSpec[] => [LABEL, field("before", check), field("after", check)];
const optional = (check: Check): FieldSpec[] => [
  LABEL,
  optionalField("before", check),
  optionalField("after", check),
];

const positive: Check = (v, at) => {
  finite(v, at);
  if ((v as number) <= 0) throw new CommandDataError(`"${at}" must be a number above 0.`);
};

const settings = shape({
  spacingMode: oneOf("manual", "linked", "optical"),
  gridSize: finite,
  gridSubDivision: finite,
  snapToGrid: boolean,
  gridSlant: finite,
  showGuides: boolean,
  "pencilSmooth?": boolean,
  "pressureBrush?": boolean,
});

const fontInfo = shape({
  familyName: text,
  styleName: text,
  unitsPerEm: positive,
  ascender: finite,
  descender: finite,
  italicAngle: finite,
  versionMajor: finite,
  versionMinor: finite,
});

const axis = shape({ id: nonEmptyText, tag: text, name: text, min: finite, default: finite, max: finite });
const master = shape({ id: nonEmptyText, name: text, axisValues: mapOf(finite), font: fontInfo });
const instance = shape({ id: nonEmptyText, name: text, axisValues: mapOf(finite) });

const hinting = shape({
  autohintTTF: boolean,
  autohintOTF: boolean,
  masters: listOf(
    shape({
      masterId: text,
      stems: listOf(
        shape({ id: text, orientation: oneOf("vertical", "horizontal"), position: finite, width: finite }),
      ),
    }),
  ),
  "controlInstructions?": mapOf(text),
});

const recipe = shape({
  id: nonEmptyText,
  name: text,
  "unicode?": codePoint,
  parts: listOf(shape({ glyph: text, "dx?": finite, "dy?": finite, "scale?": finite })),
});

export class ChangeSettingsCommand extends BeforeAfterCommand<ProjectSettings> {
  static readonly fields = required(settings);
  constructor(before: ProjectSettings, after: ProjectSettings) {
    super("Change settings", before, after);
  }
  protected write(project: Project, value: ProjectSettings): Project {
    return replaceSettings(project, value);
  }
}

export class SetFontCommand extends BeforeAfterCommand<FontInfo> {
  static readonly fields = required(fontInfo);
  constructor(before: FontInfo, after: FontInfo) {
    super("Edit font info", before, after);
  }
  protected write(project: Project, value: FontInfo): Project {
    return replaceFontInfo(project, value);
  }
}

export class SetMetadataCommand extends BeforeAfterCommand<ProjectMetadata> {
  static readonly fields = required(shape({}));
  constructor(before: ProjectMetadata, after: ProjectMetadata) {
    super("Edit metadata", before, after);
  }
  protected write(project: Project, value: ProjectMetadata): Project {
    return replaceProjectMetadata(project, value);
  }
}

export class SetAxesCommand extends BeforeAfterCommand<readonly Axis[]> {
  static readonly fields = required(listOf(axis));
  constructor(before: readonly Axis[], after: readonly Axis[]) {
    super("Edit axes", before, after);
  }
  protected write(project: Project, value: readonly Axis[]): Project {
    return replaceAxes(project, value as Axis[]);
  }
}

export class SetMastersCommand extends BeforeAfterCommand<readonly Master[]> {
  static readonly fields = required(listOf(master));
  constructor(before: readonly Master[], after: readonly Master[]) {
    super("Edit masters", before, after);
  }
  protected write(project: Project, value: readonly Master[]): Project {
    return replaceMasters(project, value as Master[]);
  }
}

export class SetInstancesCommand extends BeforeAfterCommand<readonly Instance[]> {
  static readonly fields = required(listOf(instance));
  constructor(before: readonly Instance[], after: readonly Instance[]) {
    super("Edit instances", before, after);
  }
  protected write(project: Project, value: readonly Instance[]): Project {
    return replaceInstances(project, value as Instance[]);
  }
}

/** An absent record removes the project's variables. */
export class SetVariablesCommand extends BeforeAfterCommand<Record<string, string> | undefined> {
  static readonly fields = optional(mapOf(text));
  constructor(before?: Record<string, string>, after?: Record<string, string>) {
    super("Edit variables", before, after);
  }
  protected write(project: Project, value: Record<string, string> | undefined): Project {
    return replaceVariables(project, value);
  }
}

export class SetHintingCommand extends BeforeAfterCommand<HintingRecord | undefined> {
  static readonly fields = optional(hinting);
  constructor(before?: HintingRecord, after?: HintingRecord) {
    super("Edit hinting", before, after);
  }
  protected write(project: Project, value: HintingRecord | undefined): Project {
    return replaceHinting(project, value);
  }
}

/** Not registered: colour palettes are never recorded. */
export class SetPalettesCommand extends BeforeAfterCommand<readonly Palette[] | undefined> {
  constructor(before?: readonly Palette[], after?: readonly Palette[]) {
    super("Edit color palettes", before, after);
  }
  protected write(project: Project, value: readonly Palette[] | undefined): Project {
    return replacePalettes(project, value as Palette[] | undefined);
  }
}

export class SetRecipesCommand extends BeforeAfterCommand<readonly GlyphRecipe[] | undefined> {
  static readonly fields = optional(listOf(recipe));
  constructor(before?: readonly GlyphRecipe[], after?: readonly GlyphRecipe[]) {
    super("Edit glyph recipes", before, after);
  }
  protected write(project: Project, value: readonly GlyphRecipe[] | undefined): Project {
    if (project.recipes === value) return project;
    return produce(project, (draft) => {
      if (value === undefined) delete draft.recipes;
      else draft.recipes = value as GlyphRecipe[];
    });
  }
}

const glyphClass = shape({ name: text, glyphs: listOf(text) });

const featureData = shape({
  featurePrefixes: text,
  classes: listOf(glyphClass),
  features: listOf(shape({ name: text, code: text })),
  "featureLookups?": listOf(shape({ tag: text, substitutions: listOf(shape({ kind: text })) })),
  "featureGeneration?": shape({ "autoKern?": boolean, "autoMark?": boolean, "autoLigatures?": boolean }),
  "ligatureCarets?": listOf(shape({ glyph: text, carets: listOf(finite) })),
  "markFilteringSets?": listOf(glyphClass),
});

/**
 * Writes prefixes, classes and free features always; lookups, generation
 * switches, carets and mark filtering sets only when the record holds them.
 */
export class SetFeatureDataCommand extends BeforeAfterCommand<FeatureData> {
  static readonly fields = required(featureData);
  constructor(before: FeatureData, after: FeatureData) {
    super("Edit OpenType features", before, after);
  }
  protected write(project: Project, value: FeatureData): Project {
    return replaceFeatureData(project, value);
  }
}
