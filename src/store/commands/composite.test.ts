/*
 * Checks that a composite behaves like its steps run one after another, and that it can be filed
 * under another history scope without altering them. Small projects are built from test glyphs,
 * and the composite's output is compared with a plain fold over the same commands. Undo is tested
 * on the project that execute returned. The filing cases also go through serialisation and back,
 * where the scope is derived from the commands again.
 */
import { describe, expect, it } from "vitest";
import { createGlyph, getGlyph, type Project } from "../../model";
import { glyphOf, projectOf, rect, testIds } from "../../model/testing/glyphBuilders";
import {
  AddContourCommand,
  AddGlyphCommand,
  CompositeCommand,
  DeleteContourCommand,
  PROJECT_SCOPE,
  RenameGlyphCommand,
  SetContourCommand,
  deserializeCommand,
  filedUnder,
  flattenCommand,
  glyphScope,
  serializeCommand,
  type EditCommand,
} from ".";

/**
 * The reference result: each command receives the project the previous one returned, so a later
 * step sees what earlier steps created.
 */
const sequential = (commands: EditCommand[], project: Project) =>
  commands.reduce((p, c) => c.execute(p), project);

describe("composite commands", () => {
  // Glyph-local steps run on a one-glyph view; the result must match running them one by one.
  it("matches step-by-step execution across local and project-wide steps, and undoes to the start", () => {
    const a = rect(0, 0, 10, 10);
    const project = projectOf(glyphOf("a", { contours: [a] }), glyphOf("b"));
    const fresh = createGlyph("c", testIds());
    // The order matters: the contour for "c" can only land once the glyph has been added, so a
    // local step depends on the project-wide one before it. The delete carries `a` as it was
    // before the first edit, which works because removal goes by id.
    const commands: EditCommand[] = [
      new SetContourCommand("a", a, { ...a, nodes: a.nodes.map((n) => ({ ...n, x: n.x + 1 })) }),
      new AddContourCommand("b", rect(5, 5, 6, 6)),
      new AddGlyphCommand(fresh),
      new AddContourCommand("c", rect(1, 1, 2, 2)),
      new DeleteContourCommand("a", a, 0, 0),
      new AddContourCommand("missing", rect(0, 0, 1, 1)),
    ];
    const composite = new CompositeCommand(commands, "Mixed");
    const done = composite.execute(project);
    expect(done).toEqual(sequential(commands, project));
    // The comparison above would also pass if both sides lost this contour, so its arrival in the
    // new glyph is checked by itself.
    expect(getGlyph(done, "c")?.layers[0]?.contours).toHaveLength(1);
    expect(composite.undo(done)).toEqual(project);
  });

  it("returns the project itself when no step changes anything", () => {
    const project = projectOf(glyphOf("a"));
    const composite = new CompositeCommand([new AddContourCommand("missing", rect(0, 0, 1, 1))]);
    // Identity, not equality: an equal copy would fail here.
    expect(composite.execute(project)).toBe(project);
  });

  // The scope picks the history; filing a step elsewhere must not change what recordings store.
  it.each<[string, EditCommand, EditCommand["scope"]]>([
    ["a rename under the new name", new RenameGlyphCommand("a", "z"), glyphScope("z")],
    ["a glyph edit under the project", new AddContourCommand("a", rect(0, 0, 1, 1), 1), PROJECT_SCOPE],
    [
      "a composite under the project",
      new CompositeCommand([new AddContourCommand("a", rect(0, 0, 1, 1))], "Group"),
      PROJECT_SCOPE,
    ],
  ])("files %s with its leaves stored as they were", (_, command, scope) => {
    const filed = filedUnder(command, scope);
    expect(filed.scope).toEqual(scope);
    expect(filed.label).toBe(command.label);
    // Leaves are compared because filing may add a wrapper around a single command.
    expect(flattenCommand(filed)).toEqual(flattenCommand(command));
    // No nesting: a composite filed elsewhere keeps its own commands.
    expect(filed.commands.some((c) => c instanceof CompositeCommand)).toBe(false);
    // A composite read back takes its commands' scope again.
    expect(deserializeCommand(serializeCommand(filed)).scope).toEqual(command.scope);
  });
});
