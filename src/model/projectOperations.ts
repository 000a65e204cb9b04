// Copy-on-write edits of project-level data: top-level records, kerning and feature data.
import { finish, produce, type Draft } from "./draft";
import { getKey, setKey } from "./records";
import { updateGlyph } from "./glyphMap";
import type {
  Axis,
  Contour,
  FeatureCode,
  FeatureGenerationOptions,
  FeatureLookup,
  FontInfo,
  GlyphClass,
  HintingRecord,
  Instance,
  Layer,
  LigatureCaretEntry,
  Master,
  Palette,
  Project,
  ProjectMetadata,
  ProjectSettings,
} from "./types";

/**
 * Layers are searched in their own order and the first match wins, so an id present in two layers
 * resolves to the earlier one. The contour returned is the glyph's own object, not a copy.
 */
export function findContour(glyph: { layers: Layer[] }, contourId: string): Contour | undefined {
  for (const layer of glyph.layers) {
    const contour = layer.contours.find((c) => c.id === contourId);
    if (contour) return contour;
  }
  return undefined;
}

/**
 * Ids from all fusions of the layer merge into one set, repeats collapsing; a layer without
 * fusions gives an empty set.
 */
export function fusionResultIds(layer: Layer): Set<string> {
  return new Set((layer.fusions ?? []).flatMap((fusion) => fusion.resultContourIds));
}

/** Replaces one top-level key whole; the project itself when the value is already there. */
function replaceTopLevel<K extends keyof Project>(key: K) {
  return (project: Project, value: Project[K]): Project => {
    // The comparison is by identity, so an equal but newly built array still counts as a change.
    // Clearing a key that is already absent ends here too.
    if (project[key] === value) return project;
    // The spread is shallow: every other top-level value stays shared with the old project.
    const next = { ...project, [key]: value };
    // An optional key without a value is absent, never undefined.
    if (value === undefined) delete next[key];
    return finish(next);
  };
}

export const replaceSettings: (p: Project, v: ProjectSettings) => Project = replaceTopLevel("settings");
export const replaceFontInfo: (p: Project, v: FontInfo) => Project = replaceTopLevel("font");
export const replaceProjectMetadata: (p: Project, v: ProjectMetadata) => Project =
  replaceTopLevel("metadata");
export const replaceAxes: (p: Project, v: Axis[]) => Project = replaceTopLevel("axes");
export const replaceMasters: (p: Project, v: Master[]) => Project = replaceTopLevel("masters");
export const replaceInstances: (p: Project, v: Instance[]) => Project = replaceTopLevel("instances");
/**
 * Passing undefined removes the key from the project, as for the other replacers that accept it.
 */
export const replaceVariables: (p: Project, v: Record<string, string> | undefined) => Project =
  replaceTopLevel("variables");
export const replaceHinting: (p: Project, v: HintingRecord | undefined) => Project =
  replaceTopLevel("hinting");
export const replacePalettes: (p: Project, v: Palette[] | undefined) => Project = replaceTopLevel("palettes");

export interface FeatureData {
  featurePrefixes: string;
  classes: GlyphClass[];
  features: FeatureCode[];
  featureLookups?: FeatureLookup[];
  featureGeneration?: FeatureGenerationOptions;
  ligatureCarets?: LigatureCaretEntry[];
  markFilteringSets?: GlyphClass[];
}

/**
 * `as const` keeps the literal names, so each key can index both the data and the project. An
 * optional field missing from this list would be ignored by `replaceFeatureData`.
 */
const OPTIONAL_FEATURE_KEYS = [
  "featureLookups",
  "featureGeneration",
  "ligatureCarets",
  "markFilteringSets",
] as const;

/** The optional feature keys are set only when given; they are never removed here. */
export function replaceFeatureData(project: Project, data: FeatureData): Project {
  return produce(project, (draft) => {
    // These three are overwritten on every call, so an empty `classes` list clears the project's
    // classes.
    draft.featurePrefixes = data.featurePrefixes;
    draft.classes = data.classes as Draft<GlyphClass>[];
    draft.features = data.features as Draft<FeatureCode>[];
    for (const key of OPTIONAL_FEATURE_KEYS) {
      // The test is for undefined, not for emptiness: a given empty list replaces the stored one.
      // The casts are needed because the compiler can't pair a union key with its own value type.
      if (data[key] !== undefined) (draft as Project)[key] = data[key] as never;
    }
  });
}

/** In every glyph of the order, components of the old base glyph take the new one. */
export function renameComponentReferences(project: Project, oldName: string, newName: string): Project {
  // Each step starts from the previous result, so the edits add up. Only `glyphName` of layer
  // components is compared; placements, corner components and smart poses are not touched.
  let result = project;
  for (const name of project.glyphOrder) {
    result = updateGlyph(result, name, (glyph) => {
      for (const layer of glyph.layers) {
        for (const component of layer.components) {
          if (component.glyphName === oldName) component.glyphName = newName;
        }
      }
    });
  }
  return result;
}

// Kerning maps are keyed by user text, so they are copied and written through `setKey`.

type PairMap = "pairs" | "verticalPairs";

/**
 * A number sets the pair and undefined removes it.
 */
function writePair(project: Project, map: PairMap, key: string, value: number | undefined): Project {
  // A project without this map reads as having an empty one, and the first pair set creates it.
  const pairs = project.kerning[map] ?? {};
  const has = Object.hasOwn(pairs, key);
  // Removing an absent pair or setting the value already stored returns the same project, so
  // callers can detect a no-op by identity.
  if (value === undefined ? !has : has && getKey(pairs, key) === value) return project;
  const next: Record<string, number> = {};
  // A changed pair is copied with its old value first and overwritten next, which keeps its place:
  // setting "A/V" to -50 in { "A/V": -40, "T/o": -20 } leaves it first. A new pair goes last.
  for (const k of Object.keys(pairs)) if (k !== key || value !== undefined) setKey(next, k, pairs[k]!);
  if (value !== undefined) setKey(next, key, value);
  return finish({ ...project, kerning: finish({ ...project.kerning, [map]: finish(next) }) });
}

/**
 * The left name must hold no slash, since renaming splits keys at the first one: "a/b" with "c"
 * would be read back as "a" and "b/c".
 */
export const kerningKey = (left: string, right: string): string => `${left}/${right}`;

/**
 * A value of 0 is stored as a pair like any other number; it doesn't remove the pair.
 */
export const setKerningPair = (project: Project, left: string, right: string, value: number): Project =>
  writePair(project, "pairs", kerningKey(left, right), value);

export const dropKerningPair = (project: Project, left: string, right: string): Project =>
  writePair(project, "pairs", kerningKey(left, right), undefined);

export const setVerticalKerningPair = (project: Project, first: string, second: string, value: number) =>
  writePair(project, "verticalPairs", kerningKey(first, second), value);

/**
 * Dropping the last vertical pair leaves an empty map, not an absent one.
 */
export const dropVerticalKerningPair = (project: Project, first: string, second: string): Project =>
  project.kerning.verticalPairs
    ? writePair(project, "verticalPairs", kerningKey(first, second), undefined)
    : project;
