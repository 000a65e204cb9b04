// Entry checks the features panel applies before it stores a tag or a name.
import { looksLikeGlyphName } from "./lintFeatureCode";

const FEATURE_TAG = /^[A-Za-z_.][A-Za-z0-9_.]{0,3}$/;

/** One to four ASCII letters, digits, "_" or ".", the first not a digit. */
export function isFeatureTag(text: string): boolean {
  return FEATURE_TAG.test(text);
}

/** A name of the form the feature syntax writes bare: a letter or "_", then letters, digits, "_" or ".". */
export function isFeatureName(text: string): boolean {
  return looksLikeGlyphName(text);
}
