// The last check of every importer: arithmetic on numbers that were each finite (an advance
// less a far coordinate, a scale times an offset) can still overflow, and JSON would save
// the result as null. The importer refuses such a project with its own error.
import type { Project } from "../model/types";

const step = (path: string, key: string | number) =>
  typeof key === "number" ? `${path}[${key}]` : path ? `${path}.${key}` : key;

function firstNonFinite(root: unknown, at: string): string | undefined {
  const stack: [unknown, string][] = [[root, at]];
  while (stack.length > 0) {
    const [value, path] = stack.pop()!;
    if (typeof value === "number") {
      if (!Number.isFinite(value)) return path;
    } else if (Array.isArray(value)) {
      for (let i = value.length - 1; i >= 0; i--) stack.push([value[i], step(path, i)]);
    } else if (typeof value === "object" && value !== null) {
      for (const key of Object.keys(value))
        stack.push([(value as Record<string, unknown>)[key], step(path, key)]);
    }
  }
  return undefined;
}

/** Where the project holds a number that is not finite (glyphs by name), or absent. */
export function nonFiniteNumberAt(project: Project): string | undefined {
  const { glyphs, ...rest } = project;
  const found = firstNonFinite(rest, "");
  if (found !== undefined) return found;
  for (const name of glyphs.keyList()) {
    const at = firstNonFinite(glyphs.get(name), `glyphs[${JSON.stringify(name)}]`);
    if (at !== undefined) return at;
  }
  return undefined;
}

/** The project, or the importer's error naming where a number ran out of range. */
export function requireFiniteProject(project: Project, refuse: (message: string) => Error): Project {
  const at = nonFiniteNumberAt(project);
  if (at !== undefined) throw refuse(`A number runs out of range at ${at}.`);
  return project;
}
