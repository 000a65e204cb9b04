// Small kerning projects for the kerning panel tests.
import { setKerningGroup, type Project } from "../../../model";
import { buildBigProject } from "../../../model/testing/bigProject";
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

const HEBREW_GLYPHS = 27;

/**
 * The browser tests' and benchmark's project: 2,000 glyphs (the first few Hebrew), a group
 * exception near the top (glyph30 in @A, with @A/glyph40 of another value) and `pairs` pairs.
 */
export function bigKerningProject(pairs = 10_000): Project {
  let project = buildBigProject({ glyphs: 2000, masters: 1, nodesPerContour: 8 });
  for (let i = 0; i < HEBREW_GLYPHS; i++) {
    const name = `glyph${i}`;
    project = {
      ...project,
      glyphs: project.glyphs.set(name, { ...project.glyphs.get(name)!, unicode: 0x05d0 + i }),
    };
  }
  project = setKerningGroup(project, "glyph30", "left", "@A");
  project = setKerningGroup(project, "glyph31", "left", "@A");
  const record: Record<string, number> = { "glyph0/glyph1": -30, "glyph30/glyph40": -20, "@A/glyph40": -50 };
  for (let i = 0; i < pairs - 3; i++)
    record[`glyph${100 + (i % 1900)}/glyph${100 + Math.floor(i / 1900) * 7}`] = -(i % 90);
  return { ...project, kerning: { ...project.kerning, pairs: record } };
}
