// Commands that replace a project-wide record whole: settings, font info,
// metadata, axes, masters, instances, variables, hinting, palettes, recipes;
// and the one that writes the feature data.
import {
  defaultMasterIndex,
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
  withMasterKerningPairs,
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
import { beforeAfterClass } from "./beforeAfter";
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

/**
 * Both sides are mandatory here: reading back a stored command fails with "must be present" when
 * `before` or `after` is absent. The label comes first, which is the order the registry expects.
 */
const required = (check: Check): FieldSpec[] => [LABEL, field("before", check), field("after", check)];
/**
 * Either side may be absent. A field that is absent from stored data is left off the revived
 * command, so it reads as undefined, and undefined is what tells the writer to remove the record.
 */
const optional = (check: Check): FieldSpec[] => [
  LABEL,
  optionalField("before", check),
  optionalField("after", check),
];

/**
 * `finite` has to run first: it throws on text, NaN and Infinity, so the cast and the comparison
 * below it only meet real numbers. For example, 0.5 passes, while 0 and -1 are refused.
 */
const positive: Check = (v, at) => {
  finite(v, at);
  if ((v as number) <= 0) throw new CommandDataError(`"${at}" must be a number above 0.`);
};

/**
 * A key ending in "?" may be left out of the record; the others have to be there. The checks run
 * when a stored command is read back, not when a command is constructed in the app.
 */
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

/**
 * Only `unitsPerEm` has to be above 0. The other numbers just have to be finite, so a negative
 * `descender` or `italicAngle` passes.
 */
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

/**
 * `id` has to hold some characters, while `tag` and `name` may be empty text.
 */
const axis = shape({ id: nonEmptyText, tag: text, name: text, min: finite, default: finite, max: finite });
/**
 * Each master carries a full font info record, checked by the same shape as `SetFontCommand`. A
 * field added to `fontInfo` as required therefore also becomes required in every stored master
 * list.
 */
const master = shape({
  id: nonEmptyText,
  name: text,
  axisValues: mapOf(finite),
  font: fontInfo,
  "kerningPairs?": mapOf(finite),
});
const instance = shape({ id: nonEmptyText, name: text, axisValues: mapOf(finite) });

/**
 * Checks form only: a `masterId` has to be text, but it is not looked up among the project's
 * masters.
 */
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

/**
 * A part needs only its glyph name; offsets and scale may be left out, and nothing here fills in
 * defaults for them.
 */
const recipe = shape({
  id: nonEmptyText,
  name: text,
  "unicode?": codePoint,
  parts: listOf(shape({ glyph: text, "dx?": finite, "dy?": finite, "scale?": finite })),
});

// A record the project must have.
const whole = <T>(
  name: string,
  label: string,
  check: Check,
  write: (project: Project, value: T) => Project,
) => beforeAfterClass<T>(name, label, required(check), write);
// A record the project may lack; an absent value removes it.
const maybe = <T>(
  name: string,
  label: string,
  check: Check | undefined,
  write: (project: Project, value: T | undefined) => Project,
) => beforeAfterClass<T | undefined, [before?: T, after?: T]>(name, label, check && optional(check), write);

export const ChangeSettingsCommand = whole<ProjectSettings>(
  "ChangeSettingsCommand",
  "Change settings",
  settings,
  replaceSettings,
);
export const SetFontCommand = whole<FontInfo>("SetFontCommand", "Edit font info", fontInfo, replaceFontInfo);
/**
 * The empty shape names no keys, so no particular metadata entry is required. The values still go
 * through the nesting and plain-data checks that reading a command applies to all of its data.
 */
export const SetMetadataCommand = whole<ProjectMetadata>(
  "SetMetadataCommand",
  "Edit metadata",
  shape({}),
  replaceProjectMetadata,
);
/**
 * The cast only drops `readonly` to fit the parameter type of `replaceAxes`; it copies nothing.
 */
export const SetAxesCommand = whole<readonly Axis[]>("SetAxesCommand", "Edit axes", listOf(axis), (p, v) =>
  replaceAxes(p, v as Axis[]),
);
/**
 * `SetKerningPairsCommand` finds the default master in the project it is handed, so in a composite
 * its place before or after this command decides which master list that lookup sees.
 */
export const SetMastersCommand = whole<readonly Master[]>(
  "SetMastersCommand",
  "Edit masters",
  listOf(master),
  (p, v) => replaceMasters(p, v as Master[]),
);
/** The project's (the default master's) whole pair table, when a master list change moves the default. */
export const SetKerningPairsCommand = whole<Readonly<Record<string, number>>>(
  "SetKerningPairsCommand",
  "Edit kerning",
  mapOf(finite),
  (p, v) => withMasterKerningPairs(p, defaultMasterIndex(p), v as Record<string, number>),
);
/**
 * Both sides hold complete lists, not differences: adding one instance to three stores three
 * records in `before` and four in `after`.
 */
export const SetInstancesCommand = whole<readonly Instance[]>(
  "SetInstancesCommand",
  "Edit instances",
  listOf(instance),
  (p, v) => replaceInstances(p, v as Instance[]),
);
/** An absent record removes the project's variables. */
export const SetVariablesCommand = maybe<Record<string, string>>(
  "SetVariablesCommand",
  "Edit variables",
  mapOf(text),
  replaceVariables,
);
/**
 * When the project had no hinting record, `before` is absent, and undoing the edit removes the
 * record again.
 */
export const SetHintingCommand = maybe<HintingRecord>(
  "SetHintingCommand",
  "Edit hinting",
  hinting,
  replaceHinting,
);
/** Not registered: colour palettes are never recorded. */
export const SetPalettesCommand = maybe<readonly Palette[]>(
  "SetPalettesCommand",
  "Edit color palettes",
  undefined,
  (p, v) => replacePalettes(p, v as Palette[] | undefined),
);
export const SetRecipesCommand = maybe<readonly GlyphRecipe[]>(
  "SetRecipesCommand",
  "Edit glyph recipes",
  listOf(recipe),
  (project, value) => {
    // Compared by identity. The same array, or absent on both sides, gives back the very same
    // project object, so callers comparing references see no change. An equal copy of the list
    // does not match and is written.
    if (project.recipes === value) return project;
    return produce(project, (draft) => {
      // Deleting the key, rather than storing undefined under it, leaves the project as if it had
      // never held recipes.
      if (value === undefined) delete draft.recipes;
      else draft.recipes = value as GlyphRecipe[];
    });
  },
);

/**
 * Used for the glyph classes and for the mark filtering sets, so a change here alters what both
 * accept.
 */
const glyphClass = shape({ name: text, glyphs: listOf(text) });

/**
 * The three required keys match the parts that are always written. Of a lookup's substitution only
 * `kind` is named by the shape.
 */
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
export const SetFeatureDataCommand = whole<FeatureData>(
  "SetFeatureDataCommand",
  "Edit OpenType features",
  featureData,
  replaceFeatureData,
);

/**
 * A constant holding a class is only a value. The aliases here give the same names a meaning as
 * types, so that `command: ChangeSettingsCommand` compiles just as it would with a class
 * declaration.
 */
export type ChangeSettingsCommand = InstanceType<typeof ChangeSettingsCommand>;
export type SetFontCommand = InstanceType<typeof SetFontCommand>;
export type SetMetadataCommand = InstanceType<typeof SetMetadataCommand>;
export type SetAxesCommand = InstanceType<typeof SetAxesCommand>;
export type SetMastersCommand = InstanceType<typeof SetMastersCommand>;
export type SetInstancesCommand = InstanceType<typeof SetInstancesCommand>;
export type SetVariablesCommand = InstanceType<typeof SetVariablesCommand>;
export type SetHintingCommand = InstanceType<typeof SetHintingCommand>;
export type SetPalettesCommand = InstanceType<typeof SetPalettesCommand>;
export type SetRecipesCommand = InstanceType<typeof SetRecipesCommand>;
export type SetFeatureDataCommand = InstanceType<typeof SetFeatureDataCommand>;
