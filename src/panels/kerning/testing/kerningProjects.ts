// Small kerning projects for the kerning panel tests.
import { setKerningGroup, type Project } from "../../../model";
import { projectWithGlyphs } from "../../features/testing/featureProjects";

export interface KerningFixture {
  /** Glyph names, "name=hex" giving a code point. */
  glyphs: readonly string[];
  pairs?: Record<string, number>;
  verticalPairs?: Record<string, number>;
  /** glyph name → [left group, right group]; "" leaves a side unset. */
  groups?: Record<string, [string, string]>;
}

export function kerningProject({ glyphs, pairs = {}, verticalPairs, groups = {} }: KerningFixture): Project {
  let project = projectWithGlyphs(glyphs);
  for (const [name, [left, right]] of Object.entries(groups)) {
    if (left) project = setKerningGroup(project, name, "left", left);
    if (right) project = setKerningGroup(project, name, "right", right);
  }
  const kerning = { ...project.kerning, pairs: { ...pairs } };
  if (verticalPairs) kerning.verticalPairs = { ...verticalPairs };
  else delete kerning.verticalPairs;
  return { ...project, kerning };
}
