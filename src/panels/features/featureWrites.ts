// The visual tab's writes: each one feature-data edit, always with the current prefixes,
// classes and free blocks, read from the store when the edit happens.
import type { Project } from "../../model";
import type { AppStoreApi } from "../../store";
import type {
  FeatureGeneration,
  FeatureLookup,
  GlyphClass,
  LigatureCaret,
} from "../../formats/features/featureData";

export const lookupsOf = (project: Project): FeatureLookup[] => project.featureLookups ?? [];

function baseData(project: Project) {
  return {
    featurePrefixes: project.featurePrefixes ?? "",
    classes: project.classes ?? [],
    features: project.features ?? [],
    featureLookups: project.featureLookups,
    featureGeneration: project.featureGeneration,
  };
}

export function featureWrites(store: AppStoreApi) {
  const project = () => store.getState().project;
  const write = (extra: object) => store.getState().setFeatureData({ ...baseData(project()), ...extra });
  return {
    project,
    lookups: (next: FeatureLookup[], featureGeneration?: FeatureGeneration) =>
      write({ featureLookups: next, ...(featureGeneration ? { featureGeneration } : {}) }),
    carets: (next: LigatureCaret[]) => write({ ligatureCarets: next }),
    markSets: (next: GlyphClass[]) => write({ markFilteringSets: next }),
    /** The code tab's writes: exactly the three code keys. */
    code: (data: { featurePrefixes?: string; classes?: GlyphClass[]; features?: Project["features"] }) => {
      const current = project();
      store.getState().setFeatureData({
        featurePrefixes: data.featurePrefixes ?? current.featurePrefixes ?? "",
        classes: data.classes ?? current.classes ?? [],
        features: data.features ?? current.features ?? [],
      });
    },
  };
}

export type FeatureWrites = ReturnType<typeof featureWrites>;
