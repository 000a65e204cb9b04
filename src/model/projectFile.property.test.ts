/*
 * Tests parseProject and serializeProject against generated input. One property builds a project
 * through the model's own functions and expects an equal one after writing and reading. The other
 * overwrites one place of a serialized sample with an arbitrary JSON value and accepts two
 * outcomes: a project without shape problems, or a ProjectFormatError.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  appendContour,
  createContour,
  createGlyph,
  createIdGenerator,
  createNode,
  createProject,
  parseProject,
  ProjectFormatError,
  putGlyph,
  serializeProject,
  setKerningPair,
  type Project,
} from "./index";
import { projectShapeProblems } from "./testing/projectShape";
import { buildSampleProject, PROTOTYPE_NAMES } from "./testing/sampleProject";

// -0 is written as 0, which is the same coordinate.
const coordinate = fc.double({ noNaN: true, noDefaultInfinity: true }).map((v) => (v === 0 ? 0 : v));
const glyphName = fc.oneof(fc.constantFrom(...PROTOTYPE_NAMES), fc.string({ minLength: 1, maxLength: 8 }));
const glyphSpec = fc.record({
  name: glyphName,
  width: coordinate,
  contours: fc.array(fc.array(fc.tuple(coordinate, coordinate), { maxLength: 5 }), { maxLength: 3 }),
});

function buildProject(specs: { name: string; width: number; contours: [number, number][][] }[]): Project {
  const ids = createIdGenerator(10);
  let project = createProject();
  for (const spec of specs) {
    const glyph = createGlyph(spec.name, ids);
    glyph.advanceWidth = spec.width;
    project = putGlyph(project, glyph);
    for (const points of spec.contours) {
      const contour = createContour(ids, true);
      contour.nodes = points.map(([x, y]) => createNode(ids, x, y));
      project = appendContour(project, spec.name, contour);
    }
    // The first glyph is paired with itself and later ones with the first; specs[0] exists
    // whenever the loop body runs.
    project = setKerningPair(project, spec.name, specs[0]!.name, spec.width);
  }
  return project;
}

describe("project file properties", () => {
  it("reads back what it writes", () => {
    fc.assert(
      fc.property(fc.array(glyphSpec, { maxLength: 6 }), (specs) => {
        const project = buildProject(specs);
        expect(parseProject(serializeProject(project))).toEqual(project);
      }),
    );
  });

  // Every place of a sound file, overwritten with any JSON value.
  const sample = JSON.parse(serializeProject(buildSampleProject())) as unknown;
  const paths: (string | number)[][] = [];
  const collect = (value: unknown, at: (string | number)[]): void => {
    // Recorded before descending, so the root's own empty path is in the list too.
    paths.push(at);
    if (typeof value === "object" && value !== null) {
      for (const [key, child] of Object.entries(value))
        collect(child, [...at, Array.isArray(value) ? Number(key) : key]);
    }
  };
  collect(sample, []);

  it("gives a cleaned project or a ProjectFormatError for a file with any value anywhere", () => {
    fc.assert(
      fc.property(fc.nat(paths.length - 1), fc.jsonValue(), (pick, replacement) => {
        const value = structuredClone(sample) as Record<string | number, unknown>;
        const at = paths[pick]!;
        let text: string;
        // The empty path has no parent to assign into, so the replacement becomes the whole file.
        if (at.length === 0) text = JSON.stringify(replacement);
        else {
          let parent = value;
          for (const key of at.slice(0, -1)) parent = parent[key] as Record<string | number, unknown>;
          // Defining an own enumerable property keeps a key such as __proto__ in the written text,
          // without reaching the setter that objects inherit.
          Object.defineProperty(parent, at.at(-1)!, { value: replacement, enumerable: true, writable: true });
          text = JSON.stringify(value);
        }
        let project: Project;
        try {
          project = parseProject(text);
        } catch (error) {
          // Any other error, such as a TypeError from reading a property of null, fails the run.
          expect(error).toBeInstanceOf(ProjectFormatError);
          return;
        }
        // Kept outside the try, so a failed expectation is not taken for a parse error.
        expect(projectShapeProblems(project)).toEqual([]);
      }),
      { numRuns: 500 },
    );
  });
});
