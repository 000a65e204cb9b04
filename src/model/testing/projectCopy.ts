// A deep copy of a project for tests that check an input was left alone;
// `structuredClone` alone would drop the glyph map.
import { projectFromPlain, projectToPlain } from "../glyphMap";
import type { Project } from "../types";

export function deepCopyProject(project: Project): Project {
  return projectFromPlain(structuredClone(projectToPlain(project)));
}
