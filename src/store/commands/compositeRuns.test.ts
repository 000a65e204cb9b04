import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { serializeProject, type Project } from "../../model";
import { CompositeCommand, type EditCommand } from "./command";
import { SetNodeCommand } from "./contourCommands";
import { commandProject, contourOf } from "./testing/commandFixture";

// A run of node edits in a composite is written in one copy of the glyph; it must land
// exactly where the edits made one after another land, forwards and back.
describe("composite runs of node edits", () => {
  const base = commandProject();
  const nodes = contourOf(base).nodes;

  const editArb = fc.record({
    node: fc.nat(nodes.length - 1),
    dx: fc.integer({ min: -300, max: 300 }),
    layer: fc.constantFrom(0, 1),
    glyph: fc.constantFrom("a", "a", "a", "b"),
  });

  const sequential = (commands: readonly EditCommand[], project: Project, step: "execute" | "undo") =>
    (step === "execute" ? commands : [...commands].reverse()).reduce((p, c) => c[step](p), project);

  it("equal the edits made one by one, for execute and undo", () => {
    fc.assert(
      fc.property(fc.array(editArb, { minLength: 1, maxLength: 12 }), (edits) => {
        // Each edit starts from where the previous one left the node, as a drag would.
        let project = base;
        const commands: EditCommand[] = [];
        for (const { node, dx, layer, glyph } of edits) {
          const contour = contourOf(project, "a", layer);
          const before = contour.nodes[node]!;
          const command = new SetNodeCommand(
            glyph,
            contour.id,
            before,
            { ...before, x: before.x + dx },
            "Move",
            layer,
          );
          commands.push(command);
          project = command.execute(project);
        }
        const composite = new CompositeCommand(commands, "Move");
        const forward = composite.execute(base);
        expect(serializeProject(forward)).toBe(serializeProject(sequential(commands, base, "execute")));
        const back = composite.undo(forward);
        expect(serializeProject(back)).toBe(serializeProject(sequential(commands, forward, "undo")));
        expect(serializeProject(back)).toBe(serializeProject(base));
      }),
    );
  });

  it("give the project itself back when every edit is empty", () => {
    const contour = contourOf(base);
    const same = nodes.map((n) => new SetNodeCommand("a", contour.id, n, n));
    expect(new CompositeCommand(same, "Nothing").execute(base)).toBe(base);
  });
});
